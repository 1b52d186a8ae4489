/*
 * Follows an image through its two loading attempts, and then checks what a press on its box does.
 * The box has the test id "ci", with the picture and the placeholder under suffixed ids, so a test
 * can tell a missing picture from a missing box. Failures are fired by hand, and one failure moves
 * the component one attempt on, which also decides the address the zoom viewer receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomImage } from '../CustomImage';


const URL_WITH_QUERY = 'https://img.example.cn/cover.png?w=100&h=50';

/**
 * Works only while a picture is drawn, since getByTestId throws otherwise; tests for a missing
 * picture use queryByTestId.
 */
function shownSource(): { uri: string; headers?: Record<string, string> } {
  return screen.getByTestId('ci-image').props.source;
}

/**
 * Fails the attempt now on screen. It has to be awaited before the next call, so that the second
 * error reaches the second attempt's picture.
 */
async function failLoad(): Promise<void> {
  await fireEvent(screen.getByTestId('ci-image'), 'error', { nativeEvent: { error: 'boom' } });
}

describe('CustomImage attempts', () => {
  it('loads without the query with the pairs as headers, then the full URL, then keeps the placeholder', async () => {
    const onError = jest.fn();
    const onLoad = jest.fn();
    await render(
      <CustomImage testID="ci" uri={URL_WITH_QUERY} onError={onError} onLoad={onLoad} />,
    );

    // The query "w=100&h=50" becomes two headers, with the values kept as strings.
    expect(shownSource()).toEqual({
      uri: 'https://img.example.cn/cover.png',
      headers: { w: '100', h: '50' },
    });
    expect(screen.getByTestId('ci-placeholder')).toBeTruthy();

    await failLoad();
    expect(shownSource()).toEqual({ uri: URL_WITH_QUERY });
    // An attempt is still left, so the caller hears nothing yet.
    expect(onError).not.toHaveBeenCalled();

    await failLoad();
    expect(screen.queryByTestId('ci-image')).toBeNull();
    expect(screen.getByTestId('ci-placeholder')).toBeTruthy();
    // Two failed attempts make one report, given after the last one.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a successful load hides the placeholder and reports the load', async () => {
    const onLoad = jest.fn();
    await render(<CustomImage testID="ci" uri="https://img.example.cn/a.png" onLoad={onLoad} />);
    const event = { nativeEvent: { source: { width: 10, height: 20 } } };
    await fireEvent(screen.getByTestId('ci-image'), 'load', event);
    expect(screen.queryByTestId('ci-placeholder')).toBeNull();
    // The caller gets the load event itself, not a size taken out of it.
    expect(onLoad).toHaveBeenCalledWith(event);
  });

  it('a new URL starts again from the first attempt', async () => {
    const view = await render(<CustomImage testID="ci" uri={URL_WITH_QUERY} />);
    // Uses up both attempts, so the picture is gone before the new URL arrives; without a reset
    // the second URL would never be drawn.
    await failLoad();
    await failLoad();
    await view.rerender(<CustomImage testID="ci" uri="https://img.example.cn/b.png?v=2" />);
    expect(shownSource()).toEqual({ uri: 'https://img.example.cn/b.png', headers: { v: '2' } });
  });

  // Covers a server path, a bare file name, an empty string and a missing prop. None of them
  // starts an attempt, so there is no failure to report either.
  it.each(['/h/file/a.png', 'cover.png', '', undefined])(
    'an address without "http" (%p) loads nothing and reports nothing',
    async (uri) => {
      const onLoad = jest.fn();
      const onError = jest.fn();
      await render(<CustomImage testID="ci" uri={uri} onLoad={onLoad} onError={onError} />);
      expect(screen.queryByTestId('ci-image')).toBeNull();
      expect(screen.getByTestId('ci-placeholder')).toBeTruthy();
      expect(onLoad).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    },
  );
});

describe('CustomImage presses', () => {
  it('onPress wins over zoom: no viewer opens', async () => {
    const onPress = jest.fn();
    await render(<CustomImage testID="ci" uri={URL_WITH_QUERY} zoom onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('ci'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('image-zoom-viewer')).toBeNull();
  });

  it('zoom opens the viewer on the current attempt URL and closes on a tap', async () => {
    await render(<CustomImage testID="ci" uri={URL_WITH_QUERY} zoom />);
    // the viewer's picture applies the attempt rule to what it is given: a URL without a query
    // loads bare, the full URL first loads with its pairs as headers
    const viewerSource = () => screen.getByTestId('image-zoom-viewer-page-0-image').props.source;
    await fireEvent.press(screen.getByTestId('ci'));
    // The box is on its first attempt, whose address has no query, so the viewer finds no pairs to
    // send as headers.
    expect(viewerSource()).toEqual({ uri: 'https://img.example.cn/cover.png' });
    await fireEvent.press(screen.getByTestId('image-zoom-viewer-page-0'));
    expect(screen.queryByTestId('image-zoom-viewer')).toBeNull();

    // After one failure the current address is the full URL. The viewer splits it afresh, which is
    // why the headers appear this time.
    await failLoad();
    await fireEvent.press(screen.getByTestId('ci'));
    expect(viewerSource()).toEqual({
      uri: 'https://img.example.cn/cover.png',
      headers: { w: '100', h: '50' },
    });
  });

  it('without onPress or zoom the box takes no press', async () => {
    await render(<CustomImage testID="ci" uri={URL_WITH_QUERY} />);
    // The missing role shows that the box is not offered as something to press.
    expect(screen.getByTestId('ci').props.accessibilityRole).toBeUndefined();
    await act(async () => undefined);
  });
});
