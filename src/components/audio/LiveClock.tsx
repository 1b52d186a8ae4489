import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { StringUtil } from '../../common/StringUtil';

export interface LiveClockProps {
  format?: string;
  style?: StyleProp<TextStyle>;
  /** Milliseconds between calls of `onUpdate`. */
  updateInterval?: number;
  onUpdate?: () => void;
  testID?: string;
}

interface State {
  date: Date;
  /** Milliseconds since the clock was shown, in steps of 1000. */
  seconds: number;
}

/** The current date and time, ticking every second, calling back at a fixed interval. */
export class LiveClock extends React.Component<LiveClockProps, State> {
  static defaultProps = { format: 'yyyy年MM月dd日HH:mm:ss' };

  state: State = { date: new Date(), seconds: 0 };

  private tick: ReturnType<typeof setInterval> | undefined;
  /** The count, kept here too so that each tick reads the last one set. */
  private seconds = 0;

  componentDidMount(): void {
    this.tick = setInterval(this.step, 1000);
  }

  componentWillUnmount(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  private step = (): void => {
    const { updateInterval, onUpdate } = this.props;
    const seconds = this.seconds;
    if (
      onUpdate &&
      updateInterval &&
      updateInterval > 0 &&
      seconds > 0 &&
      seconds % updateInterval === 0
    ) {
      onUpdate();
    }
    this.seconds = seconds + 1000;
    this.setState({ date: new Date(), seconds: this.seconds });
  };

  render(): React.ReactNode {
    const { format, style, testID = 'live-clock' } = this.props;
    return (
      <Text style={style} testID={testID}>
        {StringUtil.formatDate(this.state.date, format)}
      </Text>
    );
  }
}

export default LiveClock;
