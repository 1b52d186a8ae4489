import type { FeatureRoutes } from '../../navigation/types';
import { MineHomeScreen } from './MineHomeScreen';
import { MyCourseScreen } from './MyCourseScreen';

export const routes: FeatureRoutes = {
  tabs: {
    MyCourseScreen: { component: MyCourseScreen },
    MineHomeScreen: { component: MineHomeScreen },
  },
  main: {
    MyCourse: { component: MyCourseScreen },
  },
};
