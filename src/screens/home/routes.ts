import type { FeatureRoutes, ScreenEntry } from '../../navigation/types';
import { routesFeed } from './routesFeed';
import { routesMore } from './routesMore';
import { routesSearch } from './routesSearch';
import { routesShowcase } from './routesShowcase';

type Table = Record<string, ScreenEntry>;

export const routes: FeatureRoutes = {
  main: {
    ...(routesShowcase as unknown as Table),
    ...(routesMore.main as unknown as Table),
    ...routesSearch.main,
  },
  search: { ...routesSearch.search, ...(routesMore.search as unknown as Table) },
  tabs: routesFeed.tabs,
};
