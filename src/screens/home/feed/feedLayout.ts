import type { CmsContent } from '../../../api/Other';
import { metrics } from '../../../common/metrics';
import { kBannerHeight } from '../../../components/banner/HeaderLoop';
import {
  kCourseCellMarginTop,
  kDefaultHeightRate,
} from '../../../components/course/CourseVerticalCell';

/** An entry of a feed section: a course row or a CMS entry (ads carry `isAd`). */
export type FeedEntry =
  CmsContent | (Record<string, unknown> & { isAd?: boolean; closed?: boolean });

/** Grid columns of a course card. */
export function gridColumns(): number {
  return metrics.isTablet() ? 3 : 2;
}

/** Taken off the screen width before it is divided by the columns. */
export function gridSideAllowance(): number {
  return metrics.isTablet() ? 100 : 50;
}

/** Width of one cell of the course grid. */
export function gridCellWidth(): number {
  return (metrics.width() - gridSideAllowance()) / gridColumns();
}

export function boutiqueCellWidth(): number {
  return metrics.isTablet() ? 260 : 150;
}

export function teamCellsPerWidth(): number {
  return metrics.isTablet() ? 4 : 3;
}

/** The detail lines (institution, teacher) under each card. */
const DETAIL_LINES = 23 + 14;
const AD_ROW = 90;

/** Height of a course grid card, from its entries alone (closed ads take no room). */
export function recommendItemsHeight(
  list: readonly FeedEntry[] | null | undefined,
  detail = true,
): number {
  if (!list || list.length === 0) return 0;
  const ads = list.filter((entry) => entry?.isAd === true);
  const openAds = ads.filter((entry) => !entry.closed).length;
  const courses = list.length - ads.length;
  const rows = Math.ceil(courses / gridColumns());
  const rowHeight =
    kCourseCellMarginTop + kDefaultHeightRate * gridCellWidth() + 26 + (detail ? DETAIL_LINES : 0);
  return rows * rowHeight + 64 + AD_ROW * openAds;
}

export function boutiqueHeight(): number {
  return boutiqueCellWidth() * kDefaultHeightRate + 86;
}

export function teamHeight(): number {
  if (!metrics.isTablet()) return 435;
  return (22 * (metrics.width() / 4 - 24)) / 16 + 110;
}

/**
 * The feed head: the banner plus up to two rows of menu cells (tab 0) or the row of level
 * buttons (8 above, 55 high), which needs room of its own or the first section covers it.
 */
export function recommendHeaderHeight(tabIndex: number, menuCount: number): number {
  const below = tabIndex === 0 ? (menuCount > 4 ? 170 : 85) : 49;
  return kBannerHeight + 30 + below;
}

/** The ad carousel row under the menu. */
export function carouselRowHeight(): number {
  return metrics.isTablet() ? 320 : 0.893 * (metrics.width() - 30);
}
