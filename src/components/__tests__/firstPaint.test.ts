/*
 * Checks that callbacks registered before the first screen paint wait together and run only after
 * a frame and then a timer task. Once that has happened, a new callback runs at once.
 */
import { eachBeforeFirstPaint } from '../../../jest/firstPaint';
import { afterFirstScreenPaint, firstScreenPainted } from '../firstPaint';

describe('afterFirstScreenPaint', () => {
  const page = eachBeforeFirstPaint();

  it('waits for the next frame and the task after its paint, then stays open', () => {
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreenPaint(first);
    afterFirstScreenPaint(second);
    // Two callbacks but one held frame: the wait is shared, not scheduled per callback.
    expect(page.held()).toBe(1);
    // Timers alone must not release the callbacks; the frame has to come first.
    jest.runOnlyPendingTimers();
    expect(first).not.toHaveBeenCalled();

    page.frame();
    expect(first).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(firstScreenPainted()).toBe(true);

    const later = jest.fn();
    afterFirstScreenPaint(later);
    // No frame or timer is advanced here, so this call was synchronous.
    expect(later).toHaveBeenCalledTimes(1);
    expect(page.held()).toBe(0);
  });

  it('a cancelled wait is not called', () => {
    const gone = jest.fn();
    const kept = jest.fn();
    const cancel = afterFirstScreenPaint(gone);
    afterFirstScreenPaint(kept);
    cancel();
    page.frame();
    jest.runOnlyPendingTimers();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
