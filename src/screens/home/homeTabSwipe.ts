import { PanResponder, type PanResponderInstance } from 'react-native';

/** A drag this far sideways, or a quick flick, moves to the next tab. */
export const SWIPE_DISTANCE = 60;
const FLICK_SPEED = 0.5;

/** Whether a move is sideways enough to be the pager's, not a list's scroll. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
}

/** The tab a released drag leads to, or undefined to stay. Left moves on, right moves back. */
export function swipeTarget(
  dx: number,
  vx: number,
  current: number,
  count: number,
): number | undefined {
  if (Math.abs(dx) < SWIPE_DISTANCE && Math.abs(vx) < FLICK_SPEED) return undefined;
  const next = dx < 0 ? current + 1 : current - 1;
  return next >= 0 && next < count ? next : undefined;
}

/**
 * The home pages' swipe between tabs. It takes only moves no child took first, so horizontal
 * strips and carousels inside a page keep their own drags.
 */
export function homeTabSwipe(
  current: () => number,
  count: number,
  select: (index: number) => void,
): PanResponderInstance {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
    onPanResponderTerminationRequest: () => true,
    onPanResponderRelease: (_e, g) => {
      const target = swipeTarget(g.dx, g.vx, current(), count);
      if (target !== undefined) select(target);
    },
  });
}
