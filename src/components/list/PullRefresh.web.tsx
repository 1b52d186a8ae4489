import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../common/Colors';
import {
  kPullTriggerHeight,
  kReboundMillis,
  pullDistance,
  pullStatusFor,
  pullStatusText,
  type PullRefreshProps,
  type PullStatus,
} from './pullShared';

export type { PullRefreshProps, PullScrollProps, PullStatus } from './pullShared';

interface State {
  /** Header height drawn now (pull distance, or the trigger height while refreshing). */
  distance: number;
  status: PullStatus;
  /** `refreshing` as last seen, so only its changes move the header. */
  seenRefreshing: boolean;
}

interface PointLike {
  pageY?: number;
  clientY?: number;
}

interface WebPointerEvent {
  nativeEvent: PointLike & {
    pointerType?: string;
    touches?: ArrayLike<PointLike>;
    changedTouches?: ArrayLike<PointLike>;
  };
  stopPropagation?: () => void;
  preventDefault?: () => void;
}

function yOf(event: WebPointerEvent): number | undefined {
  const native = event.nativeEvent;
  const point = native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
  const y = point.pageY ?? point.clientY;
  return typeof y === 'number' ? y : undefined;
}

/** Movement below which a mouse press stays a click. */
const CLICK_SLOP = 6;

/**
 * Browser form: the refresh control of the web UI kit does nothing, so the pull is read from the
 * touch (and mouse) events of the wrapped scroll view while it stands at offset 0, and a header
 * above the content shows its status.
 */
export class PullRefresh extends React.Component<PullRefreshProps, State> {
  state: State = { distance: 0, status: 'idle', seenRefreshing: false };

  // read only when a touch starts: reading the offset on every scroll event forces a layout
  private offset: { y?: number } | undefined;
  private startY: number | undefined;
  private pulled = false;
  private mouseDown = false;
  private mounted = false;
  private reboundTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromProps(props: PullRefreshProps, state: State): Partial<State> | null {
    if (props.refreshing === state.seenRefreshing) return null;
    if (props.refreshing) {
      return { seenRefreshing: true, status: 'refreshing', distance: kPullTriggerHeight };
    }
    if (state.status === 'refreshing') {
      return { seenRefreshing: false, status: 'rebound', distance: kPullTriggerHeight };
    }
    return { seenRefreshing: false };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.scheduleRebound();
  }

