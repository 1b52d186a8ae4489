import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconView } from '../icon/IconView';
import type { GlyphName } from '../icon/glyphMap';
import { useDebouncePress } from './debounce';

export { IconView };

export interface IconButtonProps {
  name?: GlyphName | (string & {});
  size?: number;
  color?: ColorValue;
  /** Debounced; without it the title and the outer box take no press. */
  onPress?: (event: GestureResponderEvent) => void;
  /** A press on the glyph alone, not debounced. */
  onPressIcon?: (event: GestureResponderEvent) => void;
  title?: React.ReactNode;
  /** Drawn in front of `title` inside the same text. */
  extraText?: React.ReactNode;
  /** Title in front of the glyph (then one line). */
  reverse?: boolean;
  /** Glyph and title side by side. */
  horizontal?: boolean;
  /** Line limit of a title behind the glyph; 0 means none. */
  numberOfLines?: number;
  /** The title takes `color` (otherwise #333). */
  shareColor?: boolean;
  /** Above 0: a red dot at the glyph's upper right (the count is not shown). */
  badge?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  iconContainerStyle?: StyleProp<ViewStyle>;
  /** Style of the glyph box. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  textContainerStyle?: StyleProp<ViewStyle>;
  /** The outer box gets this id; the glyph box `${testID}-icon`, the title `${testID}-title`, the dot `${testID}-badge`. */
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
}

/** A glyph of the app's font with an optional title and unread dot; the press does not dim. */
export function IconButton({
  name,
  size = 15,
  color,
  onPress,
  onPressIcon,
  title,
  extraText,
  reverse = false,
  horizontal = false,
  numberOfLines = 0,
  shareColor = false,
  badge = 0,
  width,
  height,
  iconContainerStyle,
  style,
  textStyle,
  textContainerStyle,
  testID,
  accessibilityLabel,
  hitSlop,
}: IconButtonProps): React.ReactElement {
  const press = useDebouncePress(onPress);
  const sub = (part: string): string | undefined => (testID ? `${testID}-${part}` : undefined);

  const glyph = (
    <>
      <IconView name={name} size={size} color={color} />
      {badge > 0 ? <View style={styles.badge} testID={sub('badge')} /> : null}
    </>
  );
  const glyphBox = onPressIcon ? (
    <Pressable style={[styles.glyphBox, style]} onPress={onPressIcon} testID={sub('icon')}>
      {glyph}
    </Pressable>
  ) : (
    <View style={[styles.glyphBox, style]} testID={sub('icon')}>
      {glyph}
    </View>
  );

  const hasTitle =
    (title !== undefined && title !== null) || (extraText !== undefined && extraText !== null);
  const lines = reverse ? 1 : numberOfLines > 0 ? numberOfLines : undefined;
  const titleView = hasTitle ? (
    <View style={textContainerStyle}>
      <Text
        style={[styles.title, { color: shareColor && color ? color : '#333' }, textStyle]}
        numberOfLines={lines}
        testID={sub('title')}
      >
        {extraText}
        {title}
      </Text>
    </View>
  ) : null;

  const boxStyle = [
    styles.box,
    horizontal ? styles.row : styles.column,
    width !== undefined ? { width } : null,
    height !== undefined ? { height } : null,
    iconContainerStyle,
  ];
  const content = (
    <>
      {reverse ? titleView : null}
      {glyphBox}
      {reverse ? null : titleView}
    </>
  );

  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={boxStyle}
      onPress={press}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      hitSlop={hitSlop}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  glyphBox: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'normal' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'red',
  },
});

export default IconButton;
