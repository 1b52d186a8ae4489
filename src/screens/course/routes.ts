import type { FeatureRoutes, ScreenEntry } from '../../navigation/types';
import { CourseDetail, CourseDetailScreen } from './CourseDetailScreen';
import { AudioPreview } from './preview/AudioPreview';
import { PdfScreen } from './preview/PdfScreen';
import { TextPreview } from './preview/TextPreview';
import { XltsCourseDetailScreen } from './degree/XltsCourseDetail';
import { GeolocationSignScreen } from './sign/GeolocationSign';
import { MySign, MySignScreen } from './sign/MySignScreen';
import { QuelbyCourse, QuelbyCourseScreen } from './quelby/QuelbyCourseScreen';

const courseDetail: ScreenEntry = {
  component: CourseDetail,
  options: CourseDetailScreen.navigationOptions,
};
const textPreview: ScreenEntry = {
  component: TextPreview,
  options: TextPreview.navigationOptions,
};
const pdfScreen: ScreenEntry = { component: PdfScreen, options: PdfScreen.navigationOptions };
const audioPreview: ScreenEntry = {
  component: AudioPreview,
  options: AudioPreview.navigationOptions,
};

export const routes: FeatureRoutes = {
  main: {
    CourseDetail: courseDetail,
    TextPreview: textPreview,
    PdfScreen: pdfScreen,
    AudioPreview: audioPreview,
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
  search: {
    CourseDetail: courseDetail,
    TextPreview: textPreview,
    PdfScreen: pdfScreen,
    AudioPreview: audioPreview,
  },
};
