import type { FeatureRoutes } from '../../navigation/types';
import { XltsCourseDetailScreen } from './degree/XltsCourseDetail';
import { GeolocationSignScreen } from './sign/GeolocationSign';
import { MySign, MySignScreen } from './sign/MySignScreen';
import { QuelbyCourse, QuelbyCourseScreen } from './quelby/QuelbyCourseScreen';

export const routes: FeatureRoutes = {
  main: {
    XltsCourseDetail: {
      component: XltsCourseDetailScreen,
      options: XltsCourseDetailScreen.navigationOptions,
    },
    GeolocationSign: {
      component: GeolocationSignScreen,
      options: GeolocationSignScreen.navigationOptions,
    },
    MySignScreen: { component: MySignScreen, options: MySign.navigationOptions },
    QuelbyCourseScreen: { component: QuelbyCourseScreen, options: QuelbyCourse.navigationOptions },
  },
};
