import type { CmsContent } from '../../../api/Other';
import type { FeedEntry } from './feedLayout';

/** One section of the home feed; the title is also the row key and the analytics suffix. */
export interface RecommendSection {
  title: string;
  list: FeedEntry[];
}

export const kSectionTitles = {
  homeAd: '菜单下部滚动广告',
  newCourse: '院校上新',
  enterpriseNew: '机构上新',
  maxView: '大家都在看',
  recommend: '推荐课程',
} as const;

/** A copy of the entry marked as an ad; the reply's own records stay as they came. */
export function markAd(entry: CmsContent): CmsContent {
  return { ...entry, isAd: true };
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

/** Inserts ad k at `indexOf(k)` in the growing list; an ad past the end is left out. */
export function insertAt(
  rows: readonly FeedEntry[] | null | undefined,
  ads: readonly CmsContent[] | null | undefined,
  indexOf: (k: number) => number,
): FeedEntry[] {
  const out: FeedEntry[] = listOf(rows);
  listOf(ads).forEach((ad, k) => {
    const at = indexOf(k);
    if (at > out.length) return;
    out.splice(at, 0, ad.isAd ? ad : markAd(ad));
  });
  return out;
}

/** "院校上新": only the first ad, fifth (or last when fewer than four courses). */
export function withNewCourseAd(
  courses: readonly FeedEntry[] | null | undefined,
  ads: readonly CmsContent[] | null | undefined,
): FeedEntry[] {
  const out = listOf(courses);
  const first = listOf(ads)[0];
  if (first) out.splice(Math.min(4, out.length), 0, first.isAd ? first : markAd(first));
  return out;
}

/** "大家都在看": ad k at 3k, so the strip opens with an ad and shows two courses between ads. */
export function withMaxViewAds(
  courses: readonly FeedEntry[] | null | undefined,
  ads: readonly CmsContent[] | null | undefined,
): FeedEntry[] {
  return insertAt(courses, ads, (k) => 3 * k);
}

/** "推荐课程": ad k at 4(k+1)+k (4, 9, 14, …): four rows, an ad, four rows, an ad. */
export function withRecommendAds(
  rows: readonly FeedEntry[] | null | undefined,
  ads: readonly CmsContent[] | null | undefined,
): FeedEntry[] {
  return insertAt(rows, ads, (k) => 4 * (k + 1) + k);
}

/** The five sections of the feed, in order; "推荐课程" stays empty until its first page. */
export function handleSectionData(
  newCourse: readonly FeedEntry[] | null | undefined,
  maxViewCourse: readonly FeedEntry[] | null | undefined,
  enterpriseNew: readonly CmsContent[] | null | undefined,
  homeAd: readonly CmsContent[] | null | undefined,
  newCourseAd: readonly CmsContent[] | null | undefined,
  maxCourseAd: readonly CmsContent[] | null | undefined,
): RecommendSection[] {
  return [
    { title: kSectionTitles.homeAd, list: listOf(homeAd) },
    { title: kSectionTitles.newCourse, list: withNewCourseAd(newCourse, newCourseAd) },
    { title: kSectionTitles.enterpriseNew, list: listOf(enterpriseNew) },
    { title: kSectionTitles.maxView, list: withMaxViewAds(maxViewCourse, maxCourseAd) },
    { title: kSectionTitles.recommend, list: [] },
  ];
}
