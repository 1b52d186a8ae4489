/*
 * Registers the exam and result screens, each wrapped in a loading placeholder and paired with its
 * header options. The same table serves the main and the search stacks, so a screen added to it
 * becomes reachable under the same name in both.
 */
import type React from 'react';

import { withPlaceholder } from '../../components/placeholder/withPlaceholder';
import { screen } from '../../navigation/screenEntry';
import type { FeatureRoutes, OptionsInput, ScreenEntry } from '../../navigation/types';
import { CourseExamResultScreen, type ExamResultNavigation } from './CourseExamResultScreen';
import {
  ExamScreen,
  type ExamNavigation,
  type ExamParams,
  type ExamScreenProps,
} from './ExamScreen';
import { ExamSinglePageScreen } from './ExamSinglePageScreen';

/**
 * The component comes in as a function, so it is read when the entry's own loader runs.
 */
const paperScreen = (load: () => React.ComponentType<ExamScreenProps>): ScreenEntry =>
  screen(() => withPlaceholder(load(), { itemName: 'directoryPlaceHoderItem', count: 2 }), {
    // Both paper screens take their header from ExamScreen, so a change to its navigationOptions
    // shows on the single-page one too.
    options: ({ navigation, route }: OptionsInput) =>
      ExamScreen.navigationOptions({
        navigation: navigation as ExamNavigation,
        route: route as { params?: ExamParams },
      }),
  });

const result = screen(
  () => withPlaceholder(CourseExamResultScreen, { itemName: 'gradePlaceHoderItem', count: 5 }),
  {
    options: ({ navigation }: OptionsInput) =>
      CourseExamResultScreen.navigationOptions({ navigation: navigation as ExamResultNavigation }),
  },
);

const table = {
  ExamScreen: paperScreen(() => ExamScreen),
  ExamSinglePageScreen: paperScreen(() => ExamSinglePageScreen),
  CourseExamResult: result,
};

export const routes: FeatureRoutes = { main: table, search: table };
