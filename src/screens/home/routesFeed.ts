import type { ScreenEntry } from '../../navigation/types';
import type { TabRouteName } from '../../navigation/routes';
import { HomeScreen } from './HomeScreen';

/** The home tab replaces the plain first tab of the app shell. */
export const routesFeed: { tabs: Partial<Record<TabRouteName, ScreenEntry>> } = {
  tabs: {
    HomeScreen: { component: HomeScreen, options: { headerShown: false } },
  },
};

export default routesFeed;
