/*
 * Wraps its content in a touchable whose presses pass through one debounce gate, whatever feedback
 * is chosen. `type` selects the element to render, while the gated handler and the shared props
 * are built once above the branches, so the variants differ only in feedback and in the use of
 * `title`.
 */
import React from 'react';
import {
  Pressable,
  Text,
  TouchableOpacity,
  type ColorValue,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { debounceMillisecond, useDebouncePress } from './debounce';

export { debounceMillisecond };

export interface DebounceTouchableProps {
  /** 1 dims while pressed, 2 shows `underlayColor` behind the content, any other no feedback. */
  type?: number;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Used by type 1 only.
   */
  activeOpacity?: number;
  underlayColor?: ColorValue;
  /** Drawn (type 1 only) when there are no children. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The app's general touchable: presses within the window of the last accepted one are dropped. */
export function DebounceTouchable({
  type = 1,
  onPress,
  disabled = false,
  style,
  activeOpacity = 0.35,
  underlayColor,
  title,
  titleStyle,
  children,
  testID,
  accessibilityLabel,
  hitSlop,
  onLayout,
}: DebounceTouchableProps): React.ReactElement {
  // Called before the branches because a hook must run on every render in the same order.
  const press = useDebouncePress(onPress);
  const common = {
    onPress: press,
    disabled,
    testID,
    accessibilityLabel,
    accessibilityRole: 'button' as const,
    hitSlop,
    onLayout,
  };

  if (type === 1) {
    // A `cond && <X />` child that is false falls back to the title; an empty string counts as
    // content and hides it.
    const hasContent = children !== undefined && children !== null && children !== false;
    return (
      <TouchableOpacity {...common} style={style} activeOpacity={activeOpacity}>
        {hasContent ? (
          children
        ) : title !== undefined ? (
          <Text style={titleStyle}>{title}</Text>
        ) : null}
      </TouchableOpacity>
    );
  }
  // The pressed colour comes last in the style array, so it covers a background set in `style`.
  // Without `underlayColor` a press changes nothing.
  if (type === 2) {
    return (
      <Pressable
        {...common}
        style={({ pressed }) => [
          style,
          pressed && underlayColor ? { backgroundColor: underlayColor } : null,
        ]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...common} style={style}>
      {children}
    </Pressable>
  );
}

export default DebounceTouchable;
