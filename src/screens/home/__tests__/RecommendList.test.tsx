/*
 * Tests the recommendation feed through its state and its calls to hidePlaceholder, dispatch and
 * the API spies, as the list component is replaced by one that draws nothing. mockFeed settles the
 * feed's requests at once but leaves recommended pages waiting in recommendReplies, while heldFeed
 * holds each request until the test answers it by name. open mounts the feed with whatever
 * takeStartFeed hands over, so preloadStoredFeed or prefetchFeed has to run before it. The stored
 * feed outlives a mount, which several tests use by mounting twice.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Home } from '../../../api/Home';
import { Other } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';
import { storage } from '../../../common/storage';
import { AUTHORIZE } from '../../../store/ActionTypes';
import { boutiqueHeight } from '../feed/feedLayout';
import { kPrefetchMaxAgeMs, prefetchFeed } from '../feed/feedRequests';
import { preloadStoredFeed } from '../feed/feedStore';
import { RecommendListView, kRecommendPath, takeStartFeed } from '../RecommendList';

// the store's binding ships untranspiled ESM; these tests hand the dispatcher in themselves
jest.mock('react-redux', () => ({ useDispatch: () => jest.fn() }));
jest.mock('../../../components/ads/FloatAdView', () => ({ FloatAdView: () => null }));
// the list's own paging is tested with the list; here only what the feed asks of it
jest.mock('../../../components/list/RefreshListView', () => {
  const ReactInner = jest.requireActual('react');
  class RefreshListView extends ReactInner.Component {
    endRefresh = jest.fn();
    endNomoreRefersh = jest.fn();
    endHeaderRefresh = jest.fn();
    scrollDown = jest.fn();
    constructor(props: { getInstance?: (list: unknown) => void }) {
      super(props);
      // Hands the instance over during construction, so the feed holds these jest.fn methods as
      // its list from the first render; the paging test reads endNomoreRefersh there.
      props.getInstance?.(this);
    }
    render() {
      return null;
    }
  }
  return { RefreshListView };
});

type Reply = { success: true; data: unknown; page?: { totalPage: number } };

/**
 * The promise executor runs synchronously, so resolve and reject are set by the time the object is
 * returned; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids count up from the first argument: rows(100, 3) gives '100', '101' and '102'.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `课程${from + i}` }));
/**
 * Leaves the page field out altogether when no totalPage is given, as in the replies to the fixed
 * sections.
 */
const ok = (data: unknown, totalPage?: number): Reply => ({
  success: true,
  data,
  ...(totalPage ? { page: { totalPage } } : {}),
});

const recommendAds = [
  { id: 'r1', title: '名师课堂' },
  { id: 'r2', title: '学历提升' },
];

/**
 * Replies for recommended pages in the order they were requested, so index 0 belongs to the first
 * getCourseList call of a test.
 */
let recommendReplies: ReturnType<typeof deferred<Reply>>[] = [];

/**
 * Can be called again within a test: spying on a method that is already spied returns the same
 * spy, so the new replies take over while the call counts run on.
 */
function mockFeed(options: { failChannel?: string } = {}) {
  jest
    .spyOn(Home, 'getMainData')
    .mockResolvedValue(ok({ loopBanner: [{ id: 'b1', icon: 'x' }], menuList: [] }) as never);
  jest.spyOn(Other, 'getCmsContent').mockImplementation((channel: string) => {
    if (channel === options.failChannel) {
      return Promise.reject(Object.assign(new Error('网络不给力'), { code: -1 }));
    }
    return Promise.resolve(ok(channel === 'AppRecommendAd' ? recommendAds : []) as never);
  });
  jest.spyOn(Other, 'getByPathWithParams').mockImplementation(((path: string) => {
    if (path === kRecommendPath) {
      const reply = deferred<Reply>();
      recommendReplies.push(reply);
      return reply.promise;
    }
    // The other course paths answer three rows each. The CMS channels apart from AppRecommendAd
    // answer none, which is where the usual counts of 0, 3, 0, 3, 0 come from.
    return Promise.resolve(ok(rows(100, 3)));
  }) as never);
}

