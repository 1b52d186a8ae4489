import { setFirstScreenPaintedForTest } from '../src/components/firstPaint';

/**
 * A page whose first screen is still to paint: animation frames are held until `frame()` runs
 * them; `restore()` gives back the real frames and a painted page (the default of every test).
 */
export function beforeFirstPaint(): { frame(): void; held(): number; restore(): void } {
  const realFrame = global.requestAnimationFrame;
  let frames: (() => void)[] = [];
  global.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as never;
  setFirstScreenPaintedForTest(false);
  return {
    frame() {
      const due = frames;
      frames = [];
      due.forEach((cb) => cb());
    },
    held: () => frames.length,
    restore() {
      global.requestAnimationFrame = realFrame;
      setFirstScreenPaintedForTest(true);
    },
  };
}

/** For each test of the calling block: fake timers and a page whose first screen is to paint. */
export function eachBeforeFirstPaint(): { frame(): void; held(): number } {
  let page: ReturnType<typeof beforeFirstPaint> | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    page = beforeFirstPaint();
  });
  afterEach(() => {
    page?.restore();
    jest.useRealTimers();
  });
  return { frame: () => page?.frame(), held: () => page?.held() ?? 0 };
}
