import type React from 'react';

import { withPlaceholder } from '../../components/placeholder/withPlaceholder';
import type { FeatureRoutes, OptionsInput, ScreenEntry } from '../../navigation/types';
import { CourseExamResultScreen, type ExamResultNavigation } from './CourseExamResultScreen';
import {
  ExamScreen,
  type ExamNavigation,
  type ExamParams,
  type ExamScreenProps,
} from './ExamScreen';
import { ExamSinglePageScreen } from './ExamSinglePageScreen';

const paperScreen = (Screen: React.ComponentType<ExamScreenProps>): ScreenEntry => ({
  component: withPlaceholder(Screen, { itemName: 'directoryPlaceHoderItem', count: 2 }),
  options: ({ navigation, route }: OptionsInput) =>
    ExamScreen.navigationOptions({
      navigation: navigation as ExamNavigation,
      route: route as { params?: ExamParams },
    }),
});

const result: ScreenEntry = {
  component: withPlaceholder(CourseExamResultScreen, {
    itemName: 'gradePlaceHoderItem',
    count: 5,
  }),
  options: ({ navigation }: OptionsInput) =>
    CourseExamResultScreen.navigationOptions({ navigation: navigation as ExamResultNavigation }),
};

const table = {
  ExamScreen: paperScreen(ExamScreen),
  ExamSinglePageScreen: paperScreen(ExamSinglePageScreen),
  CourseExamResult: result,
};

export const routes: FeatureRoutes = { main: table, search: table };
