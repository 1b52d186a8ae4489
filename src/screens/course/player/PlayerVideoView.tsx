/*
 * Plays a course video and turns what the player and the app do into progress reports. Position
 * events pass from `VideoPlayerView` through `onProgress` to one `ProgressReporter`, which answers
 * through the sink by sending a record or marking the chapter. The component adds the closing
 * calls: `quit` when the app loses the foreground, `leave` and `reset` on a chapter change, and
 * `leave` on unmounting.
 */
import React from 'react';
import {
  AppState,
  type AppStateStatus,
  type NativeEventSubscription,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Account, type VideoProgressRecord } from '../../../api/Account';
import { VideoPlayerView } from '../../../components/video/VideoPlayerView';
import type { VideoPlayerEvents } from '../../../platform/video';
import { ProgressReporter, type ReportSink } from './progressReports';
import type { VideoInfo, VideoProgress } from './VideoInfo';

/** What a directory offers the player: the mark of the playing chapter. */
export interface ChapterStatusTarget {
  updateVideoChapterStatus?: (status: 1 | 2) => void;
}

export interface PlayerVideoViewProps extends Omit<VideoPlayerEvents, 'onProgress'> {
  videoInfo: VideoInfo;
  openSource?: ChapterStatusTarget | null;
  getInstance?: (player: VideoPlayerView) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The course screens' player: a `VideoPlayerView` that reports how far the learner watched. */
export class PlayerVideoView extends React.Component<PlayerVideoViewProps> {
  private readonly reporter: ProgressReporter;
  private appState: NativeEventSubscription | undefined;

  constructor(props: PlayerVideoViewProps) {
    super(props);
    const sink: ReportSink = {
      report: (info, record) => this.send(info, record),
      // Reads `openSource` from the props at each mark, so a directory passed in after
      // construction is reached too; without one the mark is dropped.
      markChapter: (status) => this.props.openSource?.updateVideoChapterStatus?.(status),
      // degree-course videos are played by their own page, never by this player
      watch: () => undefined,
      schedule: (fn, ms) => {
        setTimeout(fn, ms);
      },
    };
    this.reporter = new ProgressReporter(props.videoInfo, sink);
  }

  componentDidMount(): void {
    this.appState = AppState.addEventListener('change', this.onAppState);
  }

  componentDidUpdate(prev: PlayerVideoViewProps): void {
    const shown = prev.videoInfo;
    const next = this.props.videoInfo;
    if (!ProgressReporter.isChapterChange(shown, next)) return;
    // `leave` must come first: it needs the old record's last event and watch count, both of which
    // `reset` clears.
    this.reporter.leave(shown);
    this.reporter.reset(next);
  }

  componentWillUnmount(): void {
    this.appState?.remove();
    this.appState = undefined;
    this.reporter.leave(this.props.videoInfo);
  }

  private send(info: VideoInfo, record: VideoProgressRecord): void {
    // reports are sent and forgotten
    Account.recordVideoProgrsss(info.courseId ?? '', record, !!info.quelby).catch(() => undefined);
  }

  private onAppState = (state: AppStateStatus): void => {
    // `quit` passes the watch count as its gate, so a record opened as finished sends nothing here
    // before its first progress event.
    if (state === 'background' || state === 'inactive') this.reporter.quit(this.props.videoInfo);
  };

  private onProgress = (event: VideoProgress): void => {
    this.reporter.onProgress(this.props.videoInfo, event);
  };

  render(): React.ReactNode {
    // `onProgress` follows the spread so that a prop of the same name cannot displace the
    // reporter's feed.
    return <VideoPlayerView {...this.props} onProgress={this.onProgress} />;
  }
}

export default PlayerVideoView;
