import type { CmsContent } from '../../../api/Other';
import { StringUtil } from '../../../common/StringUtil';
import { courseIdOf } from '../../../components/course/CourseListItem';
import type { FeedEntry } from './feedLayout';
import { specialBannerIds } from './homeSettings';

export interface RouteTarget {
  name: string;
  params: Record<string, unknown>;
}

/** The route of a tapped header banner slide; none when its target opens nothing. */
export function bannerRoute(entry: CmsContent): RouteTarget | undefined {
  const route = StringUtil.parseBanner(entry.target, entry.title, entry.content);
  if (!route.path) return undefined;
  const params: Record<string, unknown> = { ...(route.queryObj ?? {}) };
  if (specialBannerIds().includes(String(entry.id))) params.special = true;
  return { name: route.path, params };
}

/** The route of a menu entry: its app link, with the teaching title when the page hides its bar. */
export function menuRoute(entry: CmsContent): RouteTarget | undefined {
  const route = StringUtil.parseScheme(entry.link, entry.title);
  if (!route) return undefined;
  const params: Record<string, unknown> = { ...(route.queryObj ?? {}) };
  let { title, hideNavi } = params;
  if (hideNavi) {
    title = 'Orv教学';
    hideNavi = false;
  }
  return { name: route.path, params: { ...params, url: params.url, title, hideNavi } };
}

/** The course screen of a feed cell (ads are opened by the banner rule instead). */
export function courseRoute(item: FeedEntry, initPage?: number, fromPage?: string): RouteTarget {
  return {
    name: 'CourseDetail',
    params: {
      hideNavi: false,
      courseId: courseIdOf(item as CmsContent),
      source: 1,
      initPage: initPage ?? 1,
      fromPage,
    },
  };
}

/** The course screen of the continue-learning bar, by the record's source. */
export function latestRoute(record: Record<string, unknown>): RouteTarget {
  return {
    name: record.source === 2 ? 'QuelbyCourseScreen' : 'CourseDetail',
    params: { fromLatest: true, ...record },
  };
}

export type BarStatus = 1 | 0 | -1;

/** Where the continue-learning bar slides for a scroll offset; none when it stays. */
export function barMove(y: number, status: BarStatus): 'out' | 'in' | undefined {
  if (y > 250 && status === 1) return 'out';
  if (y < 200 && status === -1) return 'in';
  return undefined;
}

/** iOS screens with the taller status bar. */
const TALL_STATUS_BAR: readonly [number, number][] = [
  [393, 852],
  [430, 932],
  [402, 874],
  [440, 956],
];

export function statusBarHeightFor(width: number, height: number): 54 | 47 {
  return TALL_STATUS_BAR.some(([w, h]) => w === width && h === height) ? 54 : 47;
}

export function topPadding(android: boolean, statusBarHeight: number): number {
  if (android) return 30;
  return statusBarHeight >= 54 ? 54 : statusBarHeight + 5;
}
