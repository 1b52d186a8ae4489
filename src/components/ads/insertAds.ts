import type { CmsContent } from '../../api/Other';

/** Rows between two inline ads unless a list says otherwise. */
export const kDefaultAdsRow = 2;

/**
 * Whether a new row list reopens the closed ads: a shorter list, or one as long but different
 * (page 1 loaded again); a longer one is an appended page and keeps them closed.
 */
export function shouldReopenAds(
  previous: readonly unknown[] | null | undefined,
  next: readonly unknown[] | null | undefined,
): boolean {
  const before = previous ?? [];
  const after = next ?? [];
  if (after.length < before.length) return true;
  return after.length === before.length && after !== before;
}

/**
 * The rows with ad k (from 0) inserted at (k + 1) × adsRow + k, while that position is not past
 * the end. The ad entries are marked `isAd` (and `closed` cleared when ads reopen).
 */
export function insertAds<T>(
  rows: readonly T[] | null | undefined,
  ads: readonly CmsContent[] | null | undefined,
  adsRow: number = kDefaultAdsRow,
  reopen = false,
): (T | CmsContent)[] {
  const out: (T | CmsContent)[] = [...(rows ?? [])];
  if (!ads || ads.length === 0) return out;
  const step = Number.isFinite(adsRow) && adsRow > 0 ? Math.floor(adsRow) : kDefaultAdsRow;
  ads.forEach((ad, k) => {
    const position = (k + 1) * step + k;
    if (position > out.length) return;
    ad.isAd = true;
    if (reopen) ad.closed = false;
    out.splice(position, 0, ad);
  });
  return out;
}

export function isAdRow(row: unknown): row is CmsContent {
  return typeof row === 'object' && row !== null && (row as CmsContent).isAd === true;
}

/** Closes an ad: the entry keeps the flag while the list holding it lives. */
export function markAdClosed(entry: CmsContent): void {
  entry.closed = true;
}
