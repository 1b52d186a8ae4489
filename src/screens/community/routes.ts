/*
 * Maps route names to the community screens for the main and search route groups, with
 * AssessCreate offered in main alone.
 */
import { screen } from '../../navigation/screenEntry';
import type { FeatureRoutes } from '../../navigation/types';
import { AssessCreateScreen } from './AssessCreateScreen';
import { DiscussDetailScreen } from './DiscussDetailScreen';
import { DiscussInputScreen } from './DiscussInputScreen';
import { NoteInputScreen } from './NoteInputScreen';

/**
 * Both groups use these same entries, so a change here affects both.
 */
const shared = {
  DiscussDetail: screen(() => DiscussDetailScreen),
  DiscussInput: screen(() => DiscussInputScreen),
  NoteInput: screen(() => NoteInputScreen),
};

export const routes: FeatureRoutes = {
  main: { ...shared, AssessCreate: screen(() => AssessCreateScreen) },
  search: shared,
};
