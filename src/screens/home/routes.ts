/*
 * Binds the home feature's route names to screens in three groups, `tabs`, `main` and `search`.
 * Each component goes to `screen` inside a function, so that helper decides when the imported
 * binding is read. Where the options live on another class than the component, a second function
 * hands that class to `staticOptions`. Two entries are built once above the table because both
 * `main` and `search` list them.
 */
import { screen, staticOptions } from '../../navigation/screenEntry';
import type { FeatureRoutes } from '../../navigation/types';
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

/**
 * The drawn component and the class holding its options are two exports of one module, and both
 * must be named here. Both stacks hold this same entry, so a change to it reaches each of them.
 */
const searchResults = screen(() => RecommedSearch, {
  options: staticOptions(() => RecommedSearchScreen),
});
const teacher = screen(() => TeacherIntroScreen);

/** The home tab, search, course lists, institutions, teachers, the showcase and the app centre. */
export const routes: FeatureRoutes = {
  tabs: {
    HomeScreen: screen(() => HomeScreen, { options: { headerShown: false } }),
  },
  main: {
    RecommedSearch: searchResults,
    Recommed: screen(() => Recommed, { options: staticOptions(() => RecommedScreen) }),
    EnterpriseCourse: screen(() => EnterpriseCourseScreen, {
      options: staticOptions(() => EnterpriseCourseScreenBase),
    }),
    TeacherIntroScreen: teacher,
    AppCenterScreen: screen(() => AppCenterScreen),
    CourseRecommendScreen: screen(() => CourseRecommendScreen, {
      options: staticOptions(() => CourseRecommendScreenBase),
    }),
    LetsStudyCategoryList: screen(() => LetsStudyCategoryListScreen),
    LetsStudyDetail: screen(() => LetsStudyDetail),
  },
  search: {
    Search: screen(() => SearchScreen),
    RecommedSearch: searchResults,
    TeacherIntroScreen: teacher,
  },
};
