import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface CountDownBtnProps {
  /** The label while enabled (read once, when the button is created). */
  defaultValue?: string;
  /** A press while enabled; the caller decides whether to start the countdown. */
  onStart?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  disabled: boolean;
  value: string;
  count: number;
}

const SECONDS = 60;

/**
 * A countdown button the screens drive themselves: "重新获取 59" at once, 0 after 59 seconds,
 * its label again after 60. The count is read from the wall clock, so a late or throttled tick
 * (a tab in the background) still shows the true remaining time and ends on time.
 */
export class CountDownBtn extends React.Component<CountDownBtnProps, State> {
  state: State = { disabled: false, value: this.props.defaultValue ?? '', count: SECONDS };

  private tick: ReturnType<typeof setInterval> | undefined;
  /** When the count reaches 0 (ms since the epoch). */
  private zeroAt = 0;
  /** The shown count, kept here too so that each step reads the last one set. */
  private count = SECONDS;

  componentWillUnmount(): void {
    this.stopTick();
  }

  private stopTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  /** Starts the countdown: one step now, then one a second. */
  launchTimer = (): void => {
    this.stopTick();
    this.zeroAt = Date.now() + (SECONDS - 1) * 1000;
    this.step();
    this.tick = setInterval(this.step, 1000);
  };

  /** Stops the countdown and enables the button. */
  reset = (): void => {
    this.stopTick();
    this.count = SECONDS;
    this.setState({ disabled: false, count: SECONDS });
  };

  private step = (): void => {
    if (this.count <= 0) {
      this.reset();
      return;
    }
    const left = Math.max(0, Math.ceil((this.zeroAt - Date.now()) / 1000));
    this.count = Math.min(left, this.count - 1);
    this.setState({ disabled: true, count: this.count });
  };

  private onPress = (): void => {
    if (!this.state.disabled) this.props.onStart?.();
  };

  render(): React.ReactNode {
    const { contentStyle, textStyle, testID = 'count-down' } = this.props;
    const { disabled, value, count } = this.state;
    return (
      <TouchableOpacity
        style={[styles.box, contentStyle]}
        disabled={disabled}
        onPress={this.onPress}
        testID={testID}
      >
        <Text style={[disabled ? styles.counting : styles.ready, textStyle]}>
          {disabled ? '重新获取 ' + count : value}
        </Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ready: { fontSize: 14, color: '#009CFF' },
  counting: { fontSize: 14, color: '#999' },
});

export default CountDownBtn;
