import React from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { afterFirstScreenPaint, firstScreenPainted } from '../firstPaint';

/** Autoplay step of every carousel. */
export const kAutoplayInterval = 4000;
/** Clone slides on each side, so the loop never shows an edge. */
export const kLoopClones = 2;
/** Quiet time after the last scroll event before the carousel snaps and takes its slide. */
const SETTLE_MS = 120;

export interface LoopBannerProps<T> {
  data?: readonly T[];
  renderItem: (info: { item: T; index: number }) => React.ReactNode;
  sliderWidth?: number;
  itemWidth?: number;
  /** Neighbouring slides show at the sides, scaled down, with the active one centred. */
  movieMode?: boolean;
  testID?: string;
}

export interface LoopBannerState {
  slider1ActiveSlide: number;
  /** The slide count the state was taken for. */
  count: number;
  /**
   * All slides with their clones. Drawn with the app's first screen, the carousel shows its slide
   * alone until that screen has painted: the slides out of sight cost that render, and placing the
   * scroller on its slide would force a layout of the whole screen in the middle of it.
   */
  whole: boolean;
}

/** The cloned slide order: two clones of the end in front, two of the start behind. */
export function loopOrder(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  const order: number[] = [];
  for (let k = kLoopClones; k > 0; k -= 1) order.push((((count - k) % count) + count) % count);
  for (let i = 0; i < count; i += 1) order.push(i);
  for (let k = 0; k < kLoopClones; k += 1) order.push(k % count);
  return order;
}

interface LoopSlideProps {
  item: unknown;
  index: number;
  width: number;
  scale: number;
  renderItem: (info: { item: unknown; index: number }) => React.ReactNode;
  testID?: string;
}

/** One drawn slide; a step of the carousel draws again only the slides whose scale it changes. */
const LoopSlide = React.memo(function LoopSlide({
  item,
  index,
  width,
  scale,
  renderItem,
  testID,
}: LoopSlideProps): React.ReactElement {
  return (
    <View style={{ width, transform: scale === 1 ? undefined : [{ scale }] }} testID={testID}>
      {renderItem({ item, index })}
    </View>
  );
});

/** A looping, auto-playing carousel with pagination dots. */
export class LoopBanner<T = unknown> extends React.Component<LoopBannerProps<T>, LoopBannerState> {
  static defaultProps = { sliderWidth: 100, itemWidth: 100 };

  state: LoopBannerState = {
    slider1ActiveSlide: 0,
    count: this.props.data?.length ?? 0,
    whole: firstScreenPainted(),
  };

  // a new slide count keeps the slide in range; the scroller is drawn anew for it (see setScroll)
  static getDerivedStateFromProps(
    props: LoopBannerProps<unknown>,
    state: LoopBannerState,
  ): Partial<LoopBannerState> | null {
    const count = props.data?.length ?? 0;
    if (count === state.count) return null;
    return { count, slider1ActiveSlide: count > 0 ? state.slider1ActiveSlide % count : 0 };
  }

  private scroll: ScrollView | null = null;
  private autoplay: ReturnType<typeof setInterval> | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private offsetX = 0;
  private touching = false;
  // the slide shown, ahead of the drawn state (several steps may come before a redraw)
  private active = 0;
  private cancelWhole: (() => void) | undefined;

  componentDidMount(): void {
    if (!this.state.whole) {
      this.cancelWhole = afterFirstScreenPaint(() => this.setState({ whole: true }));
    }
  }

  componentDidUpdate(_prev: LoopBannerProps<T>, prevState: LoopBannerState): void {
    // the scroller that drew one slide now has them all: put it on its slide
    if (this.state.whole && !prevState.whole && this.scroll) this.placeScroll();
  }

  private setActive(index: number): void {
    this.active = index;
    this.setState({ slider1ActiveSlide: index });
  }

  componentWillUnmount(): void {
    this.cancelWhole?.();
    this.stopAutoplay();
    if (this.settle) clearTimeout(this.settle);
  }

  private count(): number {
    return this.props.data?.length ?? 0;
  }

  private get slideWidth(): number {
    return this.props.itemWidth ?? 100;
  }

  private startAutoplay(): void {
    this.stopAutoplay();
    if (this.count() <= 1) return;
    this.autoplay = setInterval(() => {
      if (!this.touching) this.snapToNext();
    }, kAutoplayInterval);
  }

  private stopAutoplay(): void {
    if (this.autoplay) clearInterval(this.autoplay);
    this.autoplay = undefined;
  }

  /** Scroll position of real slide `index` (its place after the leading clones). */
  private offsetOf(position: number): number {
    return position * this.slideWidth;
  }

