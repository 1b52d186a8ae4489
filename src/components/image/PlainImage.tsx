import React from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export interface PlainImageProps {
  /** A bundled picture or `{ uri }`. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  /** The picture's natural size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

/** A picture with no loading state of its own; the browser form is a bare <img>. */
export function PlainImage({ onLoad, onError, ...rest }: PlainImageProps): React.ReactElement {
  return (
    <Image
      {...rest}
      onLoad={
        onLoad
          ? (event) => {
              const { width = 0, height = 0 } = event.nativeEvent?.source ?? {};
              onLoad({ width, height });
            }
          : undefined
      }
      onError={onError}
    />
  );
}

export default PlainImage;
