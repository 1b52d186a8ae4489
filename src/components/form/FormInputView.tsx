/*
 * Draws one form row: an optional left part, a text field whose value belongs to the parent, a
 * clear glyph and a right part chosen by the type. Typed text goes straight to the parent's
 * handler, while focus, password hiding and the shown count are kept here. For the code type a
 * press starts the caller's request, success starts an interval and failure shows a message. The
 * interval recomputes the seconds left from a fixed end time, so late or skipped ticks do not
 * stretch the lock.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { IconButton } from '../buttons/IconButton';

/**
 * The event type is read off TextInput's own onFocus, so it follows the library's definition; the
 * blur handlers share it.
 */
type FocusLike = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export type FormInputType = 'password' | 'code' | 'number' | 'email' | 'phone';

/**
 * The five names left out are declared again below in this row's own form; other TextInput props
 * pass through to the field.
 */
export interface FormInputViewProps extends Omit<
  TextInputProps,
  'style' | 'onFocus' | 'onBlur' | 'value' | 'onChangeText'
> {
  type?: FormInputType;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  clear?: boolean;
  editable?: boolean;
  /** Left part in front of the input (wins over children). */
  extra?: React.ReactNode;
  children?: React.ReactNode;
  /** Replaces the whole right part (no code button, no eye). */
  extraRight?: React.ReactNode;
  /** Type "code": sends the code request; its failure carries the text to toast. */
  onRightClick?: () => Promise<unknown> | unknown;
  /** Type "code": the label of the ready button. */
  codeText?: string;
  onFocus?: (event: FocusLike) => void;
  onBlur?: (event: FocusLike) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  secureTextEntry: boolean;
  focus: boolean;
  /**
   * Seconds shown on the code button. The full 60 doubles as the idle mark, so 59 down to 0 mean
   * that it is locked.
   */
  timing: number;
  /**
   * Turns true at the first tick and stays so, which changes the ready label from the first-time
   * text to the resend text.
   */
  isSended: boolean;
}

export const CODE_SECONDS = 60;

/**
 * Whole seconds keep the label an integer: with a start at 0.4 s the end is second 60, and a tick
 * at 1.4 s gives 60 - 1 = 59.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function keyboardOf(type: FormInputType | undefined): KeyboardTypeOptions {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'email':
      return 'email-address';
    case 'code':
    case 'phone':
      return 'number-pad';
    default:
      return 'default';
  }
}

/**
 * Accepts an Error, another object with a message, or a bare string. An empty or non-text message
 * falls through to the fixed text, so the toast is not blank: {} gives the fixed text, 'busy'
 * gives 'busy'.
 */
function failureText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  if (typeof error === 'string' && error) return error;
  return '发送失败';
}

/**
 * The underlined input row of the account forms, with its clear glyph, password eye and the
 * SMS-code button whose 60-second lock follows the wall clock.
 */
export class FormInputView extends React.Component<FormInputViewProps, State> {
  static defaultProps = { clear: true, editable: true };

  /**
   * The type is read once here; a later change of the type prop does not hide or show the text by
   * itself.
   */
  state: State = {
    secureTextEntry: this.props.type === 'password',
    focus: false,
    timing: CODE_SECONDS,
    isSended: false,
  };

