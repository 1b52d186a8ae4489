/*
 * Pins down how a drag on the home tabs is judged: whether a move counts as sideways at all, and
 * which of three tabs, if any, it ends on.
 */
import { isSideways, swipeTarget } from '../homeTabSwipe';

describe('home tab swipe', () => {
  // Distance alone does not decide: -30 at speed -0.8 moves on, while the longer -40 at -0.1
  // stays.
  it.each([
    ['a long drag left moves on', -80, 0, 0, 1],
    ['a long drag right moves back', 80, 0, 2, 1],
    ['a quick flick left moves on', -30, -0.8, 1, 2],
    ['a short slow drag stays', -40, -0.1, 0, undefined],
    ['no tab before the first', 90, 0, 0, undefined],
    ['no tab after the last', -90, 0, 2, undefined],
  ])('%s', (_name, dx, vx, current, target) => {
    expect(swipeTarget(dx, vx, current, 3)).toBe(target);
  });

  it.each([
    [40, 5, true],
    [40, 30, false],
    [5, 0, false],
    [-30, 10, true],
  ])('a move of %i, %i is sideways: %s', (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});
