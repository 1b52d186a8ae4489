/**
 * Checks the computed heights of the home feed's sections for phones and tablets. Each case gets
 * its own copy of the layout module from loadOn, which sets the screen size before the layout is
 * first evaluated; the type here is erased and loads nothing. Many expected values are rebuilt
 * from the formula inside the test, so a changed margin or row height has to be changed here too.
 */
type Layout = typeof import('../feedLayout');

/** The layout module as loaded on a device of that kind (sizes are fixed at start). */
function loadOn(tablet: boolean, width: number): Layout {
  let layout: Layout | undefined;
  jest.isolateModules(() => {
    // the isolated registry has its own metrics module
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../../common/metrics').setMetricsForTest({
      load: { width, height: tablet ? 1024 : 812 },
      tablet,
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layout = require('../feedLayout');
  });
  // isolateModules runs its callback synchronously, so layout is set by now. The compiler cannot
  // see that, hence the cast.
  return layout as Layout;
}

const course = (id: number) => ({ id, name: `课程${id}` });
const ad = (id: string, closed = false) => ({ id, isAd: true, closed });

describe('recommendItemsHeight', () => {
  it('follows the phone formula: rows of two, 90 per open ad', () => {
    const { recommendItemsHeight } = loadOn(false, 375);
    const list = [course(1), course(2), course(3), course(4), course(5), ad('a')];
    // Five courses need three rows. A cell is 162.5 wide, its picture 91.40625 high and the row
    // 164.40625, so three rows plus 64 and 90 make 647.21875.
    const row = 10 + 0.5625 * ((375 - 50) / 2) + 63;
    expect(recommendItemsHeight(list)).toBeCloseTo(3 * row + 64 + 90);
    // Passing false takes 37 off each row, here 111 in all, which leaves 536.21875.
    expect(recommendItemsHeight(list, false)).toBeCloseTo(3 * (row - 37) + 64 + 90);
  });

  it('drops 90 for a closed ad and is 64 when only closed ads remain', () => {
    const { recommendItemsHeight } = loadOn(false, 375);
    const open = [course(1), ad('a')];
    const closed = [course(1), ad('a', true)];
    // The lists differ only in the closed flag, so the subtraction cancels the course row and the
    // 64 and leaves the ad's share.
    expect(recommendItemsHeight(open) - recommendItemsHeight(closed)).toBeCloseTo(90);
    expect(recommendItemsHeight([ad('a', true), ad('b', true)])).toBe(64);
  });

  // The inner brackets matter: [[]] is a row whose one argument is an empty list. Such a list has
  // no height, unlike one holding only closed ads, which keeps 64.
  it.each([[null], [undefined], [[]]])('is 0 for %p', (list) => {
    const { recommendItemsHeight } = loadOn(false, 375);
    expect(recommendItemsHeight(list)).toBe(0);
  });

  // A part-filled row counts as a whole one: on a tablet with three columns, 6 courses fill 2 rows
  // and a seventh opens a third.
  it.each([
    [false, 5, 3],
    [true, 5, 2],
    [true, 6, 2],
    [true, 7, 3],
  ])('tablet %p with %i courses has %i rows', (tablet, courses, rows) => {
    const width = tablet ? 768 : 375;
    const layout = loadOn(tablet, width);
    const list = Array.from({ length: courses }, (_, i) => course(i));
    const margin = tablet ? 40 : 10;
    const row = margin + 0.5625 * layout.gridCellWidth() + 63;
    expect(layout.gridColumns()).toBe(tablet ? 3 : 2);
    expect(layout.recommendItemsHeight(list)).toBeCloseTo(rows * row + 64);
  });
});

describe('fixed section heights', () => {
  it('gives the boutique strip 170.375 on phones and 232.25 on tablets', () => {
    expect(loadOn(false, 375).boutiqueHeight()).toBe(170.375);
    expect(loadOn(true, 768).boutiqueHeight()).toBe(232.25);
  });

  it('gives the team card 435 on phones and the tablet formula otherwise', () => {
    expect(loadOn(false, 375).teamHeight()).toBe(435);
    // The cell is 768 / 4 - 24 = 168 wide, which gives 231 + 110 = 341.
    expect(loadOn(true, 768).teamHeight()).toBeCloseTo((22 * (768 / 4 - 24)) / 16 + 110);
  });

  it('reserves two menu rows on tab 0 and the level-button row elsewhere', () => {
    const { recommendHeaderHeight } = loadOn(false, 375);
    // At 375 the banner is 0.44 * 345 = 151.8, below the cap of 200. The three totals are then
    // 351.8 and 266.8 on tab 0 and 230.8 on tab 1.
    const banner = Math.min(200, 0.44 * (375 - 30));
    expect(recommendHeaderHeight(0, 8)).toBeCloseTo(banner + 200);
    expect(recommendHeaderHeight(0, 4)).toBeCloseTo(banner + 115);
    // banner frame (16 of margins), 8 above the buttons, 55 of buttons
    expect(recommendHeaderHeight(1, 8)).toBeCloseTo(banner + 79);
  });
});
