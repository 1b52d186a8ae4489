/*
 * Checks the looping banner on a fake clock: which dot is selected after a given time, how often
 * slides are drawn again, and where the scroller is put. `mount` renders plain text slides and
 * `activeDot` reads the position back from the dots' accessibility state, so timing is judged by
 * what the user is told. Separate blocks cover the banner height fixed when HeaderLoop loads and
 * the lone slide drawn until the first paint.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import type * as MetricsModule from '../../../common/metrics';
import type * as HeaderLoopModule from '../HeaderLoop';
import { eachBeforeFirstPaint } from '../../../../jest/firstPaint';
import { kAutoplayInterval, LoopBanner, loopOrder } from '../LoopBanner';

/**
 * Returns the first selected dot, or -1 when none is. `getByTestId` throws on a missing dot, so
 * `count` must not exceed the dots drawn.
 */
function activeDot(count: number): number {
  for (let i = 0; i < count; i += 1) {
    if (screen.getByTestId(`loop-dot-${i}`).props.accessibilityState?.selected) return i;
  }
  return -1;
}

async function mount(data: string[]) {
  await render(
    <LoopBanner<string>
      data={data}
      renderItem={({ item }) => <Text>{item}</Text>}
      sliderWidth={345}
      itemWidth={345}
      testID="loop"
    />,
  );
}

describe('LoopBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves to the next slide every 4000 ms and loops back to the first', async () => {
    expect(kAutoplayInterval).toBe(4000);
    await mount(['a', 'b', 'c']);
    expect(activeDot(3)).toBe(0);
    await act(async () => jest.advanceTimersByTime(3999));
    expect(activeDot(3)).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(activeDot(3)).toBe(1);
    // Two more intervals: from 1 to 2, then past the end back to 0.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(activeDot(3)).toBe(0);
  });

  it('a touch holds the autoplay, and a dot moves to its slide', async () => {
    await mount(['a', 'b', 'c']);
    await fireEvent(screen.getByTestId('loop'), 'touchStart');
    // Long enough for two steps at 4000 ms, had the touch not held them.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(activeDot(3)).toBe(0);
    await fireEvent(screen.getByTestId('loop'), 'touchEnd');
    await fireEvent.press(screen.getByTestId('loop-dot-2'));
    expect(activeDot(3)).toBe(2);
    // Dot 2 is the last slide, so one interval later the banner wraps to 0, which also shows that
    // autoplay resumed after the touch.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(activeDot(3)).toBe(0);
  });

  it.each([
    ['flat', false, 0],
    // the slides beside the active one are scaled down: a step from "a" to "b" redraws the drawn
    // copies of both (order b c a b c a b: five of seven)
    ['movie', true, 5],
  ])(
    'a step of the %s carousel draws no slide again but those it rescales',
    async (_n, movie, redrawn) => {
      const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
      await render(
        <LoopBanner<string>
          data={['a', 'b', 'c']}
          renderItem={renderItem}
          sliderWidth={movie ? 375 : 345}
          itemWidth={345}
          movieMode={movie}
          testID="loop"
        />,
      );
      // Drops the draws made by the mount, leaving those of the step to be counted.
      renderItem.mockClear();
      await act(async () => jest.advanceTimersByTime(kAutoplayInterval));
      expect(activeDot(3)).toBe(1);
      expect(renderItem).toHaveBeenCalledTimes(redrawn);
    },
  );

  it('a single slide neither scrolls nor plays and shows one dot', async () => {
    await mount(['only']);
    await act(async () => jest.advanceTimersByTime(12000));
    expect(activeDot(1)).toBe(0);
    expect(screen.queryByTestId('loop-dot-1')).toBeNull();
    // A single match means that no clones were drawn, in line with `loopOrder(1)` below.
    expect(screen.getAllByText('only')).toHaveLength(1);
  });

  it('puts two clones of each end around the slides', () => {
    expect(loopOrder(3)).toEqual([1, 2, 0, 1, 2, 0, 1]);
    expect(loopOrder(1)).toEqual([0]);
  });
});

describe('kBannerHeight', () => {
  it.each([
    [375, 151.8],
    [485, 200],
    [1024, 200],
  ])('on a %i-wide screen is %d', (width, height) => {
    // The isolated registry makes HeaderLoop load anew for each width. Metrics is required inside
    // it as well, and set first, so that HeaderLoop computes its height from this width.
    jest.isolateModules(() => {
      const metrics = jest.requireActual<typeof MetricsModule>('../../../common/metrics');
      metrics.setMetricsForTest({ load: { width, height: 800 } });
      // the height is fixed when the module loads
      const { kBannerHeight } = jest.requireActual<typeof HeaderLoopModule>('../HeaderLoop');
      expect(kBannerHeight).toBeCloseTo(height, 5);
    });
  });
});

describe('LoopBanner drawn with the first screen', () => {
  const page = eachBeforeFirstPaint();

  it('shows its slide alone until the screen has painted, then all of them on the same slide', async () => {
    // the kit's test scroller keeps one mock for every instance
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Calls left by earlier tests would otherwise fail the `not.toHaveBeenCalled` check below.
    scrollTo.mockClear();
    await mount(['a', 'b', 'c']);
    expect(screen.getAllByText(/^[abc]$/).map((t) => t.props.children)).toEqual(['a']);
    expect(screen.getByTestId('loop-slide-2')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    // Two intervals pass without a step: autoplay waits for the paint.
    await act(async () => jest.advanceTimersByTime(8000));
    expect(activeDot(3)).toBe(0);

    await act(async () => {
      page.frame();
      jest.runOnlyPendingTimers();
    });
    expect(screen.getAllByText(/^[abc]$/)).toHaveLength(7);
    // Two clones stand in front, so slide "a" starts at 2 * 345 = 690. The jump is not animated,
    // so the same slide stays in view when the others appear.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * 345, y: 0, animated: false });
    await act(async () => jest.advanceTimersByTime(4000));
    expect(activeDot(3)).toBe(1);
    scrollTo.mockRestore();
  });
});
