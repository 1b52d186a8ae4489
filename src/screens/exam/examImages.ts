/*
 * Maps typed keys to the bundled exam pictures; the require paths are literals because Metro
 * resolves them while bundling.
 */
import type { ImageSourcePropType } from 'react-native';

export const examImages: Record<
  'naviBackground' | 'testTitle' | 'gesture' | 'homework',
  ImageSourcePropType
> = {
  naviBackground: require('./assets/navi_backgroud.png'),
  testTitle: require('./assets/test_title_bg.png'),
  gesture: require('./assets/gesture.png'),
  homework: require('./assets/course-homework_bg2.png'),
};
