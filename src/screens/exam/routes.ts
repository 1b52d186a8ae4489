import type { FeatureRoutes } from '../../navigation/types';

export const routes: FeatureRoutes = {};
