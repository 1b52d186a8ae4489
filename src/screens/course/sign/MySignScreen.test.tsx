import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { HintUtil } from '../../../common/HintUtil';
import { reportEvent } from '../../../common/analytics';
import { MySignScreen } from './MySignScreen';

jest.mock('../../../common/analytics', () => ({ reportEvent: jest.fn() }));
// the CMS-ad list as far as the screen drives it: rows, the empty text and the paging handlers
const mockList: { props?: Record<string, any>; allLoaded: boolean } = { allLoaded: false };
// Jest hoists this call above the imports, so the factory fetches React and React Native itself.
// It may refer to `mockList` only because of the `mock` prefix, and it touches the object only
// once a component runs.
jest.mock('../../../components/ads/AdsListView', () => {
  const R = jest.requireActual<typeof React>('react');
  const { Text, View } = jest.requireActual('react-native');
  class AdsListView extends R.Component<Record<string, any>> {
    private readonly list = {
      endRefresh: () => undefined,
      endNomoreRefersh: () => (mockList.allLoaded = true),
      // Calls the header handler at once, so a reload in the screen becomes a page 1 request
      // without any gesture.
      beginHeaderRefresh: () => {
        mockList.allLoaded = false;
        this.props.onRefreshHeaderHandle?.();
      },
    };
    /**
     * A child's mount hook runs before its parent's, so the screen already holds the list handle
     * when its own first load starts.
     */
    componentDidMount() {
      this.props.getInstance?.(this.list);
    }
    render() {
      // Refreshed on each render, so a test that calls a handler gets the one from the latest
      // render.
      mockList.props = this.props;
      const { data, renderItem, listEmptyConfig } = this.props;
      // Null data (nothing loaded yet) draws nothing, while an empty array draws the empty title.
      if (!data) return null;
      if (data.length === 0) return R.createElement(Text, null, listEmptyConfig?.title);
      return R.createElement(
        View,
        null,
        data.map((item: { id: string }, index: number) =>
          R.createElement(R.Fragment, { key: item.id }, renderItem({ item, index })),
        ),
      );
    }
  }
  return { AdsListView };
});

/**
 * Spelled out instead of imported, so changing the path in signRecords makes these tests fail.
 */
const RECORDS = '/attendance/api/attendance/students/getAllStuSignList';
const get = jest.spyOn(Other, 'getByPathWithParams');
const signIn = jest.spyOn(Other, 'signIn');
let pages: unknown[][];

/**
 * `extra` is spread last and can override any default, such as `attendanceType`.
 */
const record = (id: string, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  planId: `plan-${id}`,
  status,
  courseId: 'c1',
  classId: 'k1',
  courseName: '课程' + id,
  attendanceType: 1,
  attendStartTime: '2026-12-28 08:00:00',
  attendEndTime: '2026-12-28 22:00:00',
  ...extra,
});

// `clearAllMocks` forgets calls but keeps implementations, so they are set again here; otherwise
// one test's replies would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockList.allLoaded = false;
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  pages = [[record('a', 5), record('b', 6), record('c', 4, { attendTime: '2026-12-28 08:10:00' })]];
  // Page 1 reads `pages[0]`, and a page past the end answers with an empty list. Other paths, such
  // as the re-sign, just succeed.
  get.mockImplementation(async (path: string, params?: Record<string, unknown>) =>
    path === RECORDS
      ? { success: true, data: pages[Number(params?.pageNo) - 1] ?? [] }
      : { success: true },
  );
  signIn.mockResolvedValue({ success: true });
});

/**
 * Keeps just the query of each records request, in call order.
 */
const recordCalls = () => get.mock.calls.filter(([p]) => p === RECORDS).map(([, q]) => q);

/**
 * The empty `act` gives the first reply time to resolve and reach the state before a test looks at
 * the rows.
 */
async function mount() {
  const push = jest.fn();
  await render(<MySignScreen navigation={{ push }} />);
  await act(async () => undefined);
  return push;
}

// Status 0 is falsy, so the third query fails if the status is ever tested by truthiness.
it('asks by the chip: 进行中 at start, 全部 without a status, 即将开始 with 0', async () => {
  await mount();
  await act(async () => fireEvent.press(screen.getByText('全部')));
  await act(async () => fireEvent.press(screen.getByText('即将开始')));
  expect(recordCalls()).toEqual([
    { pageNo: 1, pageSize: 15, status: 5 },
    { pageNo: 1, pageSize: 15 },
    { pageNo: 1, pageSize: 15, status: 0 },
  ]);
  expect(reportEvent).toHaveBeenCalledWith('签到筛选', { option: '全部' });
});

// 15 rows equal the page size and leave the list open, so the footer asks for page 2; its 14 rows
// set the end flag. `q13` is the last of those 14.
it('pages on after 15 rows and stops after 14', async () => {
  pages = [
    Array.from({ length: 15 }, (_, i) => record(`p${i}`, 5)),
    Array.from({ length: 14 }, (_, i) => record(`q${i}`, 5)),
  ];
  await mount();
  await act(async () => mockList.props?.onRefreshFooterHandle());
  expect(mockList.allLoaded).toBe(true);
  expect(recordCalls().map((q) => q?.pageNo)).toEqual([1, 2]);
  expect(screen.getByText('课程q13')).toBeTruthy();
});

