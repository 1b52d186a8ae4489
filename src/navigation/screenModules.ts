// Screens of the feature folders, by the navigator that binds them. A feature lands by adding
// its route table here; names left out stay unbound.
import { routesA } from '../screens/account/routesA';
import { routesB } from '../screens/account/routesB';
import { routesFeed } from '../screens/home/routesFeed';
import { routesMore } from '../screens/home/routesMore';
import { routesSearch } from '../screens/home/routesSearch';
import { routesShowcase } from '../screens/home/routesShowcase';
import type { ScreenEntry } from './AppRoutes';

type Table = Record<string, ScreenEntry>;

function pick(table: Record<string, ScreenEntry & { stack?: string }>, stack: string): Table {
  const out: Table = {};
  for (const [name, entry] of Object.entries(table)) {
    if (entry.stack === stack) out[name] = { component: entry.component, options: entry.options };
  }
  return out;
}

const b = routesB as unknown as Record<string, ScreenEntry & { stack: string }>;

export const featureScreens = {
  main: {
    ...(routesA.main as Table),
    ...pick(b, 'main'),
    ...(routesShowcase as unknown as Table),
    ...(routesMore.main as unknown as Table),
    ...(routesSearch.main as Table),
  } as Table,
  search: {
    ...(routesSearch.search as Table),
    ...(routesMore.search as unknown as Table),
  } as Table,
  login: { ...(routesA.login as Table) } as Table,
  root: pick(b, 'root'),
  tabs: { ...(routesFeed.tabs as Table) } as Table,
};
