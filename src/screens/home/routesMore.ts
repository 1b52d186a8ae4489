/*
 * Maps route names to a component and an options function for the `main` and `search` groups. The
 * options functions call the screen class's own `navigationOptions` only when they are called
 * themselves, passing on just what that class takes: the route, the navigation object or nothing.
 * The teacher page is one shared entry in both groups.
 */
import type React from 'react';

import { AppCenterScreen } from './AppCenterScreen';
import type { MoreNavigation, MoreRoute } from './AppCenterShared';
import { CourseRecommendScreen, CourseRecommendScreenBase } from './CourseRecommendScreen';
import { EnterpriseCourseScreen, EnterpriseCourseScreenBase } from './InstitutionCourseScreen';
import { TeacherIntroScreen, type TeacherIntroParams } from './TeacherIntroScreen';

type OptionsInput = { navigation: unknown; route: { params?: object } };

interface MoreRouteEntry {
  component: React.ComponentType<any>;
  options: (input: OptionsInput) => object;
}

const teacher: MoreRouteEntry = {
  component: TeacherIntroScreen,
  // The cast only satisfies the compiler: `params` may still be absent at run time, and nothing is
  // checked or filled in here.
  options: ({ route }) =>
    TeacherIntroScreen.navigationOptions({ route: route as MoreRoute<TeacherIntroParams> }),
};

/** Institution courses, the teacher page, the app centre and the course recommend screen. */
export const routesMore: {
  /**
   * The keys are a closed union, so a new route has to be added here as well as in the object, and
   * leaving one out fails to compile.
   */
  main: Record<
    'EnterpriseCourse' | 'TeacherIntroScreen' | 'AppCenterScreen' | 'CourseRecommendScreen',
    MoreRouteEntry
  >;
  search: Record<'TeacherIntroScreen', MoreRouteEntry>;
} = {
  main: {
    EnterpriseCourse: {
      component: EnterpriseCourseScreen,
      options: () => EnterpriseCourseScreenBase.navigationOptions(),
    },
    TeacherIntroScreen: teacher,
    AppCenterScreen: {
      component: AppCenterScreen,
      options: () => AppCenterScreen.navigationOptions(),
    },
    CourseRecommendScreen: {
      component: CourseRecommendScreen,
      options: ({ navigation }) =>
        CourseRecommendScreenBase.navigationOptions({ navigation: navigation as MoreNavigation }),
    },
  },
  search: { TeacherIntroScreen: teacher },
};

export default routesMore;
