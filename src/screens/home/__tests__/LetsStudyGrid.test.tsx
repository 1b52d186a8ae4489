/*
 * Covers the showcase grid in two parts: the pure steps that mix ads into resources, compute
 * heights and choose cover addresses, and the list that loads pages into that grid. For the list,
 * mount() prepares a fake service whose replies depend on the requested page, and the tests call
 * getData on the list instance instead of scrolling. The list's pageIndex names the page to ask
 * for next, so most paging checks compare it with the rows held. Likes kept in likeState are
 * dropped when a load brings the same rows again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { Other, type CmsContent } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';
import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { likeState } from '../LetsStudyApi';
import { RefreshListView } from '../../../components/list/RefreshListView';
import { LetsStudyCell, secureImageUrl } from '../LetsStudyCell';
import { LetsStudyItemsView, mergeAds, type LetsStudyEntry } from '../LetsStudyItemsView';
import { LetsStudyResourceListView } from '../LetsStudyResourceList';

/**
 * Ids start at the given number, so separate pages can be built without repeating any.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `资源${from + i}` }));
const ads = (n: number): CmsContent[] => Array.from({ length: n }, (_, i) => ({ id: `ad${i}` }));

afterEach(() => {
  resetMetricsForTest();
  jest.restoreAllMocks();
});

describe('showcase grid', () => {
  // An ad follows each full group of four resources. Ten resources have two full groups, so ads
  // land at 4 and 9 and the third is left out: 10 + 2 = 12 entries. Three resources make no full
  // group and get none.
  it.each([
    [10, 3, [4, 9], 12],
    [4, 1, [4], 5],
    [3, 2, [], 3],
    [0, 1, [], 0],
  ])('%i resources and %i ads: ads at %j of %i entries', (n, a, at, length) => {
    const merged = mergeAds(rows(n), ads(a));
    expect(merged).toHaveLength(length);
    expect(merged.flatMap((e, i) => ((e as LetsStudyEntry).isAd ? [i] : []))).toEqual(at);
  });

  it('opens closed ads again at every merge and keeps the resources as they were', () => {
    const channel = ads(1);
    const data = rows(5);
    mergeAds(data, channel);
    // Closing marks the ad object itself. With five resources the ad sits at index 4 of the merged
    // list, where the next merge has to show it open again.
    channel[0].closed = true;
    expect((mergeAds(data, channel)[4] as CmsContent).closed).toBe(false);
    // The ads must go into a new list; inserting them into the page data would add to it at each
    // merge.
    expect(data).toHaveLength(5);
  });

  // The open ad adds 660 - 555 = 105 to the height of five resources. Once closed it stays in the
  // list but takes up no height.
  it.each([
    ['phone, 5 resources and an open ad', false, [...rows(4), { isAd: true }, ...rows(1)], 660],
    ['phone, the ad closed', false, [...rows(4), { isAd: true, closed: true }, ...rows(1)], 555],
    ['tablet, 5 resources', true, rows(5), 555],
    ['no entries', false, [], 0],
  ])('grid height: %s is %i', (_case, tablet, entries, height) => {
    setMetricsForTest({ tablet });
    expect(LetsStudyItemsView.viewHeight(entries as LetsStudyEntry[])).toBe(height);
  });

  // The change to https applies to the first address alone. An address that already contains https
  // somewhere, even in its query, stays as it is, and so does the localhost one; a missing cover
  // remains undefined.
  it.each([
    ['http://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg?from=https', 'http://cdn.example.com/a.jpg?from=https'],
    [
      'http://localhost:8080/h/file/media/cover/cover1.jpg',
      'http://localhost:8080/h/file/media/cover/cover1.jpg',
    ],
    [undefined, undefined],
  ])('cover %s loads from %s', (url, loaded) => {
    expect(secureImageUrl(url)).toBe(loaded);
  });

  it('a card opens the resource with a session and the login without one', async () => {
    const navigation = { push: jest.fn(), popToTop: jest.fn() };
    const item = { id: '7', name: '太极', imgUrl: '', categoryName: '老年教育', viewsNum: 3 };
    // Spied on the prototype, so it holds for whichever UserUtil instance the card asks.
    const session = jest.spyOn(UserUtil.prototype, 'userExist').mockReturnValue(false);
    await render(<LetsStudyCell width={180} item={item} navigation={navigation} testID="cell" />);
    await act(async () => fireEvent.press(screen.getByTestId('cell')));
    expect(navigation.push).toHaveBeenLastCalledWith('Login', {
      successCallback: expect.any(Function),
    });
    // Plays the part of a finished login: the card then opens the resource that was tapped,
    // without first clearing the stack.
    navigation.push.mock.calls[0][1].successCallback();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenLastCalledWith('LetsStudyDetail', { item });

    session.mockReturnValue(true);
    await render(<LetsStudyCell width={180} item={item} navigation={navigation} testID="cell2" />);
    await act(async () => fireEvent.press(screen.getByTestId('cell2')));
    expect(navigation.push).toHaveBeenLastCalledWith('LetsStudyDetail', { item });
    expect(screen.getByText('分类：老年教育')).toBeTruthy();
  });
});

describe('showcase resource list paging', () => {
  type Reply = { data: { id: string }[]; end?: boolean };

  // Prepares the service and the accessors but does not render, so a test can still exchange the
  // replies before the first load.
  function mount(replies: (page: string) => Reply | Promise<Reply>, adsId?: string) {
    const fetch = installFakeFetch(async (call) => {
      // Ad requests are answered here and never reach the page replies, so a test describes its
      // pages alone.
      if (call.url.includes('getByIndefiner')) return { json: { success: true, data: ads(2) } };
      const page = new URL(call.url).searchParams.get('currentPageIndex') ?? '';
      const reply = await replies(page);
      // The end flag is sent explicitly, as false when a reply leaves it out.
      return { json: { success: true, data: reply.data, page: { end: !!reply.end } } };
    });
    const hidePlaceholder = jest.fn();
    let list: LetsStudyResourceListView | null = null;
    const navigation = { push: jest.fn() };
    return {
      fetch,
      hidePlaceholder,
      // A function, because the ref is filled in during the render.
      list: () => list!,
      // Pages asked for so far, in order and as the strings found in the address.
      pages: () =>
        fetch.calls
          .filter((c) => c.url.includes('resource/list'))
          .map((c) => new URL(c.url).searchParams.get('currentPageIndex')),
      render: () =>
        render(
          <LetsStudyResourceListView
            ref={(r) => {
              list = r;
            }}
            adsId={adsId}
            navigation={navigation}
            hidePlaceholder={hidePlaceholder}
          />,
        ),
    };
  }

  const settle = () => act(async () => undefined);

  it('appends pages, and a refresh shows page 1 alone and continues with page 2', async () => {
    // Page 2 starts at (2 - 1) * 10 + 1 = 11, so the pages do not overlap.
    const t = mount((page) => ({ data: rows(10, (Number(page) - 1) * 10 + 1) }));
    await t.render();
    await settle();
    await act(async () => t.list().getData(t.list().pageIndex));
    await act(async () => t.list().getData(t.list().pageIndex));
    expect(t.list().data).toHaveLength(30);
    // Three pages are loaded and the index already points to the fourth.
    expect(t.list().pageIndex).toBe(4);
    await act(async () => t.list().getData(1));
    // Loading page 1 replaces the 30 rows with its 10 and sets the index back to 2.
    expect(t.list().data.map((r) => r.id)).toEqual(rows(10).map((r) => r.id));
    expect(t.list().pageIndex).toBe(2);
    expect(t.pages()).toEqual(['1', '2', '3', '1']);
    expect(t.hidePlaceholder).toHaveBeenCalledWith();
  });

  it('a first page that is the last asks for page 1 once and shows "no more"', async () => {
    jest.useFakeTimers();
    try {
      const t = mount(() => ({ data: rows(4), end: true }));
      await t.render();
      await act(async () => {
        // Gives the chained promises of the fake request several turns to finish before the clock
        // moves on to the list's timers.
        for (let i = 0; i < 10; i++) await Promise.resolve();
        jest.advanceTimersByTime(500);
      });
      // the grid came with the rows; its end-reached asks once more and is told again
      const grid = (t.list() as unknown as { list: RefreshListView<unknown> }).list;
      await act(async () => grid.props.onRefreshFooterHandle?.());
      // The second request for more is answered from what the list already knows, so nothing new
      // is sent.
      expect(t.pages()).toEqual(['1']);
      expect(grid.state).toMatchObject({ isNomoreData: true, loading: false });
    } finally {
      jest.useRealTimers();
    }
  });

  it('knows the end only from the end flag, not from a short page', async () => {
    // Three rows without the end flag still move the index to 2. The second page carries the flag,
    // so the index stays there while its rows are added: 3 + 2 = 5.
    const t = mount((page) => (page === '1' ? { data: rows(3) } : { data: rows(2, 4), end: true }));
    await t.render();
    await settle();
    expect(t.list().pageIndex).toBe(2);
    await act(async () => t.list().getData(t.list().pageIndex));
    expect(t.list().pageIndex).toBe(2);
    expect(t.list().data).toHaveLength(5);
  });

  it('drops a later page that a newer first-page load has overtaken', async () => {
    // Filled in when page 2 is requested, so the test can answer that page after the refresh.
    let release: (r: Reply) => void = () => undefined;
    const t = mount((page) =>
      page === '2' ? new Promise<Reply>((resolve) => (release = resolve)) : { data: rows(10) },
    );
    await t.render();
    await settle();
    // The braces keep the promise from being returned; act would otherwise wait for a page that is
    // released only later.
    await act(async () => {
      t.list().getData(2);
    });
    await act(async () => t.list().getData(1));
    // Page 2 of the older load arrives last. If it were accepted, 20 rows would be held and the
    // index would move past 2.
    await act(async () => release({ data: rows(10, 11) }));
    expect(t.list().data).toHaveLength(10);
    expect(t.list().pageIndex).toBe(2);
  });

  it('an empty first page shows only the empty view; a failed one goes to the wrapper', async () => {
    const t = mount(() => ({ data: [] }));
    await t.render();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    const failing = mount(() => {
      throw new Error('boom');
    });
    // Takes the place of the throwing reply before the render, so the list meets a refusal from
    // the service with its own message.
    failing.fetch.reply(() => ({ json: { success: false, code: '500', message: '服务异常' } }));
    await failing.render();
    await settle();
    expect(failing.hidePlaceholder).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务异常' }),
    );
  });

  it('merges the channel ads after the page and forgets stale likes of the rows it got', async () => {
    // Row 3 is part of the loaded page and row 77 is not, so one remembered like should go and the
    // other stay.
    likeState.set('3', { approvalFlag: true, approvalNum: 99 });
    likeState.set('77', { approvalFlag: true, approvalNum: 5 });
    const t = mount(() => ({ data: rows(10) }), 'APPAllStudyAd');
    // A plain spy lets the real call through to the fake service, which returns two ads.
    const cms = jest.spyOn(Other, 'getCmsContent');
    await t.render();
    await settle();
    expect(cms).toHaveBeenCalledWith('APPAllStudyAd');
    // the ads came with page 1 or before it: merged now or at the next load
    await act(async () => t.list().getData(1));
    const shown = t.list().state.showData!;
    // Ten rows and two ads give positions 4 and 9, the same as in the merge table above.
    expect(shown.flatMap((e, i) => (e.isAd ? [i] : []))).toEqual([4, 9]);
    // With the remembered 99 gone, the count falls back to the one on the row itself.
    expect(likeState.get({ id: '3', approvalNum: 1 })).toEqual({
      approvalFlag: false,
      approvalNum: 1,
    });
    expect(likeState.get({ id: '77' }).approvalNum).toBe(5);
  });
});
