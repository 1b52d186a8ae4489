/*
 * Renders a one-line text button whose presses go through the debounce hook. The disabled state
 * drives three things together: the touchable stops taking presses, the colours switch to the
 * disabled pair, and accessibility reports it.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type ColorValue,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useDebouncePress } from './debounce';

export interface TextBtnProps {
  text?: React.ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Dimming while pressed; 0.85 when not given or 0. */
  activeOpacity?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn in front of the text, inside the box. */
  extra?: React.ReactNode;
  /**
   * Replaces the background of `containerStyle` while disabled.
   */
  disabledBgColor?: ColorValue;
  /**
   * Applies to the text alone; `extra` keeps its own colours while disabled.
   */
  disabledTextColor?: ColorValue;
  /** The touchable gets this id, the text `${testID}-text`. */
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
}

/** A text button; disabled it turns grey and takes no press. */
export function TextBtn({
  text,
  onPress,
  disabled = false,
  activeOpacity,
  containerStyle,
  textStyle,
  extra,
  disabledBgColor = '#E9E9E9',
  disabledTextColor = '#999',
  testID,
  accessibilityLabel,
  hitSlop,
}: TextBtnProps): React.ReactElement {
  const press = useDebouncePress(onPress);
  // The disabled colours stand last in both style arrays, so they win over the caller's styles: a
  // blue `containerStyle` still turns #E9E9E9.
  return (
    <TouchableOpacity
      onPress={press}
      disabled={disabled}
      activeOpacity={activeOpacity || 0.85}
      style={[styles.box, containerStyle, disabled ? { backgroundColor: disabledBgColor } : null]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={hitSlop}
    >
      {extra}
      <Text
        style={[styles.text, textStyle, disabled ? { color: disabledTextColor } : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={testID ? `${testID}-text` : undefined}
      >
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * No colours are set here, so an enabled button takes them from `containerStyle` and `textStyle`.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: 'normal' },
});

export default TextBtn;
