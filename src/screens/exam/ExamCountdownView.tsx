import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countdownText } from './examModel';

export interface ExamCountdownViewProps {
  /** Seconds to count down; the count starts the first time this is above 0. */
  initDuration: number;
  /** Called once when the time is up. */
  onTime?: () => void;
}

interface State {
  text: string;
}

const BEFORE_FIRST_TICK = '--:--:--';

/** The countdown of a timed paper; the end is fixed on the device when it starts. */
export class ExamCountdownView extends React.PureComponent<ExamCountdownViewProps, State> {
  timeCount: ReturnType<typeof setInterval> | undefined;
  private end = 0;
  private started = false;
  private fired = false;

  state: State = { text: BEFORE_FIRST_TICK };

  componentDidMount(): void {
    this.maybeStart();
  }

  componentDidUpdate(): void {
    this.maybeStart();
  }

  componentWillUnmount(): void {
    this.stop();
  }

  /** Stops the count for good (the hand-in). */
  stop(): void {
    if (this.timeCount !== undefined) clearInterval(this.timeCount);
    this.timeCount = undefined;
  }

  private maybeStart(): void {
    if (this.started || !(this.props.initDuration > 0)) return;
    this.started = true;
    this.end = Date.now() + this.props.initDuration * 1000;
    this.timeCount = setInterval(this.tick, 1000);
  }

  private tick = (): void => {
    const remaining = (this.end - Date.now()) / 1000;
    if (remaining <= 0) {
      this.stop();
      this.setState({ text: countdownText(0) });
      if (!this.fired) {
        this.fired = true;
        this.props.onTime?.();
      }
      return;
    }
    this.setState({ text: countdownText(remaining) });
  };

  render(): React.ReactElement {
    return (
      <View style={styles.box} testID="exam-countdown">
        <Text style={styles.text}>倒计时：{this.state.text}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', height: 44 },
  text: { color: '#FA6400', fontSize: 18, textAlign: 'center' },
});
