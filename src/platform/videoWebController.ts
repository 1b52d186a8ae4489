import {
  PROGRESS_INTERVAL_MS,
  allowedPosition,
  crossedPoint,
  initialReach,
  isHlsUri,
  progressOf,
  VIDEO_LOAD_FAILED,
  VIDEO_LOAD_TIMEOUT,
  type VideoInfo,
  type VideoPlayerEvents,
} from './videoShared';

/** What the controller uses of a `<video>` element. */
export interface VideoElementLike {
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  muted: boolean;
  src: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** What the controller uses of the HLS engine. */
export interface HlsLike {
  loadSource(uri: string): void;
  attachMedia(media: never): void;
  destroy(): void;
  /** The engine's events; its errors carry `fatal` once it has given up. */
  on?(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void;
}

/** The engine's error event. */
export const HLS_ERROR_EVENT = 'hlsError';

/** A load that waits this long for data without playing on counts as failed. */
export const STALL_TIMEOUT_MS = 15_000;

/** The HLS engine is loaded on demand: its factory may answer later. */
export type HlsFactory = () => HlsLike | undefined | Promise<HlsLike | undefined>;

export interface ControllerInputs extends VideoPlayerEvents {
  videoInfo: VideoInfo;
}

/**
 * Drives one `<video>`: loads a source (through the HLS engine where the browser cannot play
 * HLS itself), reports progress about once a second while playing, keeps forced videos from
 * skipping ahead and stops at question points.
 */
export class WebVideoController {
  private hls: HlsLike | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private released = false;
  private reach = 0;
  private lastTime = 0;
  private done = new Set<number>();
  private pendingMeta: (() => void) | undefined;
  private loads = 0;
  private uri: string | undefined;
  private failed = false;
  private stall: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly el: VideoElementLike,
    private readonly makeHls: HlsFactory,
    private readonly inputs: () => ControllerInputs,
    private readonly isFullScreen: () => boolean = () => false,
    private readonly exitFullScreen: () => void = () => undefined,
  ) {
    el.addEventListener('ended', this.onEnded);
    el.addEventListener('timeupdate', this.onTime);
    el.addEventListener('seeking', this.onSeeking);
    el.addEventListener('error', this.onMediaError);
    el.addEventListener('waiting', this.onWaiting);
    el.addEventListener('playing', this.clearStall);
    el.addEventListener('canplay', this.clearStall);
    this.timer = setInterval(this.tick, PROGRESS_INTERVAL_MS);
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** A new record: its start, its furthest allowed point and its question points. */
  resetRecord(info: VideoInfo): void {
    this.reach = initialReach(info);
    this.done = new Set();
    this.lastTime = 0;
  }

  /** Plays `uri` from `start` s. */
  load(uri: string | undefined, start: number, autoplay = true): void {
    if (this.released) return;
    this.detachSource();
    this.uri = uri;
    this.failed = false;
    if (!uri) return;
    const el = this.el;
    this.onWaiting();
    this.lastTime = start;
    const onMeta = (): void => {
      this.pendingMeta = undefined;
      if (this.released) return;
      if (start > 0) el.currentTime = start;
      if (autoplay) this.start();
    };
    this.pendingMeta = onMeta;
    el.addEventListener('loadedmetadata', onMeta, { once: true });
    if (!isHlsUri(uri) || el.canPlayType('application/vnd.apple.mpegurl')) {
      el.src = uri;
      return;
    }
    const load = ++this.loads;
    const made = this.makeHls();
    if (!(made instanceof Promise)) {
      this.attach(made, uri);
      return;
    }
    made.then(
      (engine) => {
        // a later source or an unmount came first
        if (load !== this.loads || this.released) engine?.destroy();
        else this.attach(engine, uri);
      },
      () => {
        if (load === this.loads && !this.released) el.src = uri;
      },
    );
  }

  private attach(engine: HlsLike | undefined, uri: string): void {
    if (!engine) {
      this.el.src = uri;
      return;
    }
    this.hls = engine;
    const load = this.loads;
    engine.on?.(HLS_ERROR_EVENT, (_event, data) => {
      // the engine retries on its own; only a given-up load is the learner's concern
      if (data?.fatal && load === this.loads) this.fail(VIDEO_LOAD_FAILED);
    });
    engine.loadSource(uri);
    engine.attachMedia(this.el as never);
  }

  play(): void {
    if (!this.released) this.el.play().catch(() => undefined);
  }

  /** Loads the current source again from where it stood. */
  retry(): void {
    if (this.released) return;
    const at = this.el.currentTime || this.lastTime;
    this.load(this.uri, Number.isFinite(at) ? at : 0);
  }

  pause(): void {
    if (!this.released) this.el.pause();
  }

  seek(position: number): void {
    if (this.released || !Number.isFinite(position)) return;
    this.el.currentTime = Math.max(0, position);
  }

  toggleFullScreen(): void {
    if (this.isFullScreen()) this.exitFullScreen();
  }

  /** Releases the element and the engine; later commands do nothing. */
  unmount(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    const el = this.el;
    el.removeEventListener('ended', this.onEnded);
    el.removeEventListener('timeupdate', this.onTime);
    el.removeEventListener('seeking', this.onSeeking);
    el.removeEventListener('error', this.onMediaError);
    el.removeEventListener('waiting', this.onWaiting);
    el.removeEventListener('playing', this.clearStall);
    el.removeEventListener('canplay', this.clearStall);
    this.clearStall();
    el.pause();
    this.detachSource();
    el.removeAttribute('src');
    el.load();
  }

  /** Where the video stands, to resume there on another source. */
  position(): { at: number; play: boolean } {
    return { at: this.el.currentTime, play: !this.el.paused };
  }

  private detachSource(): void {
    this.loads += 1;
    if (this.pendingMeta) this.el.removeEventListener('loadedmetadata', this.pendingMeta);
    this.pendingMeta = undefined;
    this.hls?.destroy();
    this.hls = undefined;
  }

  private fail(message: string): void {
    this.clearStall();
    if (this.released || this.failed) return;
    this.failed = true;
    this.el.pause();
    this.inputs().onError?.({ message });
  }

  private onMediaError = (): void => {
    if (this.uri) this.fail(VIDEO_LOAD_FAILED);
  };

  private onWaiting = (): void => {
    this.clearStall();
    if (this.released || this.failed || !this.uri) return;
    this.stall = setTimeout(() => this.fail(VIDEO_LOAD_TIMEOUT), STALL_TIMEOUT_MS);
  };

  private clearStall = (): void => {
    if (this.stall !== undefined) clearTimeout(this.stall);
    this.stall = undefined;
  };

  private start(): void {
    const el = this.el;
    el.play().catch((error: { name?: string }) => {
      // without a gesture on the page the browser only starts muted
      if (error?.name !== 'NotAllowedError' || this.released) return;
      el.muted = true;
      el.play().catch(() => undefined);
    });
  }

  private tick = (): void => {
    const el = this.el;
    if (this.released || el.paused || el.ended || el.seeking) return;
    const event = progressOf(el.currentTime, el.duration);
    if (event) this.inputs().onProgress?.(event);
  };

  private onEnded = (): void => {
    const event = progressOf(this.el.duration, this.el.duration);
    if (event && !this.released) this.inputs().onProgress?.(event);
  };

  private onTime = (): void => {
    const el = this.el;
    const now = el.currentTime;
    if (!el.seeking) {
      const inputs = this.inputs();
      const hit = crossedPoint(inputs.videoInfo?.videoSubjectList, this.lastTime, now, this.done);
      if (hit) {
        this.done.add(hit.index);
        el.pause();
        inputs.onVideoSubject?.({ subjectId: hit.subjectId });
      }
      // only plain playback widens what a forced video may be moved to
      if (now <= this.reach + 2) this.reach = Math.max(this.reach, now);
    }
    this.lastTime = now;
  };

  private onSeeking = (): void => {
    const el = this.el;
    const target = allowedPosition(el.currentTime, this.inputs().videoInfo?.force, this.reach);
    if (target !== el.currentTime) el.currentTime = target;
    this.lastTime = target;
  };
}
