import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ImageIconViewProps {
  source?: ImageSourcePropType;
  /** Width and height of the picture. */
  size?: number;
  title?: React.ReactNode;
  /** Drawn in front of the title in the same text. */
  extraText?: React.ReactNode;
  horizontal?: boolean;
  color?: ColorValue;
  /** The title takes `color` (otherwise #333). */
  shareColor?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  /** The outer box. */
  iconContainerStyle?: StyleProp<ViewStyle>;
  /** The picture's box. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Delivered as it comes (no debounce); without it the tile takes no press. */
  onPress?: (event: GestureResponderEvent) => void;
  /** The tile gets this id, the title `${testID}-title`. */
  testID?: string;
}

/** A picture with a title, the menu tile. */
export function ImageIconView({
  source,
  size,
  title,
  extraText,
  horizontal = false,
  color,
  shareColor = false,
  width,
  height,
  iconContainerStyle,
  style,
  textStyle,
  onPress,
  testID,
}: ImageIconViewProps): React.ReactElement {
  const hasTitle =
    (title !== undefined && title !== null) || (extraText !== undefined && extraText !== null);
  const boxStyle = [
    styles.box,
    horizontal ? styles.row : null,
    width !== undefined ? { width } : null,
    height !== undefined ? { height } : null,
    iconContainerStyle,
  ];
  const content = (
    <>
      <View style={style}>
        {source ? (
          <Image
            source={source}
            style={size !== undefined ? { width: size, height: size } : null}
          />
        ) : null}
      </View>
      {hasTitle ? (
        <Text
          style={[styles.title, { color: shareColor && color ? color : '#333' }, textStyle]}
          testID={testID ? `${testID}-title` : undefined}
        >
          {extraText}
          {title}
        </Text>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={boxStyle} onPress={onPress} testID={testID} accessibilityRole="button">
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  title: { fontSize: 14, fontWeight: 'normal' },
});

export default ImageIconView;
