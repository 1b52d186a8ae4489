/*
 * Checks how a picture's drawn size is worked out from its natural size, first as a plain
 * calculation over a table, then through the mounted component. The component tests fire load and
 * error events by hand, because the test renderer downloads nothing, and then read back the
 * source, the placeholder and the flattened style. They share screen metrics of 375 by 812, which
 * the drawn sizes depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { AutoSizeImage, getAutoSize } from '../AutoSizeImage';

describe('getAutoSize', () => {
  // A row holds the name, the natural width and height, the inputs, the screen size and the
  // expected size. In the first row the width is 375 less 20, so 355, and the height 355 * 200 /
  // 400 = 177.5. In the "too tall" row the cap is 0.3 * 800 = 240, which pulls the width down to
  // 240 * 1000 / 2000 = 120.
  it.each([
    [
      'no width or height: the screen width less the outline',
      400,
      200,
      {},
      { width: 375, height: 812 },
      { width: 355, height: 177.5 },
    ],
    [
      'smaller than both limits: natural size',
      100,
      100,
      { width: 300 },
      { width: 375, height: 800 },
      { width: 100, height: 100 },
    ],
    [
      'too tall: the height is capped at 0.3 of the screen',
      1000,
      2000,
      { width: 300 },
      { width: 375, height: 800 },
      { width: 120, height: 240 },
    ],
    [
      'a given height scales the width',
      200,
      100,
      { height: 50 },
      { width: 375, height: 800 },
      { width: 100, height: 50 },
    ],
    [
      'imgMaxHeight replaces the screen limit',
      1000,
      1000,
      { width: 300, imgMaxHeight: 150 },
      { width: 375, height: 800 },
      { width: 150, height: 150 },
    ],
    [
      'a percentage width counts as none',
      300,
      100,
      { width: '100%' as const, outlineWidth: 0 },
      { width: 390, height: 844 },
      { width: 390, height: 130 },
    ],
    [
      'sizes are rounded to two decimals',
      300,
      100,
      { width: 100 },
      { width: 375, height: 800 },
      { width: 100, height: 33.33 },
    ],
  ])('%s', (_name, w, h, inputs, screenSize, expected) => {
    expect(getAutoSize(w, h, inputs, screenSize)).toEqual(expected);
  });
});

/**
 * Carries the natural size in the place where a native load event has it.
 */
const loadEvent = (width: number, height: number) => ({
  nativeEvent: { source: { width, height } },
});

describe('AutoSizeImage', () => {
  beforeEach(() => setMetricsForTest({ load: { width: 375, height: 812 } }));
  afterEach(() => resetMetricsForTest());

  it('shows the placeholder box while loading, then the picture at its worked-out size', async () => {
    const onLoad = jest.fn();
    await render(
      <AutoSizeImage testID="a" source={{ uri: 'https://h/p.png?w=1' }} onLoad={onLoad} />,
    );
    expect(screen.getByTestId('a-placeholder')).toBeTruthy();
    // The first attempt moves the query out of the address and into headers.
    expect(screen.getByTestId('a').props.source).toEqual({
      uri: 'https://h/p.png',
      headers: { w: '1' },
    });
    await fireEvent(screen.getByTestId('a'), 'load', loadEvent(400, 200));
    expect(screen.queryByTestId('a-placeholder')).toBeNull();
    // The same numbers as the first table row, so the mounted component feeds the screen metrics
    // into the calculation.
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toEqual(
      expect.objectContaining({ width: 355, height: 177.5 }),
    );
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('after both attempts fail writes "图片加载失败" over the placeholder', async () => {
    await render(<AutoSizeImage testID="a" source={{ uri: 'https://h/p.png?w=1' }} />);
    await fireEvent(screen.getByTestId('a'), 'error');
    // The first error is not final: it switches to the full URL without headers, and the second
    // error ends the loading.
    expect(screen.getByTestId('a').props.source).toEqual({ uri: 'https://h/p.png?w=1' });
    await fireEvent(screen.getByTestId('a'), 'error');
    expect(screen.getByTestId('a-failed')).toHaveTextContent('图片加载失败');
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('works the size out again 10 ms after the width changes', async () => {
    // Fake timers hold the 10 ms delay still, so the old size can be seen before it runs out.
    jest.useFakeTimers();
    const view = await render(
      <AutoSizeImage testID="a" source={{ uri: 'https://h/p.png' }} width={300} />,
    );
    await fireEvent(screen.getByTestId('a'), 'load', loadEvent(1000, 200));
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style).width).toBe(300);
    await view.rerender(
      <AutoSizeImage testID="a" source={{ uri: 'https://h/p.png' }} width={200} />,
    );
    // The new width has arrived but the delay has not passed, so the old size still stands.
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style).width).toBe(300);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // The natural 1000 by 200 is remembered from the load, giving 200 * 200 / 1000 = 40 without a
    // second load event.
    expect(StyleSheet.flatten(screen.getByTestId('a').props.style)).toEqual(
      expect.objectContaining({ width: 200, height: 40 }),
    );
    jest.useRealTimers();
  });

  it('draws a Base64 picture at once, without the loading box', async () => {
    await render(<AutoSizeImage testID="a" source={{ uri: 'data:image/png;base64,iVBOR' }} />);
    // A data address stays whole, and no load event is needed before the placeholder is gone.
    expect(screen.getByTestId('a').props.source).toEqual({ uri: 'data:image/png;base64,iVBOR' });
    expect(screen.queryByTestId('a-placeholder')).toBeNull();
  });

  it.each(['', '/h/file/p.png'])('draws nothing for %p', async (uri) => {
    const view = await render(<AutoSizeImage testID="a" source={{ uri }} />);
    // A null tree means that not even an empty box or placeholder takes up room.
    expect(view.toJSON()).toBeNull();
  });
});
