/*
 * Checks the time format, the player bar and the clock without real audio or real time. A fake
 * player replaces the one from expo-audio; tests find it in `mockPlayers` and push statuses
 * through `emit`, just as the library would call the bar's listener. Fake timers drive the poll
 * and the clock ticks, so time passes only when a test advances it, inside `act` so that the
 * redraws are done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HintUtil } from '../../../common/HintUtil';
import { AudioPlayerBar } from '../AudioPlayerBar';
import { getAudioTimeString } from '../audioTime';
import { LiveClock } from '../LiveClock';

jest.mock('../../../common/HintUtil', () => ({ HintUtil: { showMessage: jest.fn() } }));

type Listener = (status: Record<string, unknown>) => void;

class MockPlayer {
  listener: Listener | undefined;
  currentTime = 0;
  /**
   * Differs from the bar's initial state volume of 1, so the mute test can tell a restored volume
   * from the default.
   */
  volume = 0.7;
  isLoaded = false;
  removed = false;
  play = jest.fn();
  pause = jest.fn();
  seekTo = jest.fn(async (s: number) => {
    this.currentTime = s;
  });
  constructor(readonly uri: string) {}
  addListener(_name: string, fn: Listener) {
    this.listener = fn;
    // Clearing the listener makes later `emit` calls do nothing, as after a real unsubscribe.
    return { remove: () => (this.listener = undefined) };
  }
  remove() {
    this.removed = true;
  }
  /**
   * Once loaded, the player stays loaded in later statuses. `emit({ didJustFinish: true })` thus
   * also sends `isLoaded: true` with a duration of 0, which the bar ignores.
   */
  emit(status: Record<string, unknown>) {
    if (status.isLoaded) this.isLoaded = true;
    this.listener?.({ isLoaded: this.isLoaded, duration: 0, didJustFinish: false, ...status });
  }
}

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use only outer names
 * that begin with "mock". The class and this array are read when a player is created, by which
 * time both exist.
 */
const mockPlayers: MockPlayer[] = [];
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((source: { uri: string }) => {
    const player = new MockPlayer(source.uri);
    mockPlayers.push(player);
    return player;
  }),
}));

const toast = HintUtil.showMessage as jest.Mock;

beforeEach(() => {
  // Emptied in place because the mocked factory keeps pushing to this same array.
  mockPlayers.length = 0;
  toast.mockClear();
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00+08:00') });
});
afterEach(() => jest.useRealTimers());

/**
 * Advances in slices of at most 100 ms, the poll period, each in its own `act`, so that state set
 * by one tick is drawn before the next.
 */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).props.children;

describe('getAudioTimeString', () => {
  // Covers rounding down (59.9), the switch to hours (3725 = 3600 + 2 * 60 + 5), hours beyond two
  // digits, and NaN, which counts as 0.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [NaN, '00:00'],
  ])('%p → %s', (seconds, expected) => expect(getAudioTimeString(seconds)).toBe(expected));
});

describe('AudioPlayerBar', () => {
  it('loads the decoded address, plays, polls the position once and rewinds at the end', async () => {
    const view = await render(<AudioPlayerBar fileUrl="https://a.cn/%E9%9F%B3.mp3" />);
    const player = mockPlayers[0];
    expect(player.uri).toBe('https://a.cn/音.mp3');
    await act(async () => player.emit({ isLoaded: true, duration: 65 }));
    expect(text('audio-bar-duration')).toBe('01:05');

    await press('audio-bar-play');
    expect(player.play).toHaveBeenCalledTimes(1);
    // a second press within a second is dropped
    await press('audio-bar-play');
    expect(player.pause).not.toHaveBeenCalled();

    // The bar learns the position only by polling, so the change shows after the timer has run;
    // 3.4 is cut to 3.
    player.currentTime = 3.4;
    await advance(200);
    expect(text('audio-bar-position')).toBe('00:03');

    // Gets past the second in which a further press is dropped.
    await advance(1000);
    await press('audio-bar-play');
    expect(player.pause).toHaveBeenCalledTimes(1);
    await advance(1100);
    // The first press already started the poll, so resuming after a pause must not create another
    // interval.
    const intervals = jest.spyOn(global, 'setInterval');
    await press('audio-bar-play');
    expect(intervals).not.toHaveBeenCalled();
    intervals.mockRestore();

    await act(async () => player.emit({ didJustFinish: true }));
    expect(text('audio-bar-position')).toBe('00:00');
    expect(screen.getByTestId('audio-bar-play').props.accessibilityLabel).toBe('play');
    expect(player.seekTo).toHaveBeenLastCalledWith(0);

    await act(async () => view.unmount());
    expect(player.removed).toBe(true);
  });

  it('tries the address unchanged after the decoded one fails, then reports errors', async () => {
    await render(<AudioPlayerBar fileUrl="https://a.cn/a%20b.mp3" />);
    // An error before any loaded status makes the bar move on to the raw address.
    await act(async () => mockPlayers[0].emit({ error: 'bad' }));
    expect(mockPlayers[1].uri).toBe('https://a.cn/a%20b.mp3');
    await act(async () => mockPlayers[1].emit({ error: 'bad' }));
    // The fallback is tried once; its failure creates no third player.
    expect(mockPlayers).toHaveLength(2);
    expect(text('audio-bar-duration')).toBe('00:00');
    await press('audio-bar-play');
    expect(toast).toHaveBeenLastCalledWith('加载失败');
    await press('audio-bar-sound');
    expect(toast).toHaveBeenLastCalledWith('音频加载失败');
  });

  it('restores the volume set before muting', async () => {
    await render(<AudioPlayerBar fileUrl="https://a.cn/a.mp3" />);
    const player = mockPlayers[0];
    await act(async () => player.emit({ isLoaded: true, duration: 10 }));
    await press('audio-bar-sound');
    expect(player.volume).toBe(0);
    await advance(1100);
    await press('audio-bar-sound');
    expect(player.volume).toBe(0.7);
  });
});

describe('LiveClock', () => {
  it('shows the date in the default format and calls back after each full interval', async () => {
    const onUpdate = jest.fn();
    await render(<LiveClock updateInterval={30000} onUpdate={onUpdate} />);
    expect(text('live-clock')).toBe('2026年03月01日10:00:00');
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    // A tick tests the count before adding 1000, so the 30th tick still sees 29000. The 31st sees
    // 30000 and calls back.
    expect(onUpdate).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(text('live-clock')).toBe('2026年03月01日10:00:31');
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    // These ticks end with the 61st, which sees 60000.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it('fires an interval that is not a multiple of 1000 at the common multiples', async () => {
    const onUpdate = jest.fn();
    await render(<LiveClock updateInterval={1500} onUpdate={onUpdate} />);
    await act(async () => {
      jest.advanceTimersByTime(7000);
    });
    // counts 3000 and 6000 are reached at the 4th and 7th ticks
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });
});
