/*
 * Drives the page loader with scripted replies and checks which pages it requests, which rows it
 * hands on and what it tells the list. The setup helper records each of these: fetchPage keeps
 * page numbers and sizes, shown keeps the rows of each onRows call, settled keeps the onSettled
 * arguments, and the list is a pair of mocks. Tests call reload for page 1 and loadMore for later
 * ones, and use hand-settled promises where the order of replies matters.
 */
import { PageLoader, type EndTest, type PageReply } from '../pageLoader';

interface Row {
  id: number;
}

function rows(from: number, n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i }));
}

/**
 * A promise settled from outside, so a test can choose which of several replies arrives first. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The list getter here has a list from the start, so the loader can tell it as soon as a page
 * settles; the last test covers a list that comes later.
 */
function setup(
  pageSize: number,
  endTest: EndTest | undefined,
  replies: (pageNo: number) => Promise<PageReply<Row>>,
) {
  const list = { endRefresh: jest.fn(), endNomoreRefersh: jest.fn() };
  const shown: Row[][] = [];
  const settled: unknown[] = [];
  const fetchPage = jest.fn((pageNo: number, _size: number) => replies(pageNo));
  const loader = new PageLoader<Row>({
    pageSize,
    endTest,
    fetchPage,
    onRows: (r) => shown.push(r),
    onSettled: (e) => settled.push(e),
    list: () => list,
  });
  return { loader, list, shown, settled, fetchPage };
}

