/*
 * Holds its own text, unlike a field whose value comes from the parent. Each change is cleaned
 * first, then stored and reported, so the shown text and the text the parent receives are the
 * same.
 */
import React from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface TextInputViewProps {
  /**
   * There is no value prop: a parent can listen to the text but can't set it.
   */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** Keep white space; otherwise every white-space character is removed as the learner types. */
  space?: boolean;
  onChangeText?: (text: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  text: string;
}

/** A plain input that cleans what is typed before keeping and passing it on. */
export class TextInputView extends React.Component<TextInputViewProps, State> {
  state: State = { text: '' };

  private input: TextInput | null = null;

  /** Takes the focus away from the field. */
  dismiss(): void {
    this.input?.blur();
  }

  /**
   * The pattern covers spaces, tabs and line breaks anywhere in the text, not just at the ends: "a
   * b\tc" becomes "abc". With space set, the raw text goes through unchanged. Pasted text takes
   * the same path as typed text.
   */
  private onChangeText = (raw: string): void => {
    const text = this.props.space ? raw : raw.replace(/\s/g, '');
    this.setState({ text });
    this.props.onChangeText?.(text);
  };

  render(): React.ReactNode {
    const {
      placeholder,
      keyboardType,
      maxLength,
      secureTextEntry,
      style,
      testID = 'text-input',
    } = this.props;
    return (
      <TextInput
        ref={(ref) => {
          this.input = ref;
        }}
        style={[styles.input, style]}
        value={this.state.text}
        onChangeText={this.onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#999"
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        testID={testID}
      />
    );
  }
}

const styles = StyleSheet.create({
  input: { fontSize: 16, color: '#333', paddingVertical: 0 },
});

export default TextInputView;
