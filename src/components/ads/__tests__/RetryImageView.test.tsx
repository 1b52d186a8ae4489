/*
 * Follows the image through its attempts: address with the query as headers, full address, then
 * placeholder. Load and error events are fired by hand on the inner image, and the source it was
 * given shows which attempt is active.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RetryImageView } from '../RetryImageView';

/**
 * Throws when no image is mounted, so it also proves that one is drawn.
 */
function imageSource(): { uri: string; headers?: Record<string, string> } {
  return screen.getByTestId('img-image').props.source;
}

describe('RetryImageView', () => {
  it('loads the base with the query as headers, then the whole address, then stays on the placeholder', async () => {
    await render(<RetryImageView uri="http://h/a.jpg?x=1&y=2" testID="img" />);
    expect(imageSource()).toEqual({ uri: 'http://h/a.jpg', headers: { x: '1', y: '2' } });
    // The first error moves `retry` from 0 to 1; the second sets `error`, which removes the image.
    await fireEvent(screen.getByTestId('img-image'), 'error');
    expect(imageSource()).toEqual({ uri: 'http://h/a.jpg?x=1&y=2' });
    await fireEvent(screen.getByTestId('img-image'), 'error');
    expect(screen.queryByTestId('img-image')).toBeNull();
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  it('never turns session, cookie or routing names, or values with line breaks, into headers', async () => {
    await render(
      <RetryImageView
        uri={
          'http://h/a.jpg?Authorization=t&openid=o&Cookie=c&Host=e&Origin=o&a b=1&w=100&z=1%0A\r\nX: y'
        }
        testID="img"
      />,
    );
    // Only `w` passes: `a b` has a space in its name, and the value of `z` holds line breaks,
    // encoded and raw.
    expect(imageSource().headers).toEqual({ w: '100' });
  });

  it.each([
    ['an address without http', '/media/a.jpg'],
    ['an empty address', ''],
  ])('%s shows the placeholder and requests nothing', async (_name, uri) => {
    await render(<RetryImageView uri={uri} testID="img" />);
    expect(screen.queryByTestId('img-image')).toBeNull();
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  it('after a load hides the placeholder and keeps the picture when only the query changes', async () => {
    const onLoad = jest.fn();
    const view = await render(
      <RetryImageView uri="http://h/a.jpg?v=1" onLoad={onLoad} testID="img" />,
    );
    // The load sets `success`, and only then are updates compared by address without the query.
    await fireEvent(screen.getByTestId('img-image'), 'load', {
      nativeEvent: { source: { width: 10, height: 10 } },
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
    await view.rerender(<RetryImageView uri="http://h/a.jpg?v=2" onLoad={onLoad} testID="img" />);
    expect(imageSource().headers).toEqual({ v: '1' });
    await view.rerender(<RetryImageView uri="http://h/b.jpg?v=2" onLoad={onLoad} testID="img" />);
    // A different base does re-render, and `retry` is still 0, so the query arrives as headers
    // again.
    expect(imageSource()).toEqual({ uri: 'http://h/b.jpg', headers: { v: '2' } });
  });
});
