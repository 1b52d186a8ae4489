/*
 * Checks that the view passes its inputs, commands, app state changes and the Android back key on
 * to the platform player. A fake player stands in for the platform module and logs commands and
 * props into two arrays, which the tests compare. The AppState subscription is stubbed as well, so
 * a test can fire the captured listener itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { VideoPlayerView } from '../VideoPlayerView';

const commands: string[] = [];
const received: Record<string, unknown>[] = [];

// Jest lifts this call above the imports, so the factory fetches React itself and touches the log
// arrays only inside functions that run later.
jest.mock('../../../platform/video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    IJKPlayer: forwardRef(function FakePlayer(props: Record<string, unknown>, ref: unknown) {
      received.push(props);
      useImperativeHandle(ref, () => ({
        play: () => commands.push('play'),
        pause: () => commands.push('pause'),
        toggleFullScreen: () => commands.push('toggleFullScreen'),
        seek: (at: number) => commands.push(`seek ${at}`),
        unmount: () => commands.push('unmount'),
      }));
      return null;
    }),
  };
});

let appListener: ((state: AppStateStatus) => void) | undefined;
const appRemove = jest.fn();

beforeEach(() => {
  // The arrays are emptied in place, because the fake player keeps writing to these same objects.
  commands.length = 0;
  received.length = 0;
  appRemove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListener = listener as (state: AppStateStatus) => void;
    return { remove: appRemove };
  });
});

afterEach(() => jest.restoreAllMocks());

const info = { url: 'http://h/a.m3u8', title: '第一节', seek: 12 };

describe('VideoPlayerView', () => {
  it('hands every input to the platform player and itself to getInstance', async () => {
    let instance: VideoPlayerView | undefined;
    const onProgress = jest.fn();
    await render(
      <VideoPlayerView
        videoInfo={info}
        onProgress={onProgress}
        getInstance={(p) => (instance = p)}
        style={{ height: 200 }}
      />,
    );
    expect(instance).toBeInstanceOf(VideoPlayerView);
    // The newest entry holds the props of the latest render, and toBe asks for the very same
    // objects, not copies.
    const last = received[received.length - 1];
    expect(last.videoInfo).toBe(info);
    expect(last.onProgress).toBe(onProgress);
    expect(last.style).toEqual({ height: 200 });

    instance!.play();
    instance!.seek(40);
    instance!.toggleFullScreen();
    instance!.stop();
    // The last two entries both come from stop, which pauses before it releases the player.
    expect(commands).toEqual(['play', 'seek 40', 'toggleFullScreen', 'pause', 'unmount']);
  });

  it.each([
    ['background', ['pause']],
    ['inactive', ['pause']],
    ['active', []],
  ])('app state %s: %j', async (state, expected) => {
    await render(<VideoPlayerView videoInfo={info} />);
    appListener?.(state as AppStateStatus);
    expect(commands).toEqual(expected);
  });

  it('on unmount ends its subscription, pauses and releases the player', async () => {
    const view = await render(<VideoPlayerView videoInfo={info} />);
    await view.unmount();
    expect(appRemove).toHaveBeenCalledTimes(1);
    // The commands can only be logged if the player's ref is still set while componentWillUnmount
    // runs.
    expect(commands).toEqual(['pause', 'unmount']);
  });

  it('on Android the back key ends full screen and is not consumed', async () => {
    const original = Platform.OS;
    // Set before rendering, because componentDidMount reads the platform to decide whether to
    // listen for the back key.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    let backListener: (() => boolean | null | undefined) | undefined;
    const backRemove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
      backListener = listener;
      return { remove: backRemove };
    });
    try {
      const view = await render(<VideoPlayerView videoInfo={info} />);
      // Returning false lets the press go on to the screen's own back handling.
      expect(backListener?.()).toBe(false);
      expect(commands).toEqual(['toggleFullScreen']);
      await view.unmount();
      expect(backRemove).toHaveBeenCalledTimes(1);
    } finally {
      // jest.restoreAllMocks does not undo defineProperty, so the platform is put back here even
      // when an expectation fails.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
