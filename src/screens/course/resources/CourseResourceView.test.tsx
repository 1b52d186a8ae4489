import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { HintUtil } from '../../../common/HintUtil';
import { openWithSystem } from '../../../platform/systemOpen';
import { CourseResourceView } from './CourseResourceView';

jest.mock('../../../platform/systemOpen', () => ({ openWithSystem: jest.fn(() => true) }));

// the paged list as far as the tab drives it: rows, the empty text, and its handlers
const mockList: { props?: Record<string, any>; allLoaded: boolean } = { allLoaded: false };
// Jest lifts this call above the imports, so the factory loads React through requireActual. It may
// mention mockList because of the `mock` prefix, and must read it only inside methods, since the
// constant is not yet initialised when the factory runs.
jest.mock('../../../components/list/RefreshFlatList', () => {
  const R = jest.requireActual<typeof React>('react');
  const { Text, View } = jest.requireActual('react-native');
  class RefreshFlatList extends R.Component<Record<string, any>> {
    constructor(props: Record<string, any>) {
      super(props);
      // Hands the instance to the tab, which can then report the end of a load through the methods
      // below.
      props.getInstance?.(this);
    }
    endRefresh = () => undefined;
    /**
     * A header refresh makes the list willing to load more again; endNomoreRefersh stops it, and
     * reachEnd obeys that flag.
     */
    endHeaderRefresh = () => (mockList.allLoaded = false);
    endNomoreRefersh = () => (mockList.allLoaded = true);
    render() {
      // Stored on every render, so tests call the handlers of the current render and not stale
      // ones.
      mockList.props = this.props;
      const { data, renderItem, listEmptyConfig } = this.props;
      // Missing data draws nothing, while an empty array draws the empty text, so "not loaded yet"
      // and "no files" stay distinguishable.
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
  return { RefreshFlatList };
});

const LIST = '/jxxt/api/course/courseResource/list';
const WHERE = '/jxxt/api/course/courseResource/getCourseWareLocation';

const files = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${prefix}-${i}.pdf`,
    kind: 3,
    type: 'pdf',
    size: 1,
    url: 'https://f.test/a.pdf',
  }));

/**
 * Maps a parentId to its pages, each an array of rows. `where` maps a folder id to its path, or to
 * an Error that makes the lookup fail.
 */
let folders: Record<string, unknown[][]>;
let where: Record<string, unknown>;
const get = jest.spyOn(Other, 'getByPathWithParams');

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so listCalls starts from zero in
  // each test.
  jest.clearAllMocks();
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  // 'big' fills a page of 200 exactly and 'odd' stays one short, the two sides of the paging
  // limit.
  folders = {
    '01': [
      [
        { id: 'big', name: '习题集', isFolder: true },
        { id: 'odd', name: '讲义', isFolder: true },
      ],
    ],
    big: [files(200, 'b'), []],
    odd: [files(199, 'o')],
  };
  where = {
    big: [{ name: '课件' }, { id: 'big', name: '习题集' }],
    odd: new Error('offline'),
  };
  get.mockImplementation(async (path: string, params?: Record<string, unknown>) => {
    if (path === WHERE) {
      const reply = where[String(params?.id)];
      // Throwing inside the async function rejects the promise, as a network failure would.
      if (reply instanceof Error) throw reply;
      return { success: true, data: reply };
    }
    const pages = folders[String(params?.parentId)];
    // pageNo counts from 1, hence the minus one; a page past the end comes back as an empty array.
    return { success: true, data: pages[Number(params?.pageNo) - 1] ?? [] };
  });
});

function listCalls() {
  // Leaves out the path lookups, which go through the same spied function.
  return get.mock.calls.filter(([path]) => path === LIST).map(([, params]) => params);
}

async function mount(props: Record<string, unknown> = {}) {
  await render(<CourseResourceView courseId={7} tabLabel="资料" {...props} />);
  // An extra empty act lets the pending replies settle, so the first rows are on screen when mount
  // returns.
  await act(async () => undefined);
}

/** The list's end comes near (it asks only while not everything is loaded). */
async function reachEnd() {
  if (mockList.allLoaded) return;
  await act(async () => mockList.props?.onRefreshFooterHandle());
}

// Page 1 of 'big' has 200 rows, so another may follow; page 2 is empty and ends the list. The
// second reachEnd must therefore add no call.
it('asks for a second page after a full page of 200, and no third after an empty one', async () => {
  await mount();
  expect(listCalls()[0]).toEqual({
    courseId: 7,
    pageNo: 1,
    pageSize: 200,
    parentId: '01',
    source: 2,
  });
  await act(async () => fireEvent.press(screen.getByText('习题集')));
  await reachEnd();
  await reachEnd();
  expect(listCalls().map((p) => [p?.parentId, p?.pageNo])).toEqual([
    ['01', 1],
    ['big', 1],
    ['big', 2],
  ]);
  expect(screen.getByText('/习题集')).toBeTruthy();
});

// 199 rows are fewer than the page size, so the first page is already the last. The lookup for
// 'odd' rejects, and 课件 has to remain visible.
it('asks for nothing more after 199 rows; a failed path lookup keeps the breadcrumb', async () => {
  await mount();
  await act(async () => fireEvent.press(screen.getByText('讲义')));
  await reachEnd();
  expect(listCalls().map((p) => p?.parentId)).toEqual(['01', 'odd']);
  expect(screen.getByText('课件')).toBeTruthy();
});

it('pull-to-refresh from a sub-folder shows the root and the breadcrumb 课件', async () => {
  await mount();
  await act(async () => fireEvent.press(screen.getByText('习题集')));
  expect(screen.getByText('/习题集')).toBeTruthy();
  await act(async () => mockList.props?.onRefreshHeaderHandle());
  expect(screen.queryByText('/习题集')).toBeNull();
  expect(screen.getByText('讲义')).toBeTruthy();
  expect(listCalls().at(-1)).toMatchObject({ parentId: '01', pageNo: 1 });
});

it('an empty folder says 暂无资料', async () => {
  // Takes effect because the mocked call reads `folders` at request time, so it must be set before
  // mounting.
  folders['01'] = [[]];
  await mount();
  expect(screen.getByText('暂无资料')).toBeTruthy();
});

it('hands videos to the host and opens other files with the system', async () => {
  // Kind 1 carries its address in video.url and goes to onClickVideo; kind 3 uses its own url and
  // goes to openWithSystem.
  folders['01'] = [
    [
      { id: 'v', name: '导学.mp4', kind: 1, type: 'mp4', video: { url: 'https://v.test/1.mp4' } },
      { id: 'x', name: '表.xlsx', kind: 3, type: 'xlsx', url: 'https://f.test/1.xlsx' },
    ],
  ];
  const onClickVideo = jest.fn();
  await mount({ onClickVideo });
  fireEvent.press(screen.getByText('导学.mp4'));
  expect(onClickVideo).toHaveBeenCalledWith({
    finished: true,
    url: 'https://v.test/1.mp4',
    title: '导学.mp4',
    force: false,
    seek: 0,
  });
  await new Promise((done) => setTimeout(done, 1100)); // the rows' press debounce
  fireEvent.press(screen.getByText('表.xlsx'));
  expect(openWithSystem).toHaveBeenCalledWith('https://f.test/1.xlsx');
});

it("drops a folder's reply that comes after another folder was opened", async () => {
  await mount();
  let answerBig: (value: unknown) => void = () => undefined;
  // Taken before the replacement below, so that requests other than the one for 'big' still get
  // their normal answers without recursion.
  const original = get.getMockImplementation()!;
  get.mockImplementation((path: string, params?: Record<string, unknown>) =>
    path === LIST && params?.parentId === 'big'
      ? (new Promise((resolve) => (answerBig = resolve)) as never)
      : original(path, params),
  );
  await act(async () => fireEvent.press(screen.getByText('习题集')));
  await act(async () => mockList.props?.onRefreshHeaderHandle());
  // By now the refresh has gone back to the root, so these three rows belong to a folder that is
  // no longer open and must change neither the list nor the breadcrumb.
  await act(async () => answerBig({ success: true, data: files(3, 'late') }));
  expect(screen.queryByText('late-0.pdf')).toBeNull();
  expect(screen.getByText('讲义')).toBeTruthy();
  expect(screen.queryByText('/习题集')).toBeNull();
});
