import type { FeatureRoutes } from '../../navigation/types';
import { XltsCourseDetailScreen } from './degree/XltsCourseDetail';
import { GeolocationSignScreen } from './sign/GeolocationSign';
import { MySign, MySignScreen } from './sign/MySignScreen';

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
  },
};
