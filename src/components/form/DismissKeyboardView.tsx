/*
 * Fills its parent with a press area around the children: a press that none of them takes closes
 * the keyboard first and then runs the caller's handler, if one was given.
 */
import React from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface DismissKeyboardViewProps {
  children?: React.ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Closes the keyboard when the learner taps beside the fields. */
export function DismissKeyboardView({
  children,
  onPress,
  style,
  testID,
}: DismissKeyboardViewProps): React.ReactElement {
  return (
    <TouchableWithoutFeedback
      accessible={false}
      onPress={() => {
        Keyboard.dismiss();
        onPress?.();
      }}
    >
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The caller's style comes after this one, so a flex given there replaces it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

export default DismissKeyboardView;
