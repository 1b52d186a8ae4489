/*
 * Checks when the player view reports watch progress, and with what figures, by replacing its
 * surroundings. A fake player hands its progress callback to the test, and a spy on `AppState`
 * captures the view's listener, so the test can play both roles. The single test runs as one
 * sequence, each step building on the call count left by the last.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Account } from '../../../api/Account';
import { PlayerVideoView } from './PlayerVideoView';
import type { VideoInfo, VideoProgress } from './VideoInfo';

/**
 * Filled in when the fake player renders, so it can be called only after the view is on screen.
 */
let onProgress: ((event: VideoProgress) => void) | undefined;

jest.mock('../../../platform/video', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    IJKPlayer: forwardRef(function FakePlayer(
      props: { onProgress?: (event: VideoProgress) => void },
      ref: unknown,
    ) {
      onProgress = props.onProgress;
      // Supplies the methods through the ref, as the fake draws nothing and has no real player
      // behind it.
      useImperativeHandle(ref, () => ({
        play: jest.fn(),
        pause: jest.fn(),
        toggleFullScreen: jest.fn(),
        seek: jest.fn(),
        unmount: jest.fn(),
      }));
      return null;
    }),
  };
});

let appListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Lets the test move time forward by hand instead of waiting.
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const first: VideoInfo = { url: 'a.m3u8', chapterId: 'c1', courseId: '9', playTime: 0 };

it('reports the left chapter on a chapter change and on leaving, and a quit in the background', async () => {
  const sent = jest.spyOn(Account, 'recordVideoProgrsss').mockResolvedValue({ success: true });
  const marks: number[] = [];
  const openSource = { updateVideoChapterStatus: (s: 1 | 2) => marks.push(s) };
  const view = await render(<PlayerVideoView videoInfo={first} openSource={openSource} />);
  // 12 of 90 is 13.3 percent and the later 14 of 90 is 15.6; the expected 13 and 15 show that the
  // fraction is dropped, not rounded.
  onProgress?.({ current: 12, total: 90 });
  appListener?.('background');
  expect(sent).toHaveBeenLastCalledWith(
    '9',
    { chapterId: 'c1', playTime: 12, percent: 13, quitFlag: 1, thisWatchTime: 1 },
    false,
  );
  expect(marks).toEqual([1]);

  jest.advanceTimersByTime(600);
  onProgress?.({ current: 14, total: 90 });
  // the same chapter in a new record is no change; another chapter is
  await view.rerender(<PlayerVideoView videoInfo={{ ...first, url: 'b.mp4' }} />);
  // The address changed but the chapter id did not, so the count stays at one.
  expect(sent).toHaveBeenCalledTimes(1);
  await view.rerender(<PlayerVideoView videoInfo={{ ...first, chapterId: 'c2' }} />);
  expect(sent).toHaveBeenLastCalledWith(
    '9',
    { chapterId: 'c1', playTime: 14, percent: 15, quitFlag: 0, thisWatchTime: 2 },
    false,
  );

  // the new chapter counts afresh; leaving before any event reports nothing
  jest.advanceTimersByTime(600);
  view.unmount();
  // Still the two earlier calls, so unmounting added none.
  expect(sent).toHaveBeenCalledTimes(2);
});
