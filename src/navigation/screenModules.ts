// Screens of the feature folders, by the navigator that binds them. Each folder binds its routes
// in `src/screens/<area>/routes.ts`; names left out stay unbound.
import { routes as account } from '../screens/account/routes';
import { routes as community } from '../screens/community/routes';
import { routes as course } from '../screens/course/routes';
import { routes as exam } from '../screens/exam/routes';
import { routes as home } from '../screens/home/routes';
import { routes as mine } from '../screens/mine/routes';
import { routes as velmark } from '../screens/velmark/routes';
import type { FeatureRoutes } from './types';

const features: FeatureRoutes[] = [account, home, course, exam, community, mine, velmark];

function merge<K extends keyof FeatureRoutes>(key: K): NonNullable<FeatureRoutes[K]> {
  return Object.assign({}, ...features.map((f) => f[key] ?? {}));
}

export const featureScreens = {
  main: merge('main'),
  search: merge('search'),
  login: merge('login'),
  root: merge('root'),
  tabs: merge('tabs'),
};
