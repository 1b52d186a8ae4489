import type { FeatureRoutes } from '../../navigation/types';
import { AssessCreateScreen } from './AssessCreateScreen';
import { DiscussDetailScreen } from './DiscussDetailScreen';
import { DiscussInputScreen } from './DiscussInputScreen';
import { NoteInputScreen } from './NoteInputScreen';

const shared = {
  DiscussDetail: { component: DiscussDetailScreen },
  DiscussInput: { component: DiscussInputScreen },
  NoteInput: { component: NoteInputScreen },
};

export const routes: FeatureRoutes = {
  main: { ...shared, AssessCreate: { component: AssessCreateScreen } },
  search: shared,
};