async function open() {
  const ref = React.createRef<RecommendListView>();
  const hidePlaceholder = jest.fn();
  const dispatch = jest.fn();
  let firstCounts: number[] | undefined;
  // what the first render drew, before any reply handler ran
  const Probe = () => {
    // Probe is a later sibling of the feed, so the feed's ref is attached by the time this effect
    // runs. The effect has no dependency list and would run on each render of Probe; "??=" keeps
    // just the first counts.
    React.useLayoutEffect(() => {
      if (ref.current) firstCounts ??= ref.current.state.data.map((s) => s.list.length);
    });
    return null;
  };
  await render(
    <>
      <RecommendListView
        ref={ref}
        tabIndex={0}
        start={takeStartFeed(0)}
        hidePlaceholder={hidePlaceholder}
        dispatch={dispatch}
        navigation={{ push: jest.fn() }}
      />
      <Probe />
    </>,
  );
  // Lets replies that have already settled, and a read of storage, reach the feed's state before
  // the test looks at it.
  await act(async () => undefined);
  return { feed: ref.current as RecommendListView, hidePlaceholder, dispatch, firstCounts };
}

/**
 * Looks the section up by its title, and reads as an empty list while the feed has no such section
 * yet.
 */
const recommended = (feed: RecommendListView) =>
  feed.state.data.find((s) => s.title === '推荐课程')?.list ?? [];

/** Every feed request waits until the test answers it, by path or channel. */
function heldFeed() {
  // Keyed by path or channel, so a request repeated under the same name replaces the earlier
  // entry. Each heldFeed call has its own map: requests sent under an earlier call can be answered
  // only through the object that call returned.
  const held = new Map<string, ReturnType<typeof deferred<Reply>>>();
  const hold = (name: string) => {
    const reply = deferred<Reply>();
    held.set(name, reply);
    return reply.promise;
  };
  jest.spyOn(Home, 'getMainData').mockImplementation((() => hold('main')) as never);
  jest
    .spyOn(Other, 'getCmsContent')
    .mockImplementation(((channel: string) => hold(channel)) as never);
  jest
    .spyOn(Other, 'getByPathWithParams')
    .mockImplementation(((path: string) => hold(path)) as never);
  const answer = async (name: string, data: unknown = []) => {
    // The "!" assumes the request was already sent; answering a name that was not asked for
    // throws.
    await act(async () => held.get(name)!.resolve(ok(data)));
  };
  return {
    answer,
    fail: async (name: string) => {
      await act(async () => held.get(name)!.reject(new Error('网络不给力')));
    },
    answerAll: async (courses = rows(100, 3)) => {
      // Names answered earlier are visited again, which does no harm: resolving a settled promise
      // has no effect, so the first answer stands.
      for (const name of held.keys()) {
        // Course paths get the rows, CMS channels get an empty list, and the main request gets one
        // banner, which the tests find as a loopData of length 1.
        if (name === 'main') await answer(name, { loopBanner: [{ id: 'b1' }], menuList: [] });
        else await answer(name, name.startsWith('/jxxt') ? courses : []);
      }
    },
  };
}

const counts = (feed: RecommendListView) => feed.state.data.map((s) => s.list.length);

