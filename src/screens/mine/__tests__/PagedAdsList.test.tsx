/*
 * Checks the paging, reload and unmount behaviour of `PagedAdsList` with page requests that the
 * test settles by hand. `pages` records each request in the order asked, so `asked[n].reply` can
 * be resolved or rejected at a chosen moment, even out of order. The advertisement calls in
 * `Other` are mocked with empty results, so only the list's own rows and its calls to
 * `hidePlaceholder` matter.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { PagedResponse } from '../../../api/http';
import { PagedAdsList, type PagedAdsListProps } from '../PagedAdsList';

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factory refer to this constant. The
 * factory wraps it in an arrow function because it may run before the constant is initialised.
 */
const mockGetCms = jest.fn((_channel: string) => Promise.resolve({ data: [] }));

jest.mock('../../../api/Other', () => ({
  Other: {
    getCmsContent: (c: string) => mockGetCms(c),
    getLiantongNinePackageList: () => Promise.resolve({ data: [] }),
    HitLiantongLiuliangNine: () => Promise.resolve({}),
  },
}));

type Row = { id: number };
type Reply = PagedResponse<Row>;

function deferred() {
  let settle!: { resolve: (r: Reply) => void; reject: (e: unknown) => void };
  // A promise runs its executor synchronously, so `settle` is filled before the next line spreads
  // it.
  const promise = new Promise<Reply>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** Page requests answered by the test, in the order asked. */
function pages() {
  const asked: { pageNo: number; reply: ReturnType<typeof deferred> }[] = [];
  const fetchPage = jest.fn((pageNo: number) => {
    const reply = deferred();
    asked.push({ pageNo, reply });
    return reply.promise;
  });
  return { asked, fetchPage };
}

function props(
  fetchPage: PagedAdsListProps<Row>['fetchPage'],
  hidePlaceholder: PagedAdsListProps<Row>['hidePlaceholder'],
): PagedAdsListProps<Row> {
  return {
    fetchPage,
    hidePlaceholder,
    adsId: 'APPMyCo1',
    renderItem: ({ item }) => <Text>{'row ' + item.id}</Text>,
    keyExtractor: (item) => String((item as Row).id),
    emptyTitle: '暂无课程',
  };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `mockGetCms` goes on resolving to
  // an empty list.
  jest.clearAllMocks();
  // a list that is gone keeps trying to end its refresh for a while
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs before the real clock returns, so that no fake timer of one test is left for the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PagedAdsList', () => {
  it('asks page 1 once at mount, draws it and hides the placeholder once', async () => {
    const { asked, fetchPage } = pages();
    const hide = jest.fn();
    await render(<PagedAdsList<Row> {...props(fetchPage, hide)} />);
    expect(asked.map((a) => a.pageNo)).toEqual([1]);

    await act(async () => asked[0].reply.resolve({ data: rows(1, 10) } as Reply));
    expect(screen.getByText('row 1')).toBeTruthy();
    // One call with one argument: undefined tells the placeholder that the load succeeded, where a
    // failure passes the error.
    expect(hide.mock.calls).toEqual([[undefined]]);
  });

  it('reports a failing page 1 to the placeholder; a reload asks page 1 again and replaces the rows', async () => {
    const { asked, fetchPage } = pages();
    const hide = jest.fn();
    const ref = React.createRef<PagedAdsList<Row>>();
    await render(<PagedAdsList<Row> ref={ref} {...props(fetchPage, hide)} />);
    const failure = { message: '网络不给力' };
    await act(async () => asked[0].reply.reject(failure));
    expect(hide.mock.calls).toEqual([[failure]]);
    expect(screen.queryByText(/^row /)).toBeNull();

    await act(async () => {
      void ref.current!.reload();
    });
    expect(asked.map((a) => a.pageNo)).toEqual([1, 1]);
    await act(async () => asked[1].reply.resolve({ data: rows(1, 3) } as Reply));
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(hide.mock.calls).toEqual([[failure], [undefined]]);

    // a reload overtaken by a newer one leaves the newer rows in place
    await act(async () => {
      // These become `asked[2]` and `asked[3]`. The newer is answered first with rows 20 and 21;
      // the older then brings 10 and 11, which must not replace them.
      void ref.current!.reload();
      void ref.current!.reload();
    });
    await act(async () => asked[3].reply.resolve({ data: rows(20, 2) } as Reply));
    await act(async () => asked[2].reply.resolve({ data: rows(10, 2) } as Reply));
    expect(screen.getByText('row 21')).toBeTruthy();
    expect(screen.queryByText('row 10')).toBeNull();
  });

  it('sends nothing while only constructed, and reports nothing once unmounted', async () => {
    const { asked, fetchPage } = pages();
    const hide = jest.fn();
    // React may build an instance and drop it without mounting it
    new PagedAdsList<Row>(props(fetchPage, hide));
    expect(fetchPage).not.toHaveBeenCalled();

    // Watches for React complaints about state set on a component that is gone, since the reply
    // below arrives after the unmount.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = await render(<PagedAdsList<Row> {...props(fetchPage, hide)} />);
    // Still one call in total, so it belongs to the mounted list and not to the instance built
    // above.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await unmount();
    await act(async () => asked[0].reply.resolve({ data: rows(1, 10) } as Reply));
    expect(hide).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
