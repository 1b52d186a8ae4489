import type { CmsContent } from '../../../api/Other';
import { storage } from '../../../common/storage';
import type { RecommendSection } from './sectionData';

/** What a feed tab draws before its paged section: kept so the next start draws it at once. */
export interface StoredFeed {
  loopData: CmsContent[];
  menuData: CmsContent[];
  data: RecommendSection[];
  recommendsAd: CmsContent[];
}

const kStoredFeed = 'homeFeed';

function isFeed(value: unknown): value is StoredFeed {
  const feed = value as StoredFeed | null;
  return (
    !!feed &&
    Array.isArray(feed.loopData) &&
    Array.isArray(feed.menuData) &&
    Array.isArray(feed.recommendsAd) &&
    Array.isArray(feed.data) &&
    feed.data.every((s) => typeof s?.title === 'string' && Array.isArray(s.list))
  );
}

/** The feed stored by an earlier load of the tab; undefined when none (or a damaged one). */
export function loadStoredFeed(tabIndex: number): Promise<StoredFeed | undefined> {
  return storage.load<unknown>(kStoredFeed, String(tabIndex)).then(
    (value) => (isFeed(value) ? value : undefined),
    () => undefined,
  );
}

// Read while the screens' chunk loads, so the tab's first render already holds the feed
// instead of drawing its placeholder and then the whole feed a second time.
const early = new Map<number, StoredFeed | undefined>();
// tabs that asked already: a read answering later is left to the tab's own read
const asked = new Set<number>();

export function preloadStoredFeed(tabIndex: number): void {
  asked.delete(tabIndex);
  loadStoredFeed(tabIndex).then((feed) => {
    if (!asked.has(tabIndex)) early.set(tabIndex, feed);
  });
}

/** The preloaded feed of the tab if it has been read, once; later mounts read storage again. */
export function takePreloadedFeed(tabIndex: number): StoredFeed | undefined {
  asked.add(tabIndex);
  const feed = early.get(tabIndex);
  early.delete(tabIndex);
  return feed;
}

export function storeFeed(tabIndex: number, feed: StoredFeed): void {
  // a copy: the screen marks its own records later (a closed ad), the stored feed stays as loaded
  const copy = JSON.parse(JSON.stringify(feed)) as StoredFeed;
  early.delete(tabIndex);
  storage.save(kStoredFeed, copy, String(tabIndex)).catch(() => undefined);
}