describe('RecommendList', () => {
  beforeEach(async () => {
    recommendReplies = [];
    // The tests mount tab 0, and a feed left in storage by an earlier test would be drawn by the
    // next one's first mount.
    await storage.remove('homeFeed', '0');
  });
  // Also drops the spies' call counts, which the tests compare as exact numbers.
  afterEach(() => jest.restoreAllMocks());

  it('loads all sections, dispatches login and leaves the recommendations empty', async () => {
    mockFeed();
    const { feed, hidePlaceholder, dispatch } = await open();
    expect(dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGIN_SUCCESS });
    expect(hidePlaceholder).toHaveBeenCalledWith();
    // The entries with three rows are newCourse at index 1 and maxViewCourse at index 3. No
    // recommended page is asked for by mounting; that takes a getCourseList call.
    expect(feed.state.data.map((s) => s.list.length)).toEqual([0, 3, 0, 3, 0]);
    expect(feed.state.loopData).toHaveLength(1);
  });

  // One load is eight requests: one for the main data, five CMS channels and two course paths. A
  // failure in one channel is enough to put the whole first load in the error state.
  it('shows the error view on a failure of the first load, still dispatches login, and reloads all eight', async () => {
    mockFeed({ failChannel: 'AppMaxCourseAd' });
    const { feed, dispatch } = await open();
    expect(feed.state.failure).toMatchObject({ message: '网络不给力' });
    expect(screen.getByTestId('placeholder-error-message')).toHaveTextContent('网络不给力');
    mockFeed();
    await act(async () => feed.getData());
    expect(dispatch).toHaveBeenCalledTimes(2);
    expect(Home.getMainData).toHaveBeenCalledTimes(2);
    // Five channels for the failed load and five for the reload. The second mockFeed call kept the
    // same spy, so both loads are counted.
    expect(Other.getCmsContent).toHaveBeenCalledTimes(10);
    expect(feed.state.failure).toBeUndefined();
    expect(feed.state.data).toHaveLength(5);
    expect(screen.queryByTestId('placeholder-error')).toBeNull();
  });

  it('draws each section of a first load as its reply comes', async () => {
    const replies = heldFeed();
    const { feed, hidePlaceholder } = await open();
    expect(hidePlaceholder).not.toHaveBeenCalled();
    await replies.answer('/jxxt/api/course/maxViewCourse', rows(1, 2));
    // Sections fill by their place in the feed and not by order of arrival: the first reply lands
    // at index 3 while those before it are still empty.
    expect(counts(feed)).toEqual([0, 0, 0, 2, 0]);
    expect(hidePlaceholder).toHaveBeenCalledTimes(1);
    await replies.answer('/jxxt/api/course/newCourse', rows(10, 3));
    expect(counts(feed)).toEqual([0, 3, 0, 2, 0]);
    await replies.answer('AppMaxCourseAd', [{ id: 'm1' }]);
    // The ad joins the two courses already at index 3, giving 2 + 1 = 3.
    expect(counts(feed)).toEqual([0, 3, 0, 3, 0]);
    expect(hidePlaceholder).toHaveBeenCalledTimes(1);
  });

  it('draws the stored feed at once, and replaces it only with a complete new one', async () => {
    const first = heldFeed();
    const earlier = await open();
    await first.answerAll(rows(100, 3));
    // open returns no unmount function, so the lifecycle method is called directly to end the
    // earlier feed before the next one mounts.
    earlier.feed.componentWillUnmount();

    const next = heldFeed();
    const { feed, hidePlaceholder } = await open();
    expect(counts(feed)).toEqual([0, 3, 0, 3, 0]);
    expect(feed.state.loopData).toHaveLength(1);
    expect(hidePlaceholder).toHaveBeenCalledWith();
    await next.answer('/jxxt/api/course/newCourse', rows(200, 4));
    // The new reply has four rows, but seven other requests are still open, so the three stored
    // rows stay. They change to 200 to 203 only after answerAll has settled the rest.
    expect(feed.state.data[1].list.map((e) => e.id)).toEqual(['100', '101', '102']);
    await next.answerAll(rows(200, 4));
    expect(feed.state.data[1].list.map((e) => e.id)).toEqual(['200', '201', '202', '203']);
    expect(hidePlaceholder).toHaveBeenCalledTimes(1);
  });

  /** A first mount stores three-row sections; the stored feed is then read ahead of the next. */
  async function storeThenPreload() {
    const first = heldFeed();
    const earlier = await open();
    await first.answerAll(rows(100, 3));
    earlier.feed.componentWillUnmount();
    preloadStoredFeed(0);
    // Reading storage is asynchronous; this lets the read finish, so the feed is ready when
    // takeStartFeed is called for the next mount.
    await act(async () => undefined);
  }

  it('holds a feed read before it mounted in its first render, and reads storage at the next mount', async () => {
    await storeThenPreload();
    heldFeed();
    const seen: number[][] = [];
    // Spied only after storeThenPreload, so the read made by the preload itself is not counted and
    // the check below is about the mount alone.
    const load = jest.spyOn(storage, 'load');
    const ref = React.createRef<RecommendListView>();
    const hidePlaceholder = jest.fn();
    const Probe = () => {
      React.useLayoutEffect(() => {
        if (ref.current) seen.push(counts(ref.current));
      });
      return null;
    };
    await render(
      <>
        <RecommendListView
          ref={ref}
          tabIndex={0}
          start={takeStartFeed(0)}
          hidePlaceholder={hidePlaceholder}
          navigation={{ push: jest.fn() }}
        />
        <Probe />
      </>,
    );
    // The very first entry matters here: a feed that arrived through a later state update would
    // leave other counts in seen[0].
    expect(seen[0]).toEqual([0, 3, 0, 3, 0]);
    expect(hidePlaceholder).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalledWith('homeFeed', '0');
    ref.current?.componentWillUnmount();

    // These requests are left unanswered, so the rows of the second mount can come only from
    // storage. The preloaded feed served one mount and is not handed out again.
    heldFeed();
    const again = await open();
    expect(load).toHaveBeenCalledWith('homeFeed', '0');
    expect(counts(again.feed)).toEqual([0, 3, 0, 3, 0]);
  });

  describe('with a feed read before it mounted', () => {
    async function mountPreloaded() {
      await storeThenPreload();
      const next = heldFeed();
      const main = jest.spyOn(Home, 'getMainData');
      // heldFeed has already spied on getMainData, so this is the same spy. Clearing it drops the
      // call made while the feed was being stored but keeps the held implementation.
      main.mockClear();
      const ref = React.createRef<RecommendListView>();
      const dispatch = jest.fn();
      // Switched on after the storage work, which ran on real timers, and before the render, so
      // that the load scheduled by the mount waits until a test runs the timers.
      jest.useFakeTimers();
      const view = await render(
        <RecommendListView
          ref={ref}
          tabIndex={0}
          start={takeStartFeed(0)}
          hidePlaceholder={jest.fn()}
          dispatch={dispatch}
          navigation={{ push: jest.fn() }}
        />,
      );
      return { feed: ref.current as RecommendListView, next, main, dispatch, view };
    }
    afterEach(() => jest.useRealTimers());

    it('sends its load after the stored feed\'s first frame, and the load replaces it', async () => {
      const { feed, next, main, dispatch } = await mountPreloaded();
      // With the stored feed on screen, both the load and the login dispatch are put off; neither
      // may have happened by the end of the mount.
      expect(main).not.toHaveBeenCalled();
      expect(dispatch).not.toHaveBeenCalled();
      // the frame, then the task after it
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(main).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGIN_SUCCESS });
      jest.useRealTimers();
      await next.answerAll(rows(200, 4));
      expect(feed.state.data[1].list.map((e) => e.id)).toEqual(['200', '201', '202', '203']);
    });

    // Two ways for the scheduled load to become unwanted. Each is done after the mount and before
    // any timer has run.
    it.each([
      ['unmounted', (_feed: RecommendListView, view: { unmount: () => void }) => view.unmount()],
      ['pulled down', (feed: RecommendListView) => feed.getData()],
    ])('sends no second load when %s before that frame', async (_case, before) => {
      const { feed, main, view } = await mountPreloaded();
      await act(async () => before(feed, view));
      // the frame, then the task after it
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      // An unmounted feed sends nothing. A pull-down sends its own load through getData, and the
      // scheduled one must then be dropped: the count is 1, where 2 would mean both went out.
      expect(main).toHaveBeenCalledTimes(_case === 'unmounted' ? 0 : 1);
    });
  });

  it.each([
    ['the stored feed', true],
    ['a loaded feed (pull-down)', false],
  ])('keeps %s on screen when a load fails', async (_case, fromStore) => {
    const first = heldFeed();
    const earlier = await open();
    await first.answerAll();
    let feed = earlier.feed;
    let hidePlaceholder = earlier.hidePlaceholder;
    // For the stored case a second mount is needed. Its own requests go to a heldFeed nobody
    // answers, so what it shows is purely the stored feed.
    if (fromStore) {
      earlier.feed.componentWillUnmount();
      heldFeed();
      ({ feed, hidePlaceholder } = await open());
    }
    // A fresh set of held requests, so the answers below go to the load started by this getData
    // and not to an earlier one.
    const again = heldFeed();
    await act(async () => feed.getData());
    // An empty section arrives before the failure. If partial replies were drawn over a complete
    // feed, index 1 would drop from 3 to 0.
    await again.answer('/jxxt/api/course/newCourse', []);
    await again.fail('AppHomeAd');
    expect(counts(feed)).toEqual([0, 3, 0, 3, 0]);
    expect(feed.state.failure).toBeUndefined();
    // a pull-down's failure goes to the wrapper, which only toasts after the first load
    if (!fromStore) expect(hidePlaceholder).toHaveBeenLastCalledWith(expect.any(Error));
  });

  it('appends pages with ads at 4 and 9 and stops at totalPage', async () => {
    mockFeed();
    const { feed } = await open();
    const noMore = feed.list!.endNomoreRefersh as jest.Mock;
    await act(async () => feed.getCourseList(feed.state.pageIndex));
    await act(async () => recommendReplies[0].resolve(ok(rows(1, 10), 2)));
    expect(recommended(feed)).toHaveLength(12);
    // An ad follows each four courses: courses at 0 to 3, an ad at 4, courses at 5 to 8, an ad at
    // 9, and the last two courses at 10 and 11, twelve entries in all.
    expect(recommended(feed).flatMap((e, i) => (e.isAd ? [i] : []))).toEqual([4, 9]);
    expect(feed.state.pageIndex).toBe(2);
    await act(async () => feed.getCourseList(feed.state.pageIndex));
    expect(Other.getByPathWithParams).toHaveBeenLastCalledWith(kRecommendPath, {
      pageNo: 2,
      pageSize: 10,
      auditStatus: 2,
    });
    await act(async () => recommendReplies[1].resolve(ok(rows(11, 4), 2)));
    // recommends holds the courses alone, 10 + 4 = 14. The section adds the ads, and as there are
    // just two of them it has 16 entries, with no third ad further down.
    expect(feed.state.recommends).toHaveLength(14);
    expect(recommended(feed)).toHaveLength(16);
    expect(noMore).toHaveBeenCalledTimes(1);
    // Page 2 was the last of totalPage 2, so the index does not move on to 3.
    expect(feed.state.pageIndex).toBe(2);
  });

  it('keeps the same page after a failed one', async () => {
    mockFeed();
    const { feed } = await open();
    await act(async () => feed.getCourseList(1));
    await act(async () => recommendReplies[0].reject(new Error('超时')));
    // The index moves on only when a page succeeds, so the next request asks for page 1 again and
    // no rows are skipped.
    expect(feed.state.pageIndex).toBe(1);
    expect(recommended(feed)).toEqual([]);
  });

  it('drops a page reply that a newer page-1 load has overtaken', async () => {
    mockFeed();
    const { feed } = await open();
    await act(async () => feed.getCourseList(1));
    await act(async () => recommendReplies[0].resolve(ok(rows(1, 10), 3)));
    await act(async () => feed.getCourseList(2));
    // a pull-down reloads the feed while page 2 is on its way
    await act(async () => feed.getData());
    // This is the reply to page 2, sent before the reload. Were it accepted, courses 11 to 20
    // would appear without 1 to 10, and the index would move past page 1.
    await act(async () => recommendReplies[1].resolve(ok(rows(11, 10), 3)));
    expect(feed.state.recommends).toEqual([]);
    expect(recommended(feed)).toEqual([]);
    expect(feed.state.pageIndex).toBe(1);
  });

  it('keeps an ad closed across pages until the next reload', async () => {
    mockFeed();
    const { feed } = await open();
    await act(async () => feed.getCourseList(1));
    await act(async () => recommendReplies[0].resolve(ok(rows(1, 10), 3)));
    const ad = recommended(feed)[4];
    // The mark is set on the entry taken from the feed's state. The section is put together again
    // when page 2 arrives, and the mark has to survive that.
    ad.closed = true;
    await act(async () => feed.getCourseList(2));
    await act(async () => recommendReplies[1].resolve(ok(rows(11, 10), 3)));
    expect(recommended(feed)[4]).toMatchObject({ id: 'r1', closed: true });
    await act(async () => feed.getData());
    // mockFeed returns the same ad objects on each load, so this passes only if the feed keeps the
    // mark off the replied objects or clears it on reload.
    expect(feed.state.recommendsAd[0].closed).toBeUndefined();
  });

  it('gives each row the height of its section, 0 for an empty one', async () => {
    mockFeed();
    const { feed } = await open();
    // The list has a single section, 0, and its rows are the feed's sections: row 3 here is the
    // entry with three courses, rows 0 and 4 are empty.
    expect(feed.heightForIndexPath({ section: 0, row: 0 })).toBe(0);
    expect(feed.heightForIndexPath({ section: 0, row: 3 })).toBe(boutiqueHeight());
    expect(feed.heightForIndexPath({ section: 0, row: 1 })).toBeGreaterThan(64 + 20);
    expect(feed.heightForIndexPath({ section: 0, row: 4 })).toBe(0);
  });

  describe('with the requests sent before the tab mounted', () => {
    it('draws a load that answered whole in its first render, sends nothing of its own and stores it', async () => {
      mockFeed();
      prefetchFeed(0);
      // Lets all eight prefetched replies settle before the mount, so that the first render can
      // already hold them.
      await act(async () => undefined);
      const { feed, hidePlaceholder, dispatch, firstCounts } = await open();
      expect(firstCounts).toEqual([0, 3, 0, 3, 0]);
      expect(feed.state.loopData).toHaveLength(1);
      // The one call is the prefetch's own; a second would mean the mount had sent the load again.
      expect(Home.getMainData).toHaveBeenCalledTimes(1);
      expect(hidePlaceholder).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGIN_SUCCESS });
      feed.componentWillUnmount();

      // Nothing here is answered, so the rows of the second mount show that the prefetched load
      // was stored by the first.
      heldFeed();
      const next = await open();
      expect(counts(next.feed)).toEqual([0, 3, 0, 3, 0]);
    });

    it('takes the replies still under way and draws each section as it answers', async () => {
      const replies = heldFeed();
      prefetchFeed(0);
      // One reply is in before the mount and the others are still open. The feed has to show the
      // first at once and go on listening to the rest.
      await replies.answer('/jxxt/api/course/maxViewCourse', rows(1, 2));
      const { feed, hidePlaceholder } = await open();
      expect(Home.getMainData).toHaveBeenCalledTimes(1);
      expect(counts(feed)).toEqual([0, 0, 0, 2, 0]);
      await replies.answer('/jxxt/api/course/newCourse', rows(10, 3));
      expect(counts(feed)).toEqual([0, 3, 0, 2, 0]);
      expect(hidePlaceholder).toHaveBeenCalledTimes(1);
    });

    it('shows the error view for a prefetched request that failed', async () => {
      mockFeed({ failChannel: 'AppHomeAd' });
      prefetchFeed(0);
      // The rejection happens before there is a feed to receive it, and it must still turn into
      // the error view after the mount.
      await act(async () => undefined);
      const { feed } = await open();
      expect(Home.getMainData).toHaveBeenCalledTimes(1);
      expect(feed.state.failure).toMatchObject({ message: '网络不给力' });
    });

    const learner = (openid: string | undefined) =>
      jest.spyOn(UserUtil.ShareInstance(), 'getOpenid').mockReturnValue(openid);
    // Each case gives a step that runs before the prefetch and one that runs between the prefetch
    // and the mount. The first moves the clock one millisecond past the age limit; the others
    // change the openid, including from and to undefined.
    it.each([
      [
        'too old',
        () => jest.spyOn(Date, 'now').mockReturnValue(1_000_000),
        (now: jest.SpyInstance) => now.mockReturnValue(1_000_000 + kPrefetchMaxAgeMs + 1),
      ],
      [
        'of a learner who logged out',
        () => learner('openid-a'),
        (who: jest.SpyInstance) => who.mockReturnValue(undefined),
      ],
      [
        'sent before a login',
        () => learner(undefined),
        (who: jest.SpyInstance) => who.mockReturnValue('openid-b'),
      ],
      [
        'of another learner',
        () => learner('openid-a'),
        (who: jest.SpyInstance) => who.mockReturnValue('openid-b'),
      ],
    ])('sends its own requests when the prefetched replies are %s', async (_, before, after) => {
      mockFeed();
      const spy = before();
      prefetchFeed(0);
      await act(async () => undefined);
      after(spy);
      const { feed, firstCounts } = await open();
      // No section at all, not five empty ones: the stale replies were refused and storage is
      // empty, so the first render has nothing to start from.
      expect(firstCounts).toEqual([]);
      // One call from the prefetch and one from the feed's own load.
      expect(Home.getMainData).toHaveBeenCalledTimes(2);
      expect(counts(feed)).toEqual([0, 3, 0, 3, 0]);
    });
  });
});
