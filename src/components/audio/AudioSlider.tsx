/*
 * Turns touches on a horizontal box into values between 0 and `maximumValue`, and draws a track
 * and thumb for the `value` it is given. It holds no value of its own in state: each touch goes
 * out through `onValueChange`, and the thumb moves only when the parent passes the new value back.
 * The measured width links both directions, from touch to value and from value to thumb position.
 */
import React from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

export interface AudioSliderProps {
  value: number;
  maximumValue: number;
  onSlidingStart?: () => void;
  onValueChange?: (value: number) => void;
  /**
   * Receives the last value sent to `onValueChange`, also when the system ends the gesture.
   */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  testID?: string;
}

interface State {
  width: number;
}

const THUMB = 12;

/** A horizontal slider from 0 to `maximumValue`, dragged or tapped (phones and the browser alike). */
export class AudioSlider extends React.Component<AudioSliderProps, State> {
  state: State = { width: 0 };

  private last = 0;

  /**
   * With a width of 200 and a maximum of 60, a touch at 50 gives 15, one at -10 gives 0 and one at
   * 230 gives 60. Before the first layout, or while the maximum is 0, the result is 0, which
   * avoids a division by zero. The track and thumb take no pointer events, so `locationX` is
   * measured from the box.
   */
  private valueAt(event: GestureResponderEvent): number {
    const { width } = this.state;
    const max = this.props.maximumValue;
    if (width <= 0 || max <= 0) return 0;
    return Math.min(max, Math.max(0, (event.nativeEvent.locationX / width) * max));
  }

  /**
   * Created once per slider; its handlers read `this.props` when they run, so they call the
   * callbacks of the latest render.
   */
  private responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand a running drag to another view that asks for it, such as a scrolling parent.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // Must come before the first value: `AudioPlayerBar` discards values that arrive outside a
      // drag.
      this.props.onSlidingStart?.();
      this.last = this.valueAt(event);
      this.props.onValueChange?.(this.last);
    },
    onPanResponderMove: (event) => {
      this.last = this.valueAt(event);
      this.props.onValueChange?.(this.last);
    },
    onPanResponderRelease: () => this.props.onSlidingComplete?.(this.last),
    // The system can still take the gesture away; without this the parent would go on believing a
    // drag is running.
    onPanResponderTerminate: () => this.props.onSlidingComplete?.(this.last),
  });

  private onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ width: event.nativeEvent.layout.width });
  };

  render(): React.ReactNode {
    const {
      value,
      maximumValue,
      minimumTrackTintColor = '#009CFF',
      maximumTrackTintColor = '#fff',
      thumbTintColor = '#009CFF',
      testID,
    } = this.props;
    const { width } = this.state;
    // A value of 30 out of 120 gives 0.25: a quarter of the track is filled, and at width 200 the
    // thumb's left edge is 50 - 6 = 44, which centres it on that point.
    const ratio = maximumValue > 0 ? Math.min(1, Math.max(0, value / maximumValue)) : 0;
    return (
      <View
        style={styles.box}
        onLayout={this.onLayout}
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max: Math.round(maximumValue), now: Math.round(value) }}
        {...this.responder.panHandlers}
      >
        <View
          style={[styles.track, { backgroundColor: maximumTrackTintColor }]}
          pointerEvents="none"
        >
          <View
            style={{
              width: `${ratio * 100}%`,
              height: '100%',
              backgroundColor: minimumTrackTintColor,
            }}
          />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            { backgroundColor: thumbTintColor, left: Math.max(0, ratio * width - THUMB / 2) },
          ]}
          testID={testID ? `${testID}-thumb` : undefined}
        />
      </View>
    );
  }
}

/**
 * The thumb's `top` follows from the heights: (30 - 12) / 2 = 9 centres it in the box.
 */
const styles = StyleSheet.create({
  box: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 2, borderRadius: 1, overflow: 'hidden' },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 9 },
});

export default AudioSlider;
