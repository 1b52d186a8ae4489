/*
 * Checks three start-up rules as plain functions: which days are gray, what a link's query yields
 * and how a maintenance reply is read. Each case passes values in and compares the result, without
 * mocks.
 */
import { grayDates, isGrayDay } from '../grayMode';
import { courseDeepLink, linkQuery } from '../linkQuery';
import { maintenanceOf } from '../maintenance';

describe('gray mode', () => {
  // Month 3 is April, since months count from 0.
  const april5 = new Date(2024, 3, 5, 23, 30);
  // A space after the comma keeps the second date from matching, and an empty or absent summary
  // makes no day gray.
  it.each([
    ['2024-04-04,2024-04-05', true],
    ['2024-04-04, 2024-04-05', false],
    ['2024-04-04', false],
    ['', false],
    [undefined, false],
  ])('summary %p makes 5 April gray: %p', (summary, gray) => {
    expect(isGrayDay(grayDates(summary), april5)).toBe(gray);
  });

  it('judges the local date, not the UTC one', () => {
    // 00:30 in Shanghai is still the previous day in UTC
    expect(isGrayDay(['2024-04-05'], new Date('2024-04-05T00:30:00+08:00'))).toBe(true);
  });
});

describe('deep links', () => {
  it('keeps every pair as text when the link names a course', () => {
    expect(courseDeepLink('quelby://open?courseId=12&x=1')).toEqual({ courseId: '12', x: '1' });
  });

  // A query without courseId gives undefined, not an object with the other pairs.
  it.each([
    ['no courseId', 'quelby://open?id=3', undefined],
    ['no query', 'http://localhost:8080/', undefined],
  ])('names no course with %s', (_label, url, expected) => {
    expect(courseDeepLink(url)).toEqual(expected);
  });

  it('takes the value up to a second "=", the part up to a second "?" and the later pair', () => {
    expect(linkQuery('x://a?a=b=c&courseId=1&courseId=2?z=9')).toEqual({ a: 'b', courseId: '2' });
  });
});

describe('maintenance reply', () => {
  // A reply without the maintenance part, or null, reads as off with no lines, while lines sent
  // with a false flag are kept.
  it.each([
    [{ maomtain: { flag: true, contents: ['一', '二'] } }, true, ['一', '二']],
    [{ maomtain: { flag: false, contents: ['一'] } }, false, ['一']],
    [{ success: true }, false, []],
    [null, false, []],
  ])('%j', (reply, flag, lines) => {
    expect(maintenanceOf(reply as never)).toEqual({ maomtainFlag: flag, maomtainContents: lines });
  });
});
