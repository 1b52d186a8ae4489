/*
 * Checks how the browser form loads a picture that needs request headers: it fetches the bytes,
 * makes a blob URL and draws that, while a source without headers is drawn directly. The global
 * fetch and the two blob URL functions are replaced for the tests and put back afterwards. Since
 * fetching is asynchronous, the tests let pending work settle before they look at the drawn
 * source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { beforeFirstPaint } from '../../../../jest/firstPaint';
import { HeaderImage } from '../HeaderImage.web';

/**
 * The globals are overwritten by plain assignment, which jest does not undo, so the real ones are
 * kept here for afterEach.
 */
const realFetch = global.fetch;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;
let made = 0;

beforeEach(() => {
  made = 0;
  // Numbered addresses show which blob is meant: the first is blob:local/1 and the second
  // blob:local/2, with the count starting again for each test.
  URL.createObjectURL = jest.fn(() => `blob:local/${++made}`);
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  global.fetch = realFetch;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

function replyWith(status: number): jest.Mock {
  // Builds a new Response on each call, because a response body can be read just once.
  const fetchMock = jest.fn(async () => new Response(new Blob(['png']), { status }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/**
 * Lets the promise steps of fetch and blob run inside act, so the state they set is drawn before
 * the next check.
 */
const settle = () => act(async () => undefined);

describe('HeaderImage in the browser', () => {
  it('fetches an attempt with headers into a blob URL, and revokes it on change and unmount', async () => {
    const fetchMock = replyWith(200);
    const view = await render(
      <HeaderImage testID="img" source={{ uri: 'https://h/a.png', headers: { w: '100' } }} />,
    );
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://h/a.png',
      expect.objectContaining({ headers: { w: '100' } }),
    );
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'blob:local/1' });

    await view.rerender(
      <HeaderImage testID="img" source={{ uri: 'https://h/b.png', headers: { w: '1' } }} />,
    );
    await settle();
    // A blob URL keeps its data in memory until it is revoked, so the old one has to go when the
    // source changes.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'blob:local/2' });

    // Unmounting is the last chance to release the blob still being shown.
    await view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/2');
  });

  it('loads an attempt without headers directly', async () => {
    const fetchMock = replyWith(200);
    await render(<HeaderImage testID="img" source={{ uri: 'https://h/a.png?w=1' }} />);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'https://h/a.png?w=1' });
  });

  it('reports a failed fetch as a failed attempt', async () => {
    // fetch resolves for a 403 instead of rejecting, so the failure has to be found from the
    // response status.
    replyWith(403);
    const onError = jest.fn();
    await render(
      <HeaderImage
        testID="img"
        source={{ uri: 'https://h/a.png', headers: { w: '1' } }}
        onError={onError}
      />,
    );
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('hands over the natural size with the original address', async () => {
    replyWith(200);
    const onLoad = jest.fn();
    await render(
      <HeaderImage
        testID="img"
        source={{ uri: 'https://h/a.png', headers: { w: '1' } }}
        onLoad={onLoad}
      />,
    );
    await settle();
    // The picture reports the blob address, but the caller must see the address it passed in; the
    // size goes through unchanged.
    await fireEvent(screen.getByTestId('img'), 'load', {
      nativeEvent: { source: { width: 400, height: 200, uri: 'blob:local/1' } },
    });
    expect(onLoad).toHaveBeenCalledWith({
      nativeEvent: { source: { width: 400, height: 200, uri: 'https://h/a.png' } },
    });
  });

  it('mounted with the first screen, starts loading once that screen has painted', async () => {
    const fetchMock = replyWith(200);
    const page = beforeFirstPaint();
    try {
      await render(
        <>
          <HeaderImage testID="plain" source={{ uri: 'https://h/a.png' }} />
          <HeaderImage testID="sent" source={{ uri: 'https://h/b.png', headers: { w: '1' } }} />
        </>,
      );
      await settle();
      // Before the first paint neither kind of source is drawn, and the one with headers is not
      // fetched.
      expect(screen.queryByTestId('plain')).toBeNull();
      expect(screen.queryByTestId('sent')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();

      await act(async () => {
        // Signals the frame, then gives up one timer turn so that work put off until after the
        // paint can run within act.
        page.frame();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await settle();
      expect(screen.getByTestId('plain').props.source).toEqual({ uri: 'https://h/a.png' });
      // One call for two pictures, as the plain one needs no fetch.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('sent').props.source).toEqual({ uri: 'blob:local/1' });
    } finally {
      // Runs even when an expectation fails, so the held-back paint does not leak into other
      // tests.
      page.restore();
    }
  });
});