// The selected chip is 进行中 throughout, yet statuses 5, 6 and 4 each keep their own label. Only
// record `c` has an `attendTime`, hence the single 签到时间.
it('shows each status by its own look, whatever the chip, and the sign time only when set', async () => {
  await mount();
  expect(screen.getByTestId('sign-row-a')).toHaveTextContent(/进行中/);
  expect(screen.getByTestId('sign-row-b')).toHaveTextContent(/漏签/);
  expect(screen.getByTestId('sign-row-c')).toHaveTextContent(/签到成功/);
  expect(screen.getByTestId('sign-action-a')).toHaveTextContent('签到');
  expect(screen.getByTestId('sign-action-b')).toHaveTextContent('申请补签');
  expect(screen.queryByTestId('sign-action-c')).toBeNull();
  expect(screen.getAllByText('签到时间')).toHaveLength(1);
});

// Two record requests are expected: the one at mount and the reload after the sign-in succeeds.
it('signs an online record by its plan and reloads; a location record opens the sign-in', async () => {
  pages = [[record('a', 5), record('l', 5, { attendanceType: 2, location: '1,2' })]];
  const push = await mount();
  await act(async () => fireEvent.press(screen.getByTestId('sign-action-a')));
  expect(signIn).toHaveBeenCalledWith({ courseId: 'c1', classId: 'k1', planId: 'plan-a' });
  expect(HintUtil.showMessage).toHaveBeenCalledWith('签到成功！');
  expect(recordCalls()).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByTestId('sign-action-l')));
  expect(push).toHaveBeenCalledWith(
    'GeolocationSign',
    expect.objectContaining({ planId: 'plan-l' }),
  );
});

// The first confirm comes with an empty reason and must send nothing. The slash in `r/1` shows the
// encoding: it arrives as `r%2F1`.
it('files a re-sign only with a reason, under the encoded record id', async () => {
  pages = [[record('r/1', 6)]];
  await mount();
  await act(async () => fireEvent.press(screen.getByTestId('sign-action-r/1')));
  await act(async () => fireEvent.press(screen.getByTestId('resign-confirm')));
  expect(get.mock.calls.filter(([p]) => p !== RECORDS)).toHaveLength(0);
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('请输入补签原因'), '有事 & 请假'),
  );
  await act(async () => fireEvent.press(screen.getByTestId('resign-confirm')));
  const [path, params, mask, toast] = get.mock.calls.find(([p]) => p !== RECORDS)!;
  expect(path).toBe('/attendance/api/attendance/students/applyReSign/r%2F1');
  expect(params).toEqual({ reissueReason: '有事 & 请假' });
  expect([mask, toast]).toEqual([true, true]);
  expect(HintUtil.showMessage).toHaveBeenCalledWith('申请提交成功');
});

it('an empty page says which records are missing', async () => {
  pages = [[]];
  await mount();
  expect(screen.getByText('暂无进行中的签到')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('全部')));
  expect(screen.getByText('暂无签到')).toBeTruthy();
});

describe('the filter chips', () => {
  // one row per asked status, so the rows tell which filter's reply the list drew
  const rowsFor = (params?: Record<string, unknown>) => {
    // The query for 全部 has no status, so it is answered with a status 4 row.
    const status = params?.status === undefined ? 4 : Number(params.status);
    return [record(`s${status}`, status)];
  };
  let clock: jest.SpyInstance<number, []>;

  beforeEach(() => {
    // With the clock frozen, presses in a test are zero milliseconds apart by `Date.now`.
    clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-28T10:00:00+08:00'));
    get.mockImplementation(async (path: string, params?: Record<string, unknown>) =>
      path === RECORDS ? { success: true, data: rowsFor(params) } : { success: true },
    );
  });
  // `clearAllMocks` would leave the clock frozen, so the real `Date.now` is restored here.
  afterEach(() => clock.mockRestore());

  // Chip numbers are positions in the filter list: 2 asks for status 6 and 4 for status 1. The
  // leading 5 is the load at mount, and the fourth press adds no request.
  it('takes a chip chosen again right after another one, but a double tap loads once', async () => {
    await mount();
    // 漏签, 补签中, 漏签, 漏签
    for (const chip of [2, 4, 2, 2]) {
      await act(async () => fireEvent.press(screen.getByTestId(`sign-filter-${chip}`)));
    }
    expect(recordCalls().map((q) => q?.status)).toEqual([5, 6, 1, 6]);
    expect(screen.getByTestId('sign-row-s6')).toBeTruthy();
    expect(screen.queryByTestId('sign-row-s1')).toBeNull();
  });

  it("keeps the chosen chip's rows when the reply of the chip left before comes late", async () => {
    let answerMissed: (() => void) | undefined;
    get.mockImplementation((path: string, params?: Record<string, unknown>) => {
      const reply = { success: true, data: rowsFor(params) };
      // Holds back the status 6 reply until the test calls `answerMissed`; other requests resolve
      // straight away.
      if (path === RECORDS && params?.status === 6) {
        return new Promise((resolve) => (answerMissed = () => resolve(reply)));
      }
      return Promise.resolve(path === RECORDS ? reply : { success: true });
    });
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('sign-filter-2')));
    await act(async () => fireEvent.press(screen.getByTestId('sign-filter-4')));
    expect(screen.getByTestId('sign-row-s1')).toBeTruthy();
    // The old reply lands after the newer rows are drawn, and must neither replace them nor add to
    // them.
    await act(async () => answerMissed?.());
    expect(screen.getByTestId('sign-row-s1')).toBeTruthy();
    expect(screen.queryByTestId('sign-row-s6')).toBeNull();
  });
});
