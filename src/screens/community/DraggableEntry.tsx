/*
 * A floating button whose offset from its resting place lives in one animated value. Touch moves
 * write the offset, a listener mirrors it into a plain field, and the release reads that field to
 * choose between a press and a spring back to zero. An optional hint movement after mount drives
 * the same value.
 */
import React from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { reportEvent } from '../../common/analytics';

export interface DraggableEntryProps {
  /** Reported with a drag. */
  name: string;
  /** Play the hint movement once mounted. */
  autoTip?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** The floating add button: it follows a drag and springs back; a release without movement is a press. */
export class DraggableEntry extends React.Component<DraggableEntryProps> {
  private trans = new Animated.ValueXY({ x: 0, y: 0 });
  // the displacement as last set, so a release can tell a press from a drag
  private at = { x: 0, y: 0 };
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The returned id is kept because removeListener needs it on unmount.
   */
  private listener = this.trans.addListener((value) => {
    this.at = value;
  });

  private responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand the touch over, so a surrounding scroller that asks for it cannot cut a drag
    // short.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, gesture) => {
      this.trans.setValue({ x: gesture.dx, y: gesture.dy });
    },
    onPanResponderRelease: () => this.release(),
    // A touch taken away by the system ends like a release, so the button does not stay displaced.
    onPanResponderTerminate: () => this.release(),
  });

  componentDidMount(): void {
    if (!this.props.autoTip) return;
    // Moves out at 800 ms and back at 1300 ms. Both timers are kept so that unmounting can cancel
    // them.
    this.timers.push(
      setTimeout(() => this.springTo(-50, -50), 800),
      setTimeout(() => this.springTo(0, 0), 1300),
    );
  }

  componentWillUnmount(): void {
    this.timers.forEach(clearTimeout);
    this.trans.removeListener(this.listener);
  }

  private springTo(x: number, y: number): void {
    Animated.spring(this.trans, { toValue: { x, y }, useNativeDriver }).start();
  }

  private release(): void {
    // Only an offset of exactly zero on both axes is a press; a single unit of movement makes it a
    // drag.
    const { x, y } = this.at;
    if (x === 0 && y === 0) {
      this.props.onPress?.();
      return;
    }
    reportEvent('拖动图标', { name: this.props.name });
    this.springTo(0, 0);
  }

  render(): React.ReactElement {
    const { style, children, testID } = this.props;
    return (
      <Animated.View
        {...this.responder.panHandlers}
        style={[styles.entry, style, { transform: this.trans.getTranslateTransform() }]}
        testID={testID}
        accessibilityRole="button"
      >
        {children}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  entry: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    bottom: 60,
    left: 30,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
