import {
  afterFirstScreenPaint,
  firstScreenPainted,
  setFirstScreenPaintedForTest,
} from '../firstPaint';

describe('afterFirstScreenPaint', () => {
  let frames: (() => void)[];
  const realFrame = global.requestAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    global.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as never;
    setFirstScreenPaintedForTest(false);
  });

  afterEach(() => {
    global.requestAnimationFrame = realFrame;
    jest.useRealTimers();
    setFirstScreenPaintedForTest(true);
  });

  it('waits for the next frame and the task after its paint, then stays open', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreenPaint(first);
    afterFirstScreenPaint(second);
    expect(frames).toHaveLength(1);
    jest.runOnlyPendingTimers();
    expect(first).not.toHaveBeenCalled();

    frames[0]();
    expect(first).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(firstScreenPainted()).toBe(true);

    const later = jest.fn();
    afterFirstScreenPaint(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(1);
  });

  it('a cancelled wait is not called', () => {
    const gone = jest.fn();
    const kept = jest.fn();
    const cancel = afterFirstScreenPaint(gone);
    afterFirstScreenPaint(kept);
    cancel();
    frames[0]();
    jest.runOnlyPendingTimers();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
