/*
 * Pins the display rules of the mine screens with tables of inputs and results: labels,
 * percentages, colours, unread marks and shadow heights. The functions are pure, so each row
 * stands alone and needs no set-up. Many rows leave fields out, because missing values must still
 * give a readable text or a plain number.
 */
import {
  hasUnreadMarks,
  isCourseEnded,
  joinNames,
  menuCardShadowHeight,
  myCourseLabel,
  noteContentForDisplay,
  progressPercent,
  scoreColor,
  studyActionText,
  topCardShadowHeight,
} from './mineRules';

describe('my course cards', () => {
  it.each([
    [3, { id: 1, current: 2, duration: 16 }, '进行至第2周  共16周'],
    [3, { id: 1 }, '进行至第0周  共0周'],
    [2, { id: 1, startDate: '2026-03-02 08:00:00' }, '开课时间：2026-03-02'],
    [2, { id: 1 }, '开课时间：'],
    [4, { id: 1 }, '0周学习课程 已完结'],
    [4, { id: 1, duration: 12 }, '12周学习课程 已完结'],
  ])('status %i of %j reads %s', (status, course, label) => {
    // A missing number reads as 0 and a missing start date leaves the bare label; status 4 has no
    // branch of its own and takes the final return.
    expect(myCourseLabel(status, course)).toBe(label);
  });

  it.each([
    [2, 16, 12.5],
    [0, 0, 0],
    [3, undefined, 0],
    [20, 16, 100],
    [-1, 16, 0],
    ['4', '8', 50],
  ])('week %p of %p fills %p %%', (current, duration, percent) => {
    // 2 of 16 weeks is 100 * 2 / 16 = 12.5. 20 of 16 would be 125 and is cut to 100, while an
    // undefined length turns into NaN and gives 0.
    expect(progressPercent(current, duration)).toBe(percent);
  });
});

describe('score rows', () => {
  it.each([
    [{ courseId: 1, source: 1, publishStatus: 4, courseStatus: 1 }, true],
    [{ courseId: 1, source: 1, publishStatus: 3, courseStatus: 2 }, false],
    [{ courseId: 1, source: 2, publishStatus: 4, courseStatus: 1 }, false],
    [{ courseId: 1, source: 2, publishStatus: 3, courseStatus: 2 }, true],
    [{ courseId: 1, publishStatus: 4 }, true],
  ])('%j ended: %p', (info, ended) => {
    // Two rows put the ending value in the field that doesn't count for their source, so reading
    // the wrong one fails. A missing source is treated like any source other than 2.
    expect(isCourseEnded(info)).toBe(ended);
  });

  it('is green only for a passed course', () => {
    expect(scoreColor({ courseId: 1, coursePassed: 1 })).toBe('#34AC00');
    expect(scoreColor({ courseId: 1, coursePassed: 0 })).toBe('#FA6400');
    expect(scoreColor({ courseId: 1 })).toBe('#FA6400');
  });
});

describe('likes and replies', () => {
  const users = (names: string) => names.split('').map((userName) => ({ userName }));
  it.each([
    ['', ''],
    ['A', 'A'],
    ['ABC', 'A、B、C'],
    ['ABCD', 'A...D等4人'],
    ['ABCDE', 'A...E等5人'],
  ])('names %p read %p', (names, text) => {
    expect(joinNames(users(names))).toBe(text);
  });

  it.each([
    [0, 1, '回复了您的留言'],
    [0, 2, '点赞了您的留言'],
    [1, 1, '点赞了您的笔记'],
    [1, 2, '收藏了您的笔记'],
  ])('list %i status %i: %s', (type, status, text) => {
    expect(studyActionText(type, status)).toBe(text);
  });
});

describe('mine tab', () => {
  it.each([
    [{ readALL: false, notice: 1 }, true],
    [{ readALL: false, message: true }, true],
    [{ readALL: false, push: 3 }, true],
    [{ readALL: true, notice: 0, message: false, push: false }, false],
    [{ readALL: false, push: 0 }, false],
    [undefined, false],
  ])('dot for %j: %p', (slice, dot) => {
    // `readALL` has no influence on the dot: the first three rows have it false and still show
    // one.
    expect(hasUnreadMarks(slice)).toBe(dot);
  });

  it.each([
    [3, false, 123],
    [3, true, 168],
    [4, false, 179],
  ])('top card of %i entries (ad %p) casts a shadow %i high', (n, ad, h) => {
    // 3 entries give 128 + 0 - 5 = 123, and an ad adds 45 to make 168; the fourth entry adds 56,
    // hence 179.
    expect(topCardShadowHeight(n, ad)).toBe(h);
  });

  it('menu card shadows grow by a row of four', () => {
    // Rows are rounded up: 3 and 4 entries make one row, 106 + 40 - 20 = 126, and a fifth starts a
    // second, 166.
    expect([3, 4, 5].map(menuCardShadowHeight)).toEqual([126, 126, 166]);
  });
});

it('drops the blank before an address in a note', () => {
  // The address in the plain text loses its blank too, since "https" also begins with "http".
  expect(noteContentForDisplay('<img src=" http://a/1.png"> 见 https://b')).toBe(
    '<img src="http://a/1.png"> 见https://b',
  );
  expect(noteContentForDisplay(undefined)).toBe('');
});
