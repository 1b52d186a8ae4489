/*
 * Checks that a feed read from storage ahead of time is handed over once and not kept when it
 * comes too late or is out of date. A preloaded feed outlives a single test, so each test starts
 * by removing the stored one and taking whatever is left.
 */
import { storage } from '../../../../common/storage';
import { preloadStoredFeed, storeFeed, takePreloadedFeed, type StoredFeed } from '../feedStore';

const feed = (title: string): StoredFeed => ({
  loopData: [],
  menuData: [],
  data: [{ title, list: [] }] as unknown as StoredFeed['data'],
  recommendsAd: [],
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives storage work time
 * to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titleOf = (value: StoredFeed | undefined) => value?.data[0]?.title;

describe('preloaded home feed', () => {
  beforeEach(async () => {
    await storage.remove('homeFeed', '0');
    takePreloadedFeed(0);
  });

  it('is handed to the first tab that asks once read, and only once', async () => {
    storeFeed(0, feed('earlier'));
    await settle();
    preloadStoredFeed(0);
    await settle();
    expect(titleOf(takePreloadedFeed(0))).toBe('earlier');
    expect(takePreloadedFeed(0)).toBeUndefined();
  });

  it.each([
    [
      'a read answering after the tab asked',
      async () => {
        // Nothing is awaited between the two calls, so the tab asks while the read is still under
        // way.
        preloadStoredFeed(0);
        takePreloadedFeed(0);
        await settle();
      },
    ],
    [
      'a read overtaken by a newer stored feed',
      async () => {
        // Here the read has finished first, and storing the newer feed must discard the one being
        // held.
        preloadStoredFeed(0);
        await settle();
        storeFeed(0, feed('newer'));
      },
    ],
  ])('is not kept for a later mount after %s', async (_case, steps) => {
    storeFeed(0, feed('earlier'));
    await settle();
    await steps();
    expect(takePreloadedFeed(0)).toBeUndefined();
  });
});
