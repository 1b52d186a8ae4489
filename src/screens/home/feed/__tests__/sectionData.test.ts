/*
 * Checks how ads are mixed into the course lists of the home feed and how the sections are put
 * together. Each list has its own rule for placing ads, so several tests compare the positions at
 * which ads turn up. Others guard who owns the records: unmarked ads are copied before marking,
 * while marked ones are reused.
 */
import {
  handleSectionData,
  withMaxViewAds,
  withNewCourseAd,
  withRecommendAds,
} from '../sectionData';

const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }));
const ads = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `a${i}`, title: `广告${i}` }));
/**
 * An empty array adds nothing to flatMap, so courses drop out: course, ad, course gives [1].
 */
const adIndexes = (list: { isAd?: boolean }[]) =>
  list.flatMap((entry, i) => (entry.isAd ? [i] : []));

describe('ad insertion', () => {
  // The ad goes to index 4, or to the end of a shorter list. Only one of the three ads is used,
  // hence the length n + 1.
  it.each([
    [2, [2]],
    [4, [4]],
    [10, [4]],
    [0, [0]],
  ])('院校上新 with %i courses puts its first ad at %p', (n, expected) => {
    const list = withNewCourseAd(courses(n), ads(3));
    expect(adIndexes(list)).toEqual(expected);
    expect(list).toHaveLength(n + 1);
  });

  it('大家都在看 opens with an ad and shows two courses between ads', () => {
    const list = withMaxViewAds(courses(6), ads(3));
    expect(list.map((e) => (e.isAd ? 'ad' : 'course'))).toEqual([
      'ad',
      'course',
      'course',
      'ad',
      'course',
      'course',
      'ad',
      'course',
      'course',
    ]);
  });

  // An ad follows each full group of four courses while ads last. Ten rows hold two such groups,
  // so the third ad is left over, and three rows get none.
  it.each([
    [10, 3, [4, 9]],
    [8, 2, [4, 9]],
    [3, 2, []],
    [4, 1, [4]],
  ])('推荐课程 with %i rows and %i ads has ads at %p', (rows, n, expected) => {
    expect(adIndexes(withRecommendAds(courses(rows), ads(n)))).toEqual(expected);
  });

  it('marks copies and leaves the reply records and the course list alone', () => {
    const source = ads(1);
    const rows = courses(5);
    const list = withNewCourseAd(rows, source);
    expect(source[0]).not.toHaveProperty('isAd');
    expect(rows).toHaveLength(5);
    expect(list[4]).toMatchObject({ id: 'a0', isAd: true });
  });

  it('reuses entries already marked, so a closed ad stays closed on the next page', () => {
    const marked = [{ id: 'a0', isAd: true, closed: true }];
    const page1 = withRecommendAds(courses(10), marked);
    const page2 = withRecommendAds(courses(20), marked);
    // toBe compares identity. With a copy, closing the ad on one page would not reach the next.
    expect(page1[4]).toBe(marked[0]);
    expect(page2[4]).toBe(marked[0]);
  });

  it('builds five sections in order, missing lists counting as empty', () => {
    // The arguments are not in section order: the second, two courses, fills the fourth section,
    // and the fourth, one ad, fills the first.
    const sections = handleSectionData(undefined, courses(2), null, ads(1), undefined, undefined);
    expect(sections.map((s) => s.title)).toEqual([
      '菜单下部滚动广告',
      '院校上新',
      '机构上新',
      '大家都在看',
      '推荐课程',
    ]);
    expect(sections.map((s) => s.list.length)).toEqual([1, 0, 0, 2, 0]);
  });
});
