import type { ImageSourcePropType } from 'react-native';

/** Pictures of the lists: empty state, all-loaded logo, refresh header and loading footer. */
export const listImages: {
  kong: ImageSourcePropType;
  nomoreLogo: ImageSourcePropType;
  refresh: ImageSourcePropType;
  loadingDots: ImageSourcePropType;
} = {
  kong: require('./assets/kong.png'),
  nomoreLogo: require('./assets/nomore_logo.png'),
  refresh: require('./assets/refresh.gif'),
  loadingDots: require('./assets/loadingDots.gif'),
};
