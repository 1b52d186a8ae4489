import type { FeatureRoutes, ScreenEntry } from '../../navigation/types';
import { AppCenterScreen } from './AppCenterScreen';
import { Recommed, RecommedScreen } from './CourseListByLevelScreen';
import { CourseRecommendScreen, CourseRecommendScreenBase } from './CourseRecommendScreen';
import { HomeScreen } from './HomeScreen';
import { EnterpriseCourseScreen, EnterpriseCourseScreenBase } from './InstitutionCourseScreen';
import { LetsStudyCategoryListScreen } from './LetsStudyCategoryListScreen';
import { LetsStudyDetail } from './LetsStudyDetail';
import { SearchScreen } from './SearchScreen';
import { RecommedSearch, RecommedSearchScreen } from './SearchResultsScreen';
import { TeacherIntroScreen } from './TeacherIntroScreen';

const searchResults: ScreenEntry = {
  component: RecommedSearch,
  options: RecommedSearchScreen.navigationOptions,
};
const teacher: ScreenEntry = {
  component: TeacherIntroScreen,
  options: TeacherIntroScreen.navigationOptions,
};

/** The home tab, search, course lists, institutions, teachers, the showcase and the app centre. */
export const routes: FeatureRoutes = {
  tabs: {
    HomeScreen: { component: HomeScreen, options: { headerShown: false } },
  },
  main: {
    RecommedSearch: searchResults,
    Recommed: { component: Recommed, options: RecommedScreen.navigationOptions },
    EnterpriseCourse: {
      component: EnterpriseCourseScreen,
      options: EnterpriseCourseScreenBase.navigationOptions,
    },
    TeacherIntroScreen: teacher,
    AppCenterScreen: { component: AppCenterScreen, options: AppCenterScreen.navigationOptions },
    CourseRecommendScreen: {
      component: CourseRecommendScreen,
      options: CourseRecommendScreenBase.navigationOptions,
    },
    LetsStudyCategoryList: {
      component: LetsStudyCategoryListScreen,
      options: LetsStudyCategoryListScreen.navigationOptions,
    },
    LetsStudyDetail: { component: LetsStudyDetail, options: LetsStudyDetail.navigationOptions },
  },
  search: {
    Search: { component: SearchScreen, options: SearchScreen.navigationOptions },
    RecommedSearch: searchResults,
    TeacherIntroScreen: teacher,
  },
};
