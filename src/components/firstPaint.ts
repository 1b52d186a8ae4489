// What the app's first screen can leave until it has painted: pictures, whose loads would answer
// during that long first render (the browser runs every answer's handling, and each picture's
// redraw, ahead of the frame that shows the screen), and the carousel slides out of sight. Once
// the first screen has painted, it stays so.
let painted = false;
let waiting: Set<() => void> | undefined;

function paintedNow(): void {
  painted = true;
  const due = waiting;
  waiting = undefined;
  due?.forEach((then) => then());
}

/** Calls `then` in the task after the next frame's paint; returns a cancel (harmless once run). */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Whether the app's first screen has painted. */
export function firstScreenPainted(): boolean {
  return painted;
}

/**
 * Calls `then` once the first screen has painted (at once if it has); returns a cancel (harmless
 * once run).
 */
export function afterFirstScreenPaint(then: () => void): () => void {
  if (painted) {
    then();
    return () => undefined;
  }
  if (!waiting) {
    waiting = new Set();
    afterNextPaint(paintedNow);
  }
  waiting.add(then);
  return () => waiting?.delete(then);
}

/** Tests: a page that has painted (`true`), or one whose first screen is still to paint. */
export function setFirstScreenPaintedForTest(value: boolean): void {
  painted = value;
  waiting = undefined;
}
