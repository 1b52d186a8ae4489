import React from 'react';
import { Image, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface SvgDataImageProps {
  uri: string;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Browser form: an <img> draws a data-URL SVG itself (and runs none of its script). */
export function SvgDataImage({
  uri,
  width,
  height,
  style,
  testID,
}: SvgDataImageProps): React.ReactElement {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="contain"
      style={[{ width: width ?? '100%', height: height ?? 100 }, style as object]}
    />
  );
}

export default SvgDataImage;
