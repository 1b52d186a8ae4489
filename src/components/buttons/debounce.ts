import { useCallback, useContext, useLayoutEffect, useRef } from 'react';

import { RowKeyContext } from '../list/rowKey';

/** The press window shared by the app's buttons and touchables, in milliseconds. */
export const debounceMillisecond = 1000;

/**
 * Whether a press at `now` goes through after the last accepted one at `lastClickTime`.
 * Absolute difference: a wall clock set back by more than the window lets the next press through.
 */
export function isPressAccepted(lastClickTime: number | undefined, now: number): boolean {
  return lastClickTime === undefined || Math.abs(now - lastClickTime) > debounceMillisecond;
}

/** One control's press gate: dropped presses leave the window where it was. */
export function createDebouncePress(clock: () => number = Date.now) {
  let lastClickTime: number | undefined;
  return function debouncePress<A extends unknown[]>(
    handler: ((...args: A) => void) | undefined,
    ...args: A
  ): boolean {
    const now = clock();
    if (!isPressAccepted(lastClickTime, now)) return false;
    lastClickTime = now;
    handler?.(...args);
    return true;
  };
}

/**
 * A debounced form of `handler` whose window belongs to the calling component instance and
 * survives redraws; the latest `handler` is the one called. Inside a recycled list row the
 * window belongs to the row's entry: a new entry drawn by the same component starts fresh.
 */
export function useDebouncePress<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
): (...args: A) => void {
  const rowKey = useContext(RowKeyContext);
  const gate = useRef<{ key: string | undefined; press: ReturnType<typeof createDebouncePress> }>(
    null,
  );
  const latest = useRef({ handler, rowKey });
  useLayoutEffect(() => {
    latest.current = { handler, rowKey };
  });
  return useCallback((...args: A) => {
    const { handler: current, rowKey: key } = latest.current;
    if (!gate.current || gate.current.key !== key) {
      gate.current = { key, press: createDebouncePress() };
    }
    gate.current.press(current, ...args);
  }, []);
}