  /** A code request is in flight or its countdown runs. */
  private sent = false;
  /**
   * The second at which the lock ends, on the same scale as nowSeconds.
   */
  private countDownTime = 0;
  /** The shown count, kept here too so that each tick reads the last one set. */
  private timing = CODE_SECONDS;
  private tick: ReturnType<typeof setInterval> | undefined;
  private mounted = false;
  private input: TextInput | null = null;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTick();
  }

  focus(): void {
    this.input?.focus();
  }

  blur(): void {
    this.input?.blur();
  }

  private stopTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  /**
   * The button stays enabled until the first tick changes its label, so this flag is what stops a
   * second request in between. It is released on failure, at the end of the countdown, or when
   * success arrives after unmounting.
   */
  private onCodePress = (): void => {
    if (this.sent) return;
    this.sent = true;
    let request: Promise<unknown>;
    // A handler may return a promise, return a plain value or throw. All three become one promise,
    // so a synchronous throw reaches the same failure branch as a rejection; a missing handler
    // counts as success and starts the countdown.
    try {
      request = Promise.resolve(this.props.onRightClick?.());
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => {
        // An interval started after unmounting would have nobody left to clear it, since
        // componentWillUnmount has already run.
        if (this.mounted) this.startCountDown();
        else this.sent = false;
      },
      (error: unknown) => {
        this.sent = false;
        HintUtil.showMessage(failureText(error));
      },
    );
  };

  /**
   * Clears an earlier interval first so that two can't run together. Nothing is drawn here: the
   * label first changes one second later, in the first step.
   */
  private startCountDown(): void {
    this.stopTick();
    this.countDownTime = nowSeconds() + CODE_SECONDS;
    this.tick = setInterval(this.step, 1000);
  }

  /**
   * Runs once a second. The check comes before the new count, so 0 stays visible for one tick and
   * the next one unlocks the button. After a long pause the count goes straight to 0, for example
   * 60 - 92 is raised to 0, and the tick after that resets it to 60.
   */
  private step = (): void => {
    if (this.timing <= 0) {
      this.stopTick();
      this.sent = false;
      this.timing = CODE_SECONDS;
      this.setState({ timing: CODE_SECONDS });
      return;
    }
    this.timing = Math.max(0, this.countDownTime - nowSeconds());
    this.setState({ timing: this.timing, isSended: true });
  };

  private onFocus = (event: FocusLike): void => {
    this.setState({ focus: true });
    this.props.onFocus?.(event);
  };

  private onBlur = (event: FocusLike): void => {
    this.setState({ focus: false });
    this.props.onBlur?.(event);
  };

  /**
   * Focus is set in the state as well because the eye is drawn only while it is true.
   */
  private toggleSecure = (): void => {
    this.setState((s) => ({ secureTextEntry: !s.secureTextEntry, focus: true }));
    // the field keeps the keyboard and the caret
    this.input?.focus();
  };

  /**
   * The text belongs to the parent, so the field empties once the parent passes the empty value
   * back.
   */
  private clearText = (): void => {
    this.props.onChangeText?.('');
  };

  /**
   * Picks the right part in order: the caller's own node, the code button, the eye of a focused
   * password field, or nothing. The clear glyph is decided in render and can stand beside any of
   * them.
   */
  private renderRight(): React.ReactNode {
    const { type, extraRight, codeText, testID = 'form-input' } = this.props;
    if (extraRight) return extraRight;
    if (type === 'code') {
      const { timing, isSended } = this.state;
      // At 60 the button is ready and shows codeText, or else the first-time or resend text. At 42
      // it is disabled and shows "42s".
      const ready = timing === CODE_SECONDS;
      const label = ready ? (codeText ?? (isSended ? '重新发送' : '获取验证码')) : `${timing}s`;
      return (
        <TouchableOpacity
          style={styles.codeBox}
          disabled={!ready}
          onPress={this.onCodePress}
          testID={`${testID}-code`}
        >
          <Text style={ready ? styles.codeReady : styles.codeCounting}>{label}</Text>
        </TouchableOpacity>
      );
    }
    if (type === 'password' && this.state.focus) {
      return (
        <View {...keepFocus}>
          <IconButton
            name={this.state.secureTextEntry ? 'mimabukejian' : 'mimakejian'}
            size={14}
            color={Colors.color_primary}
            onPress={this.toggleSecure}
            width={30}
            height={40}
            hitSlop={GLYPH_SLOP}
            accessibilityLabel={this.state.secureTextEntry ? '显示密码' : '隐藏密码'}
            testID={`${testID}-eye`}
          />
        </View>
      );
    }
    return null;
  }

  /**
   * The names with an underscore are taken out so that they don't reach TextInput through rest.
   * Rest is spread after the row's defaults, so a caller's keyboardType wins, but before the focus
   * handlers, which therefore stay in force and call the caller's own.
   */
  render(): React.ReactNode {
    const {
      type,
      value,
      onChangeText,
      placeholder,
      clear,
      editable,
      extra,
      children,
      extraRight: _extraRight,
      onRightClick: _onRightClick,
      codeText: _codeText,
      onFocus: _onFocus,
      onBlur: _onBlur,
      style,
      textStyle,
      testID = 'form-input',
      ...rest
    } = this.props;
    // Only an explicit false counts as not editable. An empty or missing value hides the glyph,
    // while the text "0" still shows it.
    const showClear = !!clear && editable !== false && !!value;
    return (
      <View
        style={[
          styles.row,
          { borderBottomColor: this.state.focus ? Colors.color_primary : '#EFEFEF' },
          style,
        ]}
        testID={testID}
      >
        {extra ?? children}
        <TextInput
          ref={(ref) => {
            this.input = ref;
          }}
          style={[styles.input, textStyle]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          editable={editable}
          keyboardType={keyboardOf(type)}
          autoCorrect={false}
          autoCapitalize="none"
          secureTextEntry={this.state.secureTextEntry}
          underlineColorAndroid="transparent"
          // a hint, not an answer: lighter than the text (callers may set their own)
          placeholderTextColor="#999"
          testID={`${testID}-field`}
          {...rest}
          onFocus={this.onFocus}
          onBlur={this.onBlur}
        />
        {showClear ? (
          <IconButton
            name="guanbi"
            size={14}
            color="#ccc"
            onPress={this.clearText}
            width={30}
            height={40}
            hitSlop={GLYPH_SLOP}
            accessibilityLabel="清除"
            testID={`${testID}-clear`}
          />
        ) : null}
        {this.renderRight()}
      </View>
    );
  }
}

/** The 30 x 40 glyphs take presses over 44 x 44 points. */
const GLYPH_SLOP = { top: 2, bottom: 2, left: 7, right: 7 };

// In a browser a press moves the focus on mouse-down (also the one a tap sends), so the field
// would lose it, and the eye with it, before the press lands; phones ignore the handler.
const keepFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

const styles = StyleSheet.create({
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 40,
    paddingVertical: 0,
    color: '#323B81',
    fontSize: 14,
  },
  codeBox: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center' },
  codeReady: { color: '#009CFF', fontSize: 14 },
  codeCounting: { color: '#929CAF', fontSize: 14 },
});

export default FormInputView;
