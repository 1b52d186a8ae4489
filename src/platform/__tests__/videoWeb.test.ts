/*
 * Exercises the browser video controller and its source helpers without a real `<video>` or HLS
 * engine. Setup functions wire a controller to a scripted element, an engine factory and an inputs
 * getter; a case then loads a source and emits media events or advances faked timers. From that it
 * checks where playback starts, what is reported, how far a forced video may be moved, and that
 * late engines, stale errors and commands after unmount have no effect.
 */
import {
  HLS_ERROR_EVENT,
  STALL_TIMEOUT_MS,
  WebVideoController,
  type ControllerInputs,
  type HlsLike,
  type VideoElementLike,
} from '../videoWebController';
import {
  crossedPoint,
  initialSourceIndex,
  resolveVariants,
  sourcesOf,
  VIDEO_LOAD_FAILED,
  VIDEO_LOAD_TIMEOUT,
} from '../videoShared';

/** A `<video>` that plays when told and moves its clock when the test says so. */
class FakeVideo implements VideoElementLike {
  currentTime = 0;
  /**
   * NaN until `ready` is called, as on a real element without metadata.
   */
  duration = NaN;
  paused = true;
  ended = false;
  seeking = false;
  muted = false;
  src = '';
  nativeHls = false;
  /**
   * Imitates the autoplay rule of browsers: play rejects with NotAllowedError until the element is
   * muted.
   */
  refuseSound = false;
  loads = 0;
  private listeners = new Map<string, Set<() => void>>();

  play = jest.fn(async () => {
    if (this.refuseSound && !this.muted) {
      const error = new Error('no gesture');
      error.name = 'NotAllowedError';
      throw error;
    }
    this.paused = false;
  });

  pause = jest.fn(() => {
    this.paused = true;
  });

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /**
   * Answers as the DOM does, with 'maybe' or an empty string, never a boolean.
   */
  canPlayType(type: string): string {
    return this.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '';
  }

  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void {
    const set = this.listeners.get(type) ?? new Set();
    // A once-listener is wrapped so that it removes itself before it runs. The wrapper keeps the
    // original function, because removeEventListener is called with that one and has to find the
    // wrapper.
    const wrapped = options?.once
      ? Object.assign(
          () => {
            set.delete(wrapped);
            listener();
          },
          { original: listener },
        )
      : listener;
    set.add(wrapped);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: () => void): void {
    const set = this.listeners.get(type);
    for (const l of set ?? []) {
      if (l === listener || (l as { original?: unknown }).original === listener) set?.delete(l);
    }
  }

