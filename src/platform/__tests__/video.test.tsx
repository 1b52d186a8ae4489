/*
 * Tests the phone player view against a mocked expo-video whose players record what they are told.
 * Rendering the view creates a player, loads the source asynchronously and starts it; the cases
 * then change the player's state and emit its events to see what is reported. Each created player
 * is kept in `mockMade`, which is emptied before each case so that index 0 is the current one.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { IJKPlayer } from '../video';

type Listener = (payload: { currentTime: number }) => void;
/**
 * The prefix matters: a hoisted jest.mock factory may refer to outer variables only if their names
 * begin with `mock`, in either case.
 */
const mockMade: MockPlayer[] = [];

class MockPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  timeUpdateEventInterval = 0;
  listeners = new Map<string, Listener>();
  replaced: unknown[] = [];
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  release = jest.fn();
  replaceAsync = jest.fn(async (source: unknown) => {
    this.replaced.push(source);
  });
  addListener(name: string, listener: Listener) {
    // Keeps one listener per event name; a second one for the same name replaces the first.
    this.listeners.set(name, listener);
    return { remove: () => this.listeners.delete(name) };
  }
  emit(name: string, payload = { currentTime: this.currentTime }) {
    this.listeners.get(name)?.(payload);
  }
}

jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    const player = new MockPlayer();
    mockMade.push(player);
    return player;
  },
  VideoView: () => null,
}));

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockMade.length = 0;
});

describe('phone video view', () => {
  it('loads the high variant as HLS, starts at the start position and reports about once a second', async () => {
    const onProgress = jest.fn();
    await render(
      <IJKPlayer
        videoInfo={{
          seek: 8,
          videoArray: [
            ['http://h/v360/index.m3u8', 0, '标清'],
            ['http://h/v720/index.m3u8', 1, '高清'],
          ],
        }}
        onProgress={onProgress}
      />,
    );
    await settle();
    const player = mockMade[0];
    expect(player.timeUpdateEventInterval).toBe(1);
    // The second entry is loaded, not the first one in the list.
    expect(player.replaced).toEqual([{ uri: 'http://h/v720/index.m3u8', contentType: 'hls' }]);
    expect(player.currentTime).toBe(8);
    expect(player.play).toHaveBeenCalled();

    player.duration = 100;
    player.currentTime = 9;
    player.emit('timeUpdate');
    // At 9 the player is playing and a report goes out; at 10 it is not, so that update stays
    // silent.
    player.playing = false;
    player.currentTime = 10;
    player.emit('timeUpdate');
    expect(onProgress.mock.calls).toEqual([[{ current: 9, total: 100 }]]);
    player.currentTime = 100;
    // The end is reported even though `playing` is false here.
    player.emit('playToEnd');
    expect(onProgress).toHaveBeenLastCalledWith({ current: 100, total: 100 });
  });

  it('releases the player once, on the command or at unmount', async () => {
    const ref = React.createRef<React.ComponentRef<typeof IJKPlayer>>();
    const view = await render(<IJKPlayer ref={ref} videoInfo={{ url: 'http://h/a.mp4' }} />);
    await settle();
    ref.current?.unmount();
    // Comes after the release and must be ignored: the one play call counted below is the
    // automatic start.
    ref.current?.play();
    await view.unmount();
    expect(mockMade[0].release).toHaveBeenCalledTimes(1);
    expect(mockMade[0].play).toHaveBeenCalledTimes(1);
  });
});
