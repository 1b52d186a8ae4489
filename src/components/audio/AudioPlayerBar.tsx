/*
 * Plays one audio URL through expo-audio and mirrors the player into React state for drawing.
 * Mounting loads the library, then creates a player for the decoded URL, with the raw one as
 * fallback. From there the player's status events bring duration, failure and end of playback,
 * while a timer copies the position during play. The player, its subscription and the drag flag
 * are instance fields, so changing them draws nothing; late callbacks check `mounted` or the
 * current player before they touch state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HintUtil } from '../../common/HintUtil';
import { IconButton } from '../buttons/IconButton';
import { AudioSlider } from './AudioSlider';
import { getAudioTimeString } from './audioTime';

export interface AudioPlayerBarProps {
  fileUrl: string;
  testID?: string;
}

interface State {
  playState: 'paused' | 'playing';
  playSeconds: number;
  duration: number;
  error: boolean;
  mute: boolean;
  volume: number;
}

type StatusWithError = AudioStatus & { error?: string | null };

const POLL_MS = 100;

// types only: the library itself loads on demand below
type AudioModule = typeof import('expo-audio');
type AudioPlayer = import('expo-audio').AudioPlayer;
type AudioStatus = import('expo-audio').AudioStatus;

/**
 * Shared by all bars of the app, so bars mounted together wait for one import.
 */
let audioModule: Promise<AudioModule> | undefined;

