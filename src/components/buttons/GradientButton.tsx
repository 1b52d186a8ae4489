import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useDebouncePress } from './debounce';

/** The pill's fill, left to right. */
export const gradientColors = ['#0006FF', '#0042FF', '#009CFF'] as const;
export const gradientLocations = [0, 0.38, 1] as const;

export interface GradientButtonProps {
  title?: React.ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Drawn in front of the title, inside the pill. */
  extra?: React.ReactNode;
  /** Merged over the pill's own style. */
  style?: StyleProp<ViewStyle>;
  /** Style of the touchable around the pill. */
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The touchable gets this id, the pill `${testID}-pill`, the title `${testID}-title`. */
  testID?: string;
  accessibilityLabel?: string;
}

/** The blue pill button of the forms; flat grey and inert while disabled. */
export function GradientButton({
  title,
  onPress,
  disabled = false,
  extra,
  style,
  containerStyle,
  textStyle,
  testID,
  accessibilityLabel,
}: GradientButtonProps): React.ReactElement {
  const press = useDebouncePress(onPress);
  const sub = (part: string): string | undefined => (testID ? `${testID}-${part}` : undefined);
  const label = (
    <>
      {extra}
      <Text style={[styles.title, textStyle]} numberOfLines={1} testID={sub('title')}>
        {title}
      </Text>
    </>
  );
  return (
    <TouchableOpacity
      onPress={press}
      disabled={disabled}
      activeOpacity={0.85}
      style={containerStyle}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      {disabled ? (
        <View style={[styles.pill, styles.disabled, style]} testID={sub('pill')}>
          {label}
        </View>
      ) : (
        <LinearGradient
          colors={gradientColors}
          locations={gradientLocations}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.pill, style]}
          testID={sub('pill')}
        >
          {label}
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  disabled: { backgroundColor: '#ccc' },
  title: { color: '#fff', fontSize: 16, lineHeight: 44, textAlign: 'center' },
});

export default GradientButton;