  componentDidUpdate(): void {
    this.scheduleRebound();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.reboundTimer) clearTimeout(this.reboundTimer);
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.offset = undefined;
  }

  private scheduleRebound(): void {
    if (this.state.status !== 'rebound' || this.reboundTimer) return;
    this.reboundTimer = setTimeout(() => {
      this.reboundTimer = undefined;
      if (this.state.status === 'rebound') this.setState({ status: 'idle', distance: 0 });
    }, kReboundMillis);
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.props.onScroll?.(event);
    // the offset reads its event's node. The web scroll view still reports a scroll's end up to
    // 100 ms after an unmount, and React keeps the last event's target fiber, which reaches this
    // instance: a kept offset would hold the whole unmounted list until the page's next event.
    if (this.mounted) this.offset = event.nativeEvent?.contentOffset;
  };

  private scrollY(): number {
    return this.offset?.y ?? 0;
  }

  private begin(y: number | undefined): void {
    this.pulled = false;
    const busy = this.state.status === 'refreshing' || this.state.status === 'rebound';
    this.startY =
      this.props.enabled && !busy && this.scrollY() <= 0 && y !== undefined ? y : undefined;
  }

  private move(y: number | undefined, event: WebPointerEvent | undefined): void {
    if (this.startY === undefined || y === undefined) return;
    const dy = y - this.startY;
    if (this.scrollY() > 0 || dy <= 0) {
      // the finger went back up: the list scrolls as usual
      if (this.state.distance !== 0) this.setState({ distance: 0, status: 'idle' });
      return;
    }
    if (dy > CLICK_SLOP) this.pulled = true;
    // touch listeners are passive in the browser; only a mouse drag has a default to stop
    event?.preventDefault?.();
    const distance = pullDistance(dy);
    this.setState({ distance, status: pullStatusFor(distance) });
  }

  private end(): void {
    if (this.startY === undefined) return;
    this.startY = undefined;
    const { status } = this.state;
    if (status === 'pullOk') {
      // hold the header until the caller's refreshing state takes over
      this.setState({ distance: kPullTriggerHeight, status: 'refreshing' }, () => {
        this.props.onRefresh();
        // a list that starts no refresh for the pull closes its header at once
        this.settleTimer = setTimeout(() => {
          this.settleTimer = undefined;
          if (!this.props.refreshing && this.state.status === 'refreshing') {
            this.setState({ status: 'idle', distance: 0 });
          }
        }, 0);
      });
    } else if (status === 'pulling') {
      this.setState({ distance: 0, status: 'idle' });
    }
  }

  private onTouchStart = (event: GestureResponderEvent): void => {
    this.begin(yOf(event as unknown as WebPointerEvent));
  };

  private onTouchMove = (event: GestureResponderEvent): void => {
    this.move(yOf(event as unknown as WebPointerEvent), undefined);
  };

  private onTouchEnd = (): void => this.end();

  private onPointerDown = (event: WebPointerEvent): void => {
    if (event.nativeEvent.pointerType !== 'mouse') return;
    this.mouseDown = true;
    this.begin(yOf(event));
  };

  private onPointerMove = (event: WebPointerEvent): void => {
    if (!this.mouseDown || event.nativeEvent.pointerType !== 'mouse') return;
    this.move(yOf(event), event);
  };

  private onPointerUp = (event: WebPointerEvent): void => {
    if (event.nativeEvent.pointerType !== 'mouse') return;
    this.mouseDown = false;
    this.end();
  };

  // a mouse pull released over a row must not also press that row
  private onClickCapture = (event: WebPointerEvent): void => {
    if (!this.pulled) return;
    this.pulled = false;
    event.stopPropagation?.();
    event.preventDefault?.();
  };

  render(): React.ReactElement {
    const { renderIndicator, style, testID, children } = this.props;
    const { distance, status } = this.state;
    const handlers = {
      onTouchStart: this.onTouchStart,
      onTouchMove: this.onTouchMove,
      onTouchEnd: this.onTouchEnd,
      onTouchCancel: this.onTouchEnd,
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerLeave: this.onPointerUp,
      onClickCapture: this.onClickCapture,
    } as Record<string, unknown>;
    return (
      <View style={[styles.host, style]} testID={testID} {...handlers}>
        {distance > 0 ? (
          <View
            style={[styles.header, { height: distance }]}
            testID={testID ? testID + '-pull' : 'pull-refresh-header'}
            accessibilityLiveRegion="polite"
          >
            {renderIndicator ? renderIndicator(status) : <DefaultPullHeader status={status} />}
          </View>
        ) : null}
        <View
          style={[styles.content, distance > 0 ? { transform: [{ translateY: distance }] } : null]}
        >
          {children({ onScroll: this.onScroll, scrollEventThrottle: 16 })}
        </View>
      </View>
    );
  }
}

/** The header of the browser's pull: a spinner while refreshing and the status text. */
export function DefaultPullHeader({ status }: { status: PullStatus }): React.ReactElement {
  return (
    <View style={styles.defaultHeader}>
      {status === 'refreshing' ? (
        <ActivityIndicator size="small" color={Colors.color_primary} />
      ) : null}
      <Text style={styles.text}>{pullStatusText[status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  content: { flex: 1 },
  defaultHeader: {
    height: kPullTriggerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 6, fontSize: 12, color: '#999' },
});

export default PullRefresh;
