import React from 'react';
import {
  AppState,
  BackHandler,
  Platform,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';

import { IJKPlayer, type VideoPlayerHandle, type VideoPlayerProps } from '../../platform/video';

export type { VideoInfo, VideoProgress, VideoPlayerHandle } from '../../platform/video';

export interface VideoPlayerViewProps extends VideoPlayerProps {
  /** Called with the view itself when it is built. */
  getInstance?: (player: VideoPlayerView) => void;
}

/**
 * The app's video view: hands every input to the platform player, offers its commands, and
 * pauses when the app leaves the foreground.
 */
export class VideoPlayerView extends React.Component<VideoPlayerViewProps> {
  private readonly player = React.createRef<VideoPlayerHandle>();
  private appState: NativeEventSubscription | undefined;
  private backKey: NativeEventSubscription | undefined;

  constructor(props: VideoPlayerViewProps) {
    super(props);
    if (typeof props.getInstance === 'function') props.getInstance(this);
  }

  componentDidMount(): void {
    this.appState = AppState.addEventListener('change', this.onAppState);
    if (Platform.OS === 'android') {
      this.backKey = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
    }
  }

  componentWillUnmount(): void {
    this.appState?.remove();
    this.backKey?.remove();
    this.appState = undefined;
    this.backKey = undefined;
    this.stop();
  }

  play(): void {
    this.player.current?.play();
  }

  pause(): void {
    this.player.current?.pause();
  }

  toggleFullScreen(): void {
    this.player.current?.toggleFullScreen();
  }

  seek(position: number): void {
    this.player.current?.seek(position);
  }

  stop(): void {
    this.pause();
    this.player.current?.unmount();
  }

  private onAppState = (state: AppStateStatus): void => {
    if (state === 'background' || state === 'inactive') this.pause();
  };

  // the key press goes on to the screen's own back handling
  private onBackKey = (): boolean => {
    this.toggleFullScreen();
    return false;
  };

  render(): React.ReactNode {
    return <IJKPlayer ref={this.player} {...this.props} />;
  }
}

export default VideoPlayerView;