/** The audio library, loaded with the first bar that plays. */
function loadAudio(): Promise<AudioModule> {
  audioModule ??= import('expo-audio').catch((error: unknown) => {
    // Forgets the failed import so that the next bar to mount tries again; the rethrow still tells
    // the current caller.
    audioModule = undefined;
    throw error;
  });
  return audioModule;
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "100%.mp3"; undefined then tells the
 * caller to use the URL as it is.
 */
function decoded(url: string): string | undefined {
  try {
    return decodeURIComponent(url);
  } catch {
    return undefined;
  }
}

function seek(sound: AudioPlayer | undefined, seconds: number): void {
  if (!sound) return;
  // Starting from a resolved promise sends both a synchronous throw of `seekTo` and a rejected
  // seek to the same silent catch. The seek itself therefore runs just after the caller's current
  // code.
  Promise.resolve()
    .then(() => sound.seekTo(seconds))
    .catch(() => undefined);
}

/** Plays one audio file of rich content: play glyph, times, slider and sound glyph. */
export class AudioPlayerBar extends React.Component<AudioPlayerBarProps, State> {
  static getAudioTimeString = getAudioTimeString;

  state: State = {
    playState: 'paused',
    playSeconds: 0,
    duration: 0,
    error: false,
    mute: false,
    volume: 1,
  };

  /**
   * Undefined until the library has loaded, after a failed load and after unmount; handlers must
   * check it.
   */
  private sound: AudioPlayer | undefined;
  private subscription: { remove(): void } | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  /**
   * Set during a drag so that the poll doesn't pull the thumb away from the finger.
   */
  private sliderEditing = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    loadAudio().then(
      (audio) => {
        // The import can finish after unmount; a player created then would never be released.
        if (!this.mounted) return;
        audio.setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
        const raw = this.props.fileUrl;
        // "a%20b.mp3" is tried as "a b.mp3" with the raw form as fallback. "a.mp3" decodes to
        // itself, so it gets no second try, and neither does a malformed URL.
        const first = decoded(raw);
        if (first === undefined) this.load(audio, raw, undefined);
        else this.load(audio, first, first === raw ? undefined : raw);
      },
      () => {
        if (this.mounted) this.setState({ error: true });
      },
    );
  }

  componentWillUnmount(): void {
    // Cleared first, so that nothing arriving during the teardown sets state.
    this.mounted = false;
    this.stopPoll();
    this.unload();
  }

  /**
   * Drops the listener and the field before releasing the player, so a status sent during the
   * release is ignored. Calling it with no player does nothing.
   */
  private unload(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    const sound = this.sound;
    this.sound = undefined;
    try {
      sound?.remove();
    } catch {
      // already released
    }
  }

  /** Loads `url`; when it fails, `fallback` is tried once, after that the bar is in error. */
  private load(audio: AudioModule, url: string, fallback: string | undefined): void {
    // Releases the failed player before the next one takes its place. The retry passes no
    // fallback, which ends the recursion after the second URL.
    const fail = () => {
      this.unload();
      if (fallback !== undefined) this.load(audio, fallback, undefined);
      else if (this.mounted) this.setState({ error: true, playState: 'paused' });
    };
    let sound: AudioPlayer;
    try {
      sound = audio.createAudioPlayer({ uri: url });
    } catch {
      fail();
      return;
    }
    this.sound = sound;
    let loaded = false;
    this.subscription = sound.addListener('playbackStatusUpdate', (status: StatusWithError) => {
      // Ignores a status from a player that has since been unloaded or replaced.
      if (!this.mounted || this.sound !== sound) return;
      // Only an error before the first loaded status counts as a failed load. A later one goes to
      // `finished` below, which rewinds the bar and leaves it playable.
      if (status.error && !loaded) {
        fail();
        return;
      }
      if (status.isLoaded) {
        loaded = true;
        // Statuses keep coming during play; the comparison avoids a redraw for each, and a
        // duration of 0 never overwrites a known one.
        if (status.duration > 0 && status.duration !== this.state.duration) {
          this.setState({ duration: status.duration });
        }
      }
      if (status.didJustFinish || (status.error && loaded)) this.finished();
    });
  }

  /**
   * Rewinds the player as well as the state, so that the next press on play starts from the
   * beginning.
   */
  private finished(): void {
    this.sound?.pause();
    seek(this.sound, 0);
    this.setState({ playState: 'paused', playSeconds: 0 });
  }

  /**
   * One timer serves the bar until unmount: pausing leaves it running, and its ticks do nothing
   * unless a loaded sound plays and no drag is under way.
   */
  private startPoll(): void {
    if (this.poll !== undefined) return;
    this.poll = setInterval(() => {
      const sound = this.sound;
      if (!sound || !sound.isLoaded || this.state.playState !== 'playing' || this.sliderEditing)
        return;
      this.setState({ playSeconds: sound.currentTime });
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private onPlay = (): void => {
    if (this.state.playState === 'playing') {
      this.sound?.pause();
      this.setState({ playState: 'paused' });
    } else if (this.state.error || !this.sound) {
      HintUtil.showMessage('加载失败');
    } else {
      this.sound.play();
      this.setState({ playState: 'playing' });
    }
    this.startPoll();
  };

  private onSound = (): void => {
    const sound = this.sound;
    if (this.state.error || !sound) {
      HintUtil.showMessage('音频加载失败');
      return;
    }
    if (this.state.mute) {
      sound.volume = this.state.volume;
      this.setState({ mute: false });
    } else {
      // Keeps the player's own volume for the way back: 0.7 becomes 0 and returns as 0.7.
      const volume = sound.volume;
      sound.volume = 0;
      this.setState({ mute: true, volume });
    }
  };

  private onSlidingStart = (): void => {
    this.sliderEditing = true;
  };

  private onValueChange = (value: number): void => {
    // The slider reports its start before its first value, so a plain tap passes this check too.
    if (!this.sliderEditing) return;
    seek(this.sound, value);
    // The poll is idle during a drag, so the position shown has to be set here.
    this.setState({ playSeconds: value });
  };

  private onSlidingComplete = (): void => {
    this.sliderEditing = false;
  };

  render(): React.ReactNode {
    const { playState, playSeconds, duration, mute } = this.state;
    const testID = this.props.testID ?? 'audio-bar';
    return (
      <View style={styles.bar} testID={testID}>
        <IconButton
          name={playState === 'playing' ? 'zanting' : 'ziyuan'}
          color="#fff"
          size={18}
          onPress={this.onPlay}
          width={36}
          height={40}
          testID={`${testID}-play`}
          accessibilityLabel={playState === 'playing' ? 'pause' : 'play'}
        />
        <Text style={styles.time} testID={`${testID}-position`}>
          {getAudioTimeString(playSeconds)}
        </Text>
        <AudioSlider
          value={playSeconds}
          maximumValue={duration}
          onSlidingStart={this.onSlidingStart}
          onValueChange={this.onValueChange}
          onSlidingComplete={this.onSlidingComplete}
          testID={`${testID}-slider`}
        />
        <Text style={styles.time} testID={`${testID}-duration`}>
          {getAudioTimeString(duration)}
        </Text>
        <IconButton
          name={mute ? 'shengyin1' : 'shengyin'}
          color="#fff"
          size={16}
          onPress={this.onSound}
          width={36}
          height={40}
          testID={`${testID}-sound`}
          accessibilityLabel={mute ? 'unmute' : 'mute'}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1A1A1A',
  },
  time: { color: '#fff', fontSize: 12 },
});

export default AudioPlayerBar;