  private jumpTo(index: number, animated: boolean): void {
    if (this.count() <= 1) return;
    const x = this.offsetOf(index + kLoopClones);
    this.offsetX = x;
    this.scroll?.scrollTo({ x, y: 0, animated });
  }

  private snapToNext(): void {
    const count = this.count();
    if (count <= 1) return;
    const current = this.active;
    // step into the clone behind the last slide; the settle step jumps back to the real one
    const x = this.offsetOf(current + 1 + kLoopClones);
    this.offsetX = x;
    this.scroll?.scrollTo({ x, y: 0, animated: true });
    this.setActive((current + 1) % count);
  }

  /** Moves to slide `index` (the pagination dots). */
  snapToItem = (index: number): void => {
    if (this.count() <= 1) return;
    this.jumpTo(index, true);
    this.setActive(index);
    this.startAutoplay();
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offsetX = event.nativeEvent?.contentOffset?.x ?? 0;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(this.onSettled, SETTLE_MS);
  };

  private onSettled = (): void => {
    this.settle = undefined;
    const count = this.count();
    if (count <= 1 || this.touching) return;
    const position = Math.round(this.offsetX / this.slideWidth);
    const index = (((position - kLoopClones) % count) + count) % count;
    const exact = this.offsetOf(position);
    if (position !== index + kLoopClones) {
      this.jumpTo(index, false);
    } else if (Math.abs(exact - this.offsetX) > 1) {
      this.scroll?.scrollTo({ x: exact, y: 0, animated: true });
    }
    this.setActive(index);
  };

  private onTouchStart = (): void => {
    this.touching = true;
    this.stopAutoplay();
  };

  private onTouchEnd = (): void => {
    this.touching = false;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(this.onSettled, SETTLE_MS);
    this.startAutoplay();
  };

  // The scroller is keyed by the slide count: each one is put on its slide as it attaches, so
  // no update of the carousel scrolls it.
  private setScroll = (scroll: ScrollView | null): void => {
    this.scroll = scroll;
    if (!scroll) {
      this.stopAutoplay();
      return;
    }
    if (this.state.whole) this.placeScroll();
  };

  private placeScroll(): void {
    this.active = this.state.slider1ActiveSlide;
    this.jumpTo(this.active, false);
    this.startAutoplay();
  }

  render(): React.ReactElement {
    const { data = [], renderItem, sliderWidth = 100, movieMode, testID } = this.props;
    const width = this.slideWidth;
    const count = data.length;
    const { slider1ActiveSlide: active, whole } = this.state;
    // the slide alone keeps its key, so it stays mounted when the others join it
    const order = whole ? loopOrder(count) : count > 0 ? [active] : [];
    const firstPosition = whole ? 0 : active + (count > 1 ? kLoopClones : 0);
    const inset = movieMode ? Math.max(0, (sliderWidth - width) / 2) : 0;
    return (
      <View
        style={[styles.container, !movieMode && styles.clip, { width: sliderWidth }]}
        testID={testID}
        onTouchStart={this.onTouchStart}
        onTouchEnd={this.onTouchEnd}
        onTouchCancel={this.onTouchEnd}
      >
        <ScrollView
          key={count}
          ref={this.setScroll}
          horizontal
          scrollEnabled={count > 1}
          showsHorizontalScrollIndicator={false}
          snapToInterval={count > 1 ? width : undefined}
          decelerationRate="fast"
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingHorizontal: inset }}
          style={{ width: sliderWidth }}
        >
          {order.map((index, drawn) => {
            const position = firstPosition + drawn;
            const scale = movieMode && index !== active ? 0.95 : 1;
            return (
              <LoopSlide
                key={position}
                item={data[index]}
                index={index}
                width={width}
                scale={scale}
                renderItem={renderItem as LoopSlideProps['renderItem']}
                testID={testID ? `${testID}-slide-${position}` : undefined}
              />
            );
          })}
        </ScrollView>
        {count > 0 ? (
          <View style={styles.pagination} pointerEvents="box-none">
            {data.map((_, index) => (
              <TouchableOpacity
                key={index}
                onPress={() => this.snapToItem(index)}
                activeOpacity={1}
                accessibilityRole="button"
                testID={testID ? `${testID}-dot-${index}` : undefined}
                accessibilityState={{ selected: index === active }}
              >
                <View style={[styles.dot, index === active ? styles.dotActive : styles.dotIdle]} />
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'center',
    borderRadius: 8,
  },
  clip: { overflow: 'hidden' },
  pagination: {
    position: 'absolute',
    bottom: 5,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 3,
    paddingHorizontal: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2 },
  dotActive: { backgroundColor: Colors.color_primary },
  dotIdle: { backgroundColor: '#fff', opacity: 0.8 },
});

export default LoopBanner;