describe('paging end tests', () => {
  it.each<[string, number, number[], number]>([
    // name, page size, rows per page (pages 1..), pages requested before the end
    ['short third page', 10, [10, 10, 3], 3],
    ['search size, short second page', 15, [15, 7], 2],
    ['resources size, one short page', 200, [199], 1],
    // a full last page costs one more request, which brings no rows
    ['full last page', 10, [10, 10, 0], 3],
  ])('short-page test: %s (size %i)', async (_name, size, perPage, pages) => {
    const endTest: EndTest = 'short';
    // Pages past the end of the table come back empty. For sizes 10, 10, 0 the third request
    // brings 0 rows, fewer than 10, so it ends the list after 3 requests with 20 rows.
    const { loader, list, fetchPage } = setup(size, endTest, async (pageNo) => ({
      data: rows((pageNo - 1) * size, perPage[pageNo - 1] ?? 0),
    }));
    await loader.reload();
    // The cap of 10 requests keeps a loader that never ends from looping forever; the page check
    // below then fails instead.
    while (!loader.ended && fetchPage.mock.calls.length < 10) await loader.loadMore();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    expect(fetchPage.mock.calls.every((c) => c[1] === size)).toBe(true);
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    // The list's endRefresh is called for each page, the last one included, while the end itself
    // is told once.
    expect(list.endRefresh).toHaveBeenCalledTimes(pages);
    expect(loader.rows).toHaveLength(perPage.reduce((a, b) => a + b, 0));
  });

  it('page count: totalPage 2 loads pages 1 and 2 and stops, page index stays on the last', async () => {
    // Both pages are full, so only the page count can end the list.
    const { loader, list, fetchPage } = setup(10, 'totalPage', async (pageNo) => ({
      data: rows(pageNo * 10, 10),
      page: { totalPage: 2 },
    }));
    await loader.reload();
    expect(list.endNomoreRefersh).not.toHaveBeenCalled();
    await loader.loadMore();
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    // asked again after the end: told again, nothing fetched
    await loader.loadMore();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(2);
    expect(loader.pageIndex).toBe(2);
  });

  it('end flag: a full page with end true is the last one', async () => {
    // The page is full, 10 rows of 10, so only the flag can end the list.
    const { loader, list, fetchPage } = setup(10, 'end', async (pageNo) => ({
      data: rows(0, 10),
      page: { end: pageNo === 1 },
    }));
    await loader.reload();
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    await loader.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

describe('paging rows', () => {
  it('replaces on page 1 and appends later pages; a reply without rows gives an empty list', async () => {
    let round = 0;
    const { loader, shown } = setup(2, 'short', async (pageNo) => {
      if (round === 2) return { data: null };
      // The ids show where a row came from: round 0 gives 10 and 11 on page 1, 20 and 21 on page
      // 2, and round 1 gives 110 and 111 on page 1.
      return { data: rows(round * 100 + pageNo * 10, 2) };
    });
    await loader.reload();
    await loader.loadMore();
    // Each onRows call passes the whole list so far, not just the new page.
    expect(shown[1].map((r) => r.id)).toEqual([10, 11, 20, 21]);
    round = 1;
    await loader.reload();
    expect(shown[2].map((r) => r.id)).toEqual([110, 111]);
    round = 2;
    await loader.reload();
    expect(shown[3]).toEqual([]);
  });

  it('does not ask for more before page 1 has arrived', async () => {
    const first = deferred<PageReply<Row>>();
    const { loader, fetchPage } = setup(10, 'short', () => first.promise);
    const pending = loader.reload();
    // Returns without fetching, because page 1 is still open. The reply is released afterwards so
    // that the reload can finish within the test.
    await loader.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    first.resolve({ data: rows(0, 10) });
    await pending;
  });

  it('a failed page keeps rows and page index, so the next load-more asks for it again', async () => {
    let fail = false;
    const { loader, list, settled, fetchPage } = setup(10, 'short', async (pageNo) => {
      if (fail) throw new Error('网络错误');
      return { data: rows(pageNo * 10, 10) };
    });
    await loader.reload();
    fail = true;
    // The failure does not reject this call; the error goes to onSettled instead, and endRefresh
    // is still called.
    await loader.loadMore();
    expect(loader.rows).toHaveLength(10);
    // The index already stood at 2 after page 1 and the failure leaves it there, so the requests
    // run 1, 2, 2 and the retry brings the rows to 20.
    expect(loader.pageIndex).toBe(2);
    expect(settled[1]).toEqual(new Error('网络错误'));
    expect(list.endRefresh).toHaveBeenCalledTimes(2);
    fail = false;
    await loader.loadMore();
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(loader.rows).toHaveLength(20);
  });

  it('drops a reply that a newer page-1 load has overtaken', async () => {
    const slow = deferred<PageReply<Row>>();
    const fast = deferred<PageReply<Row>>();
    // The first reload takes the slow promise and the second the fast one, so the replies arrive
    // in the opposite order to the requests.
    const queue = [slow.promise, fast.promise];
    const { loader, shown, list, settled } = setup(10, 'short', () => queue.shift()!);
    const older = loader.reload();
    const newer = loader.reload();
    fast.resolve({ data: rows(500, 3) });
    await newer;
    slow.resolve({ data: rows(0, 10) });
    await older;
    expect(shown).toHaveLength(1);
    expect(loader.rows?.map((r) => r.id)).toEqual([500, 501, 502]);
    // The overtaken reply leaves no trace: no rows shown, no endRefresh and no onSettled, so each
    // count stays at 1.
    expect(list.endRefresh).toHaveBeenCalledTimes(1);
    expect(settled).toHaveLength(1);
    expect(loader.pageIndex).toBe(2);
  });

  it('drops a load-more reply that arrives after a reload started', async () => {
    const page2 = deferred<PageReply<Row>>();
    let call = 0;
    const { loader, shown } = setup(10, 'short', (pageNo) => {
      call += 1;
      if (pageNo === 2) return page2.promise;
      return Promise.resolve({ data: rows(call * 100, 10) });
    });
    await loader.reload();
    // Not awaited here, since page 2 is settled only after the second reload; waiting now would
    // hang the test.
    const more = loader.loadMore();
    await loader.reload();
    page2.resolve({ data: rows(0, 10) });
    await more;
    // The two calls come from the two page-1 loads. A third would mean that old page-2 rows had
    // been appended to the new list.
    expect(shown).toHaveLength(2);
    expect(loader.rows).toHaveLength(10);
  });
});

describe('ending the list', () => {
  it('a first page that is also the last shows "no more", and a later end-reached ends the footer again', async () => {
    const { loader, list, fetchPage } = setup(10, 'end', async () => ({
      data: rows(0, 3),
      page: { end: true },
    }));
    await loader.reload();
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    expect(list.endRefresh).toHaveBeenCalledTimes(1);
    // the list's footer started loading once more: it is told again, and nothing is asked
    await loader.loadMore();
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(2);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('tells a list drawn only after the page settled', async () => {
    // Has to come before the load, so that the loader's waiting for a list runs on the fake clock.
    jest.useFakeTimers();
    try {
      const list = { endRefresh: jest.fn(), endNomoreRefersh: jest.fn() };
      let drawn: typeof list | null = null;
      const loader = new PageLoader<Row>({
        pageSize: 10,
        // No endTest is passed here, and 4 rows for a page size of 10 still end the list.
        fetchPage: async () => ({ data: rows(0, 4) }),
        onRows: () => undefined,
        list: () => drawn,
      });
      await loader.reload();
      expect(loader.ended).toBe(true);
      jest.advanceTimersByTime(100);
      // The page settled while the getter still gave null. The list appears after 100 ms and has
      // to be told within the next 100.
      drawn = list;
      jest.advanceTimersByTime(100);
      expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
      expect(list.endRefresh).toHaveBeenCalledTimes(1);
      // Once the list has been told, the waiting is over: 5000 ms more bring no second call.
      jest.advanceTimersByTime(5000);
      expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