  emit(type: string): void {
    // Iterates over a copy, since listeners may remove themselves or add others while the event is
    // being delivered.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }

  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /** Metadata arrives. */
  ready(duration: number): void {
    // The duration is set before the event, so a handler can already read it.
    this.duration = duration;
    this.emit('loadedmetadata');
  }

  /** The learner (or the browser) moves the position. */
  seekTo(at: number): void {
    // Follows the order of a real seek: the new position is visible when `seeking` fires, so a
    // handler can move it back before the `timeupdate` that ends the seek.
    this.seeking = true;
    this.currentTime = at;
    this.emit('seeking');
    this.seeking = false;
    this.emit('timeupdate');
  }

  advance(seconds: number): void {
    this.currentTime += seconds;
    this.emit('timeupdate');
  }
}

/**
 * Records what it is given, so a case can tell an engine that was attached from one that was just
 * created.
 */
function fakeHls(): HlsLike & { sources: string[]; media: unknown[] } {
  const sources: string[] = [];
  const media: unknown[] = [];
  return {
    sources,
    media,
    loadSource: jest.fn((uri: string) => sources.push(uri)),
    attachMedia: jest.fn((m: never) => media.push(m)),
    destroy: jest.fn(),
  };
}

/**
 * Waits by microtasks alone, because timers are faked in these cases and a timer-based wait would
 * hang.
 */
const flush = () => Promise.resolve().then(() => undefined);

function setup(inputs: Partial<ControllerInputs> = {}) {
  const el = new FakeVideo();
  const engines: ReturnType<typeof fakeHls>[] = [];
  const onProgress = jest.fn();
  const onVideoSubject = jest.fn();
  // The controller gets a function returning this object rather than the object itself; case
  // inputs override the defaults through the spread.
  const current: ControllerInputs = { videoInfo: {}, onProgress, onVideoSubject, ...inputs };
  const controller = new WebVideoController(
    el,
    () => {
      const engine = fakeHls();
      engines.push(engine);
      return engine;
    },
    () => current,
  );
  // Comes before any load, so the record of what was watched starts from this videoInfo.
  controller.resetRecord(current.videoInfo);
  return { el, engines, onProgress, onVideoSubject, controller, current };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser video controller', () => {
  it('plays HLS through the engine and everything else (and HLS where the browser can) itself', () => {
    const hls = setup();
    hls.controller.load('http://h/media/hls/master.m3u8', 0);
    expect(hls.engines).toHaveLength(1);
    expect(hls.engines[0].sources).toEqual(['http://h/media/hls/master.m3u8']);
    expect(hls.engines[0].media).toEqual([hls.el]);
    // With an engine attached the element's own src stays empty; the engine feeds it.
    expect(hls.el.src).toBe('');

    const plain = setup();
    plain.controller.load('http://h/media/clip.mp4', 0);
    expect(plain.engines).toHaveLength(0);
    expect(plain.el.src).toBe('http://h/media/clip.mp4');

    const native = setup();
    native.el.nativeHls = true;
    // The query string checks that the playlist is still recognised by its path; as the element
    // says it can play HLS, no engine is made.
    native.controller.load('http://h/media/hls/master.m3u8?x=1', 0);
    expect(native.engines).toHaveLength(0);
    expect(native.el.src).toBe('http://h/media/hls/master.m3u8?x=1');
  });

  it('starts at the start position once the metadata is in, and plays muted when sound is refused', async () => {
    const { el, controller } = setup();
    el.refuseSound = true;
    controller.load('http://h/a.mp4', 12);
    // Play waits for the metadata, because the start position is applied first.
    expect(el.play).not.toHaveBeenCalled();
    el.ready(40);
    expect(el.currentTime).toBe(12);
    // The first wait lets the refusal come back and the muted retry begin, the second lets the
    // retry finish; that makes the two play calls below.
    await flush();
    await flush();
    expect(el.muted).toBe(true);
    expect(el.play).toHaveBeenCalledTimes(2);
    expect(el.paused).toBe(false);
  });

  it('reports progress about once a second while playing only, and once at the end', async () => {
    const { el, controller, onProgress } = setup();
    controller.load('http://h/a.mp4', 0);
    jest.advanceTimersByTime(3000);
    expect(onProgress).not.toHaveBeenCalled(); // nothing before it plays

    el.ready(4);
    await flush();
    el.currentTime = 1;
    jest.advanceTimersByTime(1000);
    el.currentTime = 2;
    jest.advanceTimersByTime(1000);
    expect(onProgress.mock.calls.map(([e]) => e)).toEqual([
      { current: 1, total: 4 },
      { current: 2, total: 4 },
    ]);

    // Three seconds pass while paused and the count stays at 2.
    controller.pause();
    jest.advanceTimersByTime(3000);
    expect(onProgress).toHaveBeenCalledTimes(2);

    controller.play();
    await flush();
    el.currentTime = 4;
    el.ended = true;
    // The end adds one report with the full length, and the two seconds after it add nothing, so
    // the total is 3.
    el.emit('ended');
    jest.advanceTimersByTime(2000);
    expect(onProgress).toHaveBeenCalledTimes(3);
    expect(onProgress).toHaveBeenLastCalledWith({ current: 4, total: 4 });
  });

  it('seeks on command; a forced video cannot be moved past what was watched', () => {
    const free = setup();
    free.controller.load('http://h/a.mp4', 0);
    free.controller.seek(30);
    expect(free.el.currentTime).toBe(30);
    // A negative target is clamped to 0.
    free.controller.seek(-5);
    expect(free.el.currentTime).toBe(0);

    // Start and limit are separate: playback begins at `seek` 10, while `playTime` 20 is how far
    // the learner may jump.
    const forced = setup({ videoInfo: { force: true, seek: 10, playTime: 20 } });
    forced.controller.load('http://h/a.mp4', 10);
    forced.el.ready(100);
    forced.el.seekTo(60);
    expect(forced.el.currentTime).toBe(20); // the stored position is as far as it goes
    // Two steps of one second from 20 raise the limit to 22. That is why 21.5 is accepted below,
    // even after going back to 5.
    forced.el.advance(1);
    forced.el.advance(1);
    forced.el.seekTo(5);
    expect(forced.el.currentTime).toBe(5); // going back is free
    forced.el.seekTo(21.5);
    expect(forced.el.currentTime).toBe(21.5);
  });

  it('pauses at each question point once and names its question', () => {
    const { el, controller, onVideoSubject } = setup({
      videoInfo: {
        videoSubjectList: [
          { timePoint: -10 },
          { timePoint: 2, id: '5001' },
          { timePoint: 3, subjectId: 7 },
        ],
      },
    });
    controller.load('http://h/a.mp4', 0);
    el.ready(10);
    el.paused = false;
    el.advance(1.5);
    expect(onVideoSubject).not.toHaveBeenCalled();
    // Moves from 1.5 to 2.25 and so crosses the point at 2 between two updates; a point needn't be
    // hit exactly.
    el.advance(0.75);
    expect(onVideoSubject).toHaveBeenCalledWith({ subjectId: '5001' });
    expect(el.pause).toHaveBeenCalledTimes(1);
    el.seekTo(1);
    // Goes from 1 to 2.5 and crosses the point at 2 again, which is already done. The next step to
    // 3.5 crosses the one at 3.
    el.advance(1.5);
    expect(onVideoSubject).toHaveBeenCalledTimes(1); // answered already
    el.advance(1);
    // The question is named by `subjectId` here and by `id` in the earlier point; both forms are
    // accepted.
    expect(onVideoSubject).toHaveBeenLastCalledWith({ subjectId: 7 });
  });

  it('unmount destroys the engine, empties the element and ignores later commands', async () => {
    const { el, engines, controller, onProgress } = setup();
    controller.load('http://h/hls/master.m3u8', 0);
    el.ready(4);
    await flush();
    controller.unmount();
    expect(engines[0].destroy).toHaveBeenCalledTimes(1);
    expect(el.pause).toHaveBeenCalled();
    expect(el.src).toBe('');
    // After src is removed, load() makes a media element drop the resource it still holds.
    expect(el.loads).toBe(1);
    expect(el.count('timeupdate')).toBe(0);

    // Forgets the play call of the normal start, so the check below sees just what came after the
    // unmount.
    el.play.mockClear();
    controller.play();
    controller.seek(3);
    controller.load('http://h/other.m3u8', 0);
    // A second unmount must not destroy the engine again.
    controller.unmount();
    jest.advanceTimersByTime(5000);
    expect(el.play).not.toHaveBeenCalled();
    expect(el.currentTime).not.toBe(3);
    expect(engines).toHaveLength(1);
    expect(engines[0].destroy).toHaveBeenCalledTimes(1);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('a new source drops the engine and the pending start of the previous one', () => {
    const { el, engines, controller } = setup();
    controller.load('http://h/v360/index.m3u8', 30);
    controller.load('http://h/v720/index.m3u8', 5);
    expect(engines[0].destroy).toHaveBeenCalledTimes(1);
    // One listener left means the start at 30 was withdrawn; otherwise both would run when the
    // metadata comes.
    expect(el.count('loadedmetadata')).toBe(1);
    el.ready(40);
    expect(el.currentTime).toBe(5);
  });
});

describe('HLS engine loaded on demand', () => {
  // The factory returns a promise the case resolves by hand through `pending`, one entry per HLS
  // load, so an engine can arrive late or not at all.
  function lateEngines() {
    const el = new FakeVideo();
    const pending: ((engine: HlsLike | undefined) => void)[] = [];
    const current: ControllerInputs = { videoInfo: {}, onProgress: jest.fn() };
    const controller = new WebVideoController(
      el,
      () => new Promise<HlsLike | undefined>((resolve) => pending.push(resolve)),
      () => current,
    );
    return { el, pending, controller };
  }

  it('attaches the engine when it arrives, and falls back to the element without one', async () => {
    const { el, pending, controller } = lateEngines();
    controller.load('http://h/hls/master.m3u8', 0);
    // Nothing is attached while the engine is on its way.
    expect(el.src).toBe('');
    const engine = fakeHls();
    pending[0](engine);
    await flush();
    expect(engine.sources).toEqual(['http://h/hls/master.m3u8']);
    expect(engine.media).toEqual([el]);

    controller.load('http://h/hls/other.m3u8', 0);
    // Undefined means that no engine could be had, so the element gets the address itself.
    pending[1](undefined);
    await flush();
    expect(el.src).toBe('http://h/hls/other.m3u8');
  });

  it.each([
    ['a later source', (c: WebVideoController) => c.load('http://h/clip.mp4', 0)],
    ['an unmount', (c: WebVideoController) => c.unmount()],
  ])('destroys an engine that arrives after %s', async (_name, next) => {
    const { el, pending, controller } = lateEngines();
    controller.load('http://h/hls/master.m3u8', 0);
    next(controller);
    const engine = fakeHls();
    // The load that asked for this engine is over. The engine has to be destroyed unused, or it
    // would take the element over from the newer source.
    pending[0](engine);
    await flush();
    expect(engine.destroy).toHaveBeenCalledTimes(1);
    expect(engine.sources).toEqual([]);
    expect(el.src).not.toBe('http://h/hls/master.m3u8');
  });
});

describe('video sources', () => {
  it('resolves variants against their playlist and starts with the high quality one', () => {
    // Relative addresses replace the last path segment of the playlist, so `v360/index.m3u8` lands
    // beside `master.m3u8`; an absolute one is kept.
    const variants = resolveVariants(
      [
        ['v360/index.m3u8', 0, '标清'],
        ['v720/index.m3u8', 1, '高清'],
        ['https://cdn.example/v1080.m3u8', 2, '超清'],
      ],
      'http://localhost:8116/h/file/media/hls/master.m3u8',
    );
    expect(variants.map((v) => v[0])).toEqual([
      'http://localhost:8116/h/file/media/hls/v360/index.m3u8',
      'http://localhost:8116/h/file/media/hls/v720/index.m3u8',
      'https://cdn.example/v1080.m3u8',
    ]);
    const sources = sourcesOf({ url: 'http://x/plain.mp4', videoArray: variants });
    // Three, not four: when there are variants, the plain url isn't offered beside them.
    expect(sources).toHaveLength(3);
    expect(initialSourceIndex(sources)).toBe(1);
  });

  it.each([
    [{ url: 'http://x/a.mp4' }, ['http://x/a.mp4']],
    [{ url: 'http://x/a.mp4', videoArray: [] }, ['http://x/a.mp4']],
    [{ videoArray: [] }, []],
    [{}, []],
  ])('offers %j as %j', (info, uris) => {
    expect(sourcesOf(info).map((s) => s.uri)).toEqual(uris);
  });

  it('finds the first question point passed, skipping done and negative ones', () => {
    // The list isn't sorted by time on purpose: from 0 to 10 the point at 3 comes first although
    // it stands second, and the returned index refers to the list as given.
    const points = [{ timePoint: 5, id: 'b' }, { timePoint: 3, id: 'a' }, { timePoint: -10 }];
    expect(crossedPoint(points, 0, 10, new Set())).toEqual({ index: 1, subjectId: 'a' });
    expect(crossedPoint(points, 0, 10, new Set([1]))).toEqual({ index: 0, subjectId: 'b' });
    // The start of the span is excluded, so a point at 5 isn't found again when moving on from 5.
    expect(crossedPoint(points, 5, 10, new Set())).toBeUndefined();
    // Moving backwards crosses nothing.
    expect(crossedPoint(points, 10, 2, new Set())).toBeUndefined();
  });
});

describe('failed loads', () => {
  function failing() {
    const el = new FakeVideo();
    const onError = jest.fn();
    // Holds one error listener per created engine, in load order, so a case can raise an error
    // from an older engine too.
    const handlers: ((event: string, data: { fatal?: boolean }) => void)[] = [];
    const engines: HlsLike[] = [];
    const current: ControllerInputs = { videoInfo: {}, onError };
    const controller = new WebVideoController(
      el,
      () => {
        const engine: HlsLike = {
          ...fakeHls(),
          on: (event, listener) => {
            if (event === HLS_ERROR_EVENT) handlers.push(listener);
          },
        };
        engines.push(engine);
        return engine;
      },
      () => current,
    );
    return { el, onError, handlers, engines, controller };
  }

  it('reports a media error once, pauses, and loads the same source again on retry', () => {
    const { el, onError, controller } = failing();
    controller.load('http://h/clip.mp4', 0);
    // The position at the time of the failure; the retry has to resume here, not at the start
    // position 0 of the load.
    el.currentTime = 12;
    el.emit('error');
    // A second error of the same load must not be reported again.
    el.emit('error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ message: VIDEO_LOAD_FAILED });
    expect(el.pause).toHaveBeenCalled();

    // Emptied so that the check after retry proves the address was set anew.
    el.src = '';
    controller.retry();
    expect(el.src).toBe('http://h/clip.mp4');
    el.ready(40);
    expect(el.currentTime).toBe(12);
    // a fresh load may fail again
    el.emit('error');
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('reports only a fatal engine error of the current load', () => {
    const { onError, handlers, controller } = failing();
    controller.load('http://h/hls/master.m3u8', 0);
    // The engine recovers from non-fatal errors itself, so they aren't shown.
    handlers[0]('hlsError', { fatal: false });
    expect(onError).not.toHaveBeenCalled();
    controller.load('http://h/hls/other.m3u8', 0);
    // Comes from the engine of the replaced source; though fatal, it says nothing about the
    // current load.
    handlers[0]('hlsError', { fatal: true });
    expect(onError).not.toHaveBeenCalled();
    handlers[1]('hlsError', { fatal: true });
    expect(onError).toHaveBeenCalledWith({ message: VIDEO_LOAD_FAILED });
  });

  it('reports a load that waits for data too long, not one that plays on', () => {
    const { el, onError, controller } = failing();
    controller.load('http://h/hls/master.m3u8', 0);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1000);
    // Arrives one second before the limit and ends the wait, so the full timeout that follows
    // passes without a report.
    el.emit('canplay');
    jest.advanceTimersByTime(STALL_TIMEOUT_MS);
    expect(onError).not.toHaveBeenCalled();

    // Running out of data during playback starts the same wait again, with its full length.
    el.emit('waiting');
    jest.advanceTimersByTime(STALL_TIMEOUT_MS);
    expect(onError).toHaveBeenCalledWith({ message: VIDEO_LOAD_TIMEOUT });
  });

  it('reports nothing after an unmount', () => {
    const { el, onError, controller } = failing();
    controller.load('http://h/clip.mp4', 0);
    controller.unmount();
    el.emit('error');
    // Twice the limit, so a stall timer left running by the unmount would have fired.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    expect(onError).not.toHaveBeenCalled();
  });
});
