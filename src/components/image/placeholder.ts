import type { ImageSourcePropType } from 'react-native';

/** The app's placeholder picture of remote images. */
export const placeholderImage: ImageSourcePropType = require('./assets/placeholder.png');
