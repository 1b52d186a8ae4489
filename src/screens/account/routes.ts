import type { FeatureRoutes, ScreenEntry } from '../../navigation/types';
import { routesA } from './routesA';
import { routesB } from './routesB';

function pick(stack: 'main' | 'root'): Record<string, ScreenEntry> {
  const out: Record<string, ScreenEntry> = {};
  for (const [name, entry] of Object.entries(routesB)) {
    if (entry.stack === stack)
      out[name] = { component: entry.component, options: entry.options as ScreenEntry['options'] };
  }
  return out;
}

export const routes: FeatureRoutes = {
  main: { ...routesA.main, ...pick('main') },
  login: routesA.login,
  root: pick('root'),
};
