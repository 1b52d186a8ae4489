import type { VideoProgressRecord } from '../../../api/Account';
import type { VideoInfo, VideoProgress } from './VideoInfo';

/** Between two report attempts; also drops the second of two quick app-state changes. */
export const REPORT_GUARD_MS = 600;
/** Seconds of position between two regular reports. */
export const REPORT_STEP_S = 20;
export const FINISH_PERCENT = 95;
/** Watch events after which a chapter change or leaving counts as a quit with watch time. */
export const QUIT_WATCH_EVENTS = 61;

export const DEGREE_VIDEO_TYPE = 'qby2.0VideoInfo';

export interface ReportSink {
  /** A progress report of a platform or learning-network record. */
  report(info: VideoInfo, record: VideoProgressRecord): void;
  /** The directory's mark of the playing chapter: 1 learning, 2 done. */
  markChapter(status: 1 | 2): void;
  /** The degree-course watch report. */
  watch(info: VideoInfo, event: VideoProgress | undefined): void;
  schedule(fn: () => void, ms: number): void;
}

const whole = (n: number): number => Math.trunc(n);

/**
 * Decides when the player reports viewing progress: every 20 s of position, once at 95 %, once
 * at the very end, and on quitting (background, chapter change, leaving).
 */
export class ProgressReporter {
  learnParms: VideoProgress | undefined;
  thisWatchTime = 0;
  recordLastTime: number | undefined;
  finished: boolean;
  videoFinishType = false;
  private recording = false;

  constructor(
    info: VideoInfo | undefined,
    private readonly sink: ReportSink,
  ) {
    this.finished = !!info?.finished;
  }

  onProgress(info: VideoInfo, event: VideoProgress): void {
    this.learnParms = event;
    const pos = whole(event.current);
    const pct = event.total > 0 ? whole((event.current / event.total) * 100) : 0;
    if (this.finished) {
      if (pct === 100 && info.chapterId && !this.videoFinishType) {
        this.videoFinishType = true;
        if (info.videoFromType === DEGREE_VIDEO_TYPE) this.sink.watch(info, event);
        else {
          this.sink.report(info, {
            chapterId: info.chapterId,
            playTime: whole(event.total),
            percent: 100,
          });
        }
      }
    } else {
      this.videoFinishType = false;
      if (pct >= FINISH_PERCENT) {
        this.finished = true;
        this.recodVideo(info);
      } else {
        const from = this.recordLastTime || Number(info.playTime) || 0;
        if (pos >= from + REPORT_STEP_S) this.recodVideo(info);
      }
    }
    this.thisWatchTime += 1;
  }

  recodVideo(info: VideoInfo, quitFlag = 0, gate = 0): void {
    if (this.recording) return;
    this.recording = true;
    this.sink.schedule(() => {
      this.recording = false;
    }, REPORT_GUARD_MS);
    const event = this.learnParms;
    if (!event || !event.current || !event.total || !info.chapterId) return;
    if (info.finished && !gate) return;
    const pos = whole(event.current);
    this.recordLastTime = pos;
    let percent = whole((event.current / event.total) * 100);
    let playTime = pos;
    if (info.finished || percent >= FINISH_PERCENT) {
      percent = 100;
      playTime = whole(event.total);
    }
    if (info.videoFromType === DEGREE_VIDEO_TYPE) {
      this.sink.watch(info, event);
      return;
    }
    this.sink.markChapter(percent < FINISH_PERCENT ? 1 : 2);
    this.sink.report(info, {
      chapterId: info.chapterId,
      playTime,
      percent,
      quitFlag,
      thisWatchTime: this.thisWatchTime,
    });
  }

  /** The app left the foreground. */
  quit(info: VideoInfo): void {
    this.recodVideo(info, 1, this.thisWatchTime);
  }

  /** The shown record is left (another chapter, or the player goes away). */
  leave(shown: VideoInfo): void {
    const n = this.thisWatchTime;
    if (n >= QUIT_WATCH_EVENTS) this.recodVideo(shown, 1, n);
    else this.recodVideo(shown, 0, 0);
  }

  /** Starts counting afresh for `next`. */
  reset(next: VideoInfo | undefined): void {
    this.thisWatchTime = 0;
    this.recordLastTime = 0;
    this.learnParms = undefined;
    this.videoFinishType = false;
    this.finished = !!next?.finished;
  }

  /** Whether moving from `shown` to `next` is a chapter change. */
  static isChapterChange(shown: VideoInfo | undefined, next: VideoInfo | undefined): boolean {
    if (!shown) return false;
    return shown.chapterId !== next?.chapterId || !!shown.xltsChange;
  }
}
