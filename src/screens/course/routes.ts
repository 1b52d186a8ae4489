/*
 * Maps route names to screens for two groups, main and search. The entries used by both are built
 * once above the table and shared, while those found only in main are built in place. The keys are
 * the names that callers push, such as the 'PdfScreen' and 'AudioPreview' actions of the
 * courseware list, so renaming one means changing its callers too.
 */
import { screen, staticOptions } from '../../navigation/screenEntry';
import type { FeatureRoutes } from '../../navigation/types';
import { CourseDetail, CourseDetailScreen } from './CourseDetailScreen';
import { AudioPreview } from './preview/AudioPreview';
import { PdfScreen } from './preview/PdfScreen';
import { TextPreview } from './preview/TextPreview';
import { XltsCourseDetailScreen } from './degree/XltsCourseDetail';
import { GeolocationSignScreen } from './sign/GeolocationSign';
import { MySign, MySignScreen } from './sign/MySignScreen';
import { QuelbyCourse, QuelbyCourseScreen } from './quelby/QuelbyCourseScreen';

/**
 * Component and options come from two different exports: CourseDetail is rendered,
 * CourseDetailScreen supplies the static options.
 */
const courseDetail = screen(() => CourseDetail, {
  options: staticOptions(() => CourseDetailScreen),
});
const textPreview = screen(() => TextPreview);
const pdfScreen = screen(() => PdfScreen);
const audioPreview = screen(() => AudioPreview);

export const routes: FeatureRoutes = {
  main: {
    CourseDetail: courseDetail,
    TextPreview: textPreview,
    PdfScreen: pdfScreen,
    AudioPreview: audioPreview,
    XltsCourseDetail: screen(() => XltsCourseDetailScreen),
    GeolocationSign: screen(() => GeolocationSignScreen),
    MySignScreen: screen(() => MySignScreen, { options: staticOptions(() => MySign) }),
    QuelbyCourseScreen: screen(() => QuelbyCourseScreen, {
      options: staticOptions(() => QuelbyCourse),
    }),
  },
  search: {
    CourseDetail: courseDetail,
    TextPreview: textPreview,
    PdfScreen: pdfScreen,
    AudioPreview: audioPreview,
  },
};
