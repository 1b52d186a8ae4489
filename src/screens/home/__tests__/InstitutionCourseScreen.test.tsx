/*
 * Checks the institution course list from request to row tap, including paging and the search that
 * restarts it. Most tests hold the replies back in a pending list and answer them by index, so
 * they decide which page arrives first. open() mounts the screen and stores its ref in a module
 * variable, from which the helpers read the shown rows and trigger the end of the list. A fake
 * navigation with a parent and a root shows which navigator closes the search modal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import * as analytics from '../../../common/analytics';
import {
  EnterpriseCourseScreenBase,
  type EnterpriseCourseParams,
  type EnterpriseCourseRow,
} from '../InstitutionCourseScreen';

type Reply = { data: EnterpriseCourseRow[] };

/**
 * Ids run on from the given start, so rows(4, 16) yields 16 to 19 and continues a first page of
 * 15. Student counts start at 100, which keeps a shown '0' free for the row without a count.
 */
const rows = (n: number, from = 1): EnterpriseCourseRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `机构课程${from + i}`,
    imgUrl: `http://localhost/cover${from + i}.jpg`,
    studentNum: 100 + i,
    source: 1,
    templateType: 0,
  }));

/** A navigation whose root stack shows the search modal over the Main stack. */
function navigation() {
  const root = {
    getParent: () => undefined,
    getState: () => ({
      key: 'root-1',
      index: 1,
      routes: [
        { key: 'main', name: 'Main', state: { key: 'main-stack' } },
        { key: 'search', name: 'SearchStack', state: { key: 'search-stack' } },
      ],
    }),
    dispatch: jest.fn(),
  };
  // Reports the same key as the screen's own state and as the state nested in the root's first
  // route. The search route is a sibling above that one, so closing it is a matter for the root.
  const main = { getParent: () => root, getState: () => ({ key: 'main-stack' }) };
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => main,
    getState: () => ({ key: 'main-stack', index: 0, routes: [] }),
    root,
  };
}

/** Resolves one reply and lets the page it brings land. */
async function answer(entry: { resolve: (r: Reply) => void }, reply: Reply) {
  // The zero timeout gives the promise callbacks behind the reply time to finish while act is
  // still collecting state updates.
  await act(async () => {
    entry.resolve(reply);
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** Replies resolved by hand, in any order. */
function deferredReplies() {
  // Requests are queued in the order they were sent, so pending[1] is the second request no matter
  // when it is answered.
  const pending: { query: Record<string, unknown>; resolve: (r: Reply) => void }[] = [];
  const spy = jest.spyOn(Other, 'getByPathWithParams').mockImplementation(
    (_path, query) =>
      new Promise((resolve) => {
        pending.push({ query: query as Record<string, unknown>, resolve: resolve as never });
      }) as never,
  );
  return { pending, spy };
}

async function open(params: EnterpriseCourseParams = {}) {
  const nav = navigation();
  const hidePlaceholder = jest.fn();
  const ref = React.createRef<EnterpriseCourseScreenBase>();
  // The route params are frozen, so the screen cannot write new words into them and has to go
  // through setParams.
  await render(
    <EnterpriseCourseScreenBase
      ref={ref}
      navigation={nav}
      route={{ key: 'ent', name: 'EnterpriseCourse', params: Object.freeze({ ...params }) }}
      hidePlaceholder={hidePlaceholder}
    />,
  );
  current = ref;
  return { nav, hidePlaceholder, ref };
}

/**
 * Set by open(), so the helpers below work on the screen mounted last.
 */
let current: React.RefObject<EnterpriseCourseScreenBase | null> | undefined;
// the end of the list, as the flat list reports it
const endReached = () =>
  act(() => current?.current?.list?.flatList?.props.onEndReached?.({ distanceFromEnd: 0 }));

const shownIds = () => (current?.current?.state.data ?? []).map((r) => String(r.id));

beforeEach(() => {
  // Restoring comes first; the other way round it would undo the analytics stub set on the next
  // line.
  jest.restoreAllMocks();
  jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
});

describe('institution courses', () => {
  it('asks for page 1 with an empty keyword and opens a row with its position and words', async () => {
    const { pending, spy } = deferredReplies();
    const { nav, hidePlaceholder } = await open();
    expect(spy).toHaveBeenCalledWith('/jxxt/api/enterpriseCourse/list', {
      pageNo: 1,
      pageSize: 15,
      keyword: '',
    });
    const page = rows(3);
    // The second row loses its count and must show 0. Its neighbours show 100 and 102, so the '0'
    // found below can come from this row.
    delete page[1].studentNum;
    await answer(pending[0], { data: page });
    // An undefined argument stands for success; a failed load passes its error through the same
    // callback.
    expect(hidePlaceholder).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('机构课程2')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();

    // The test id counts from 0 and the reported rowNum from 1, so row 1 is sent as '第2行'.
    await fireEvent.press(screen.getByTestId('enterprise-row-1'));
    expect(analytics.reportEvent).toHaveBeenCalledWith('点击企业课程', { name: '机构课程2' });
    expect(nav.push).toHaveBeenCalledWith('CourseDetail', {
      courseId: '2',
      source: 1,
      deep: 0,
      fromPage: '企业课程浏览',
      word: '',
      rowNum: '第2行',
    });
  });

  it('keeps paging after a full page of 15 and stops at a shorter one', async () => {
    const { pending } = deferredReplies();
    await open();
    // Exactly 15 rows equals the page size, so another page may follow.
    await answer(pending[0], { data: rows(15) });
    await endReached();
    expect(pending).toHaveLength(2);
    expect(pending[1].query.pageNo).toBe(2);
    // Four rows are fewer than 15 and end the paging: 15 + 4 = 19 rows are shown, and reaching the
    // end again sends no third request.
    await answer(pending[1], { data: rows(4, 16) });
    expect(shownIds()).toHaveLength(19);
    expect(shownIds()[18]).toBe('19');
    await endReached();
    expect(pending).toHaveLength(2);
  });

  it('searches from the pill: page 1 of the new words, row taps send them, the modal closes', async () => {
    const { pending } = deferredReplies();
    const { nav } = await open({ searchText: '旧词' });
    expect(pending[0].query.keyword).toBe('旧词');
    // The screen publishes its search callback in the route params when it opens.
    expect(nav.setParams).toHaveBeenCalledWith({ onSearch: expect.any(Function) });
    await answer(pending[0], { data: rows(15) });

    // before any search made here, the pill hands no words to the search screen
    await fireEvent.press(screen.getByTestId('enterprise-search-pill'));
    // The opening words '旧词' served as the first keyword but are not passed on; searchText stays
    // undefined until a search is made through onSearch.
    const opened = nav.push.mock.calls[0];
    expect(opened[0]).toBe('SearchStack');
    expect(opened[1]).toMatchObject({
      transition: 'forFadeFromBottomAndroid',
      searchText: undefined,
    });

    // Stands in for the search screen handing back its words.
    await act(async () => opened[1].onSearch('电力'));
    expect(nav.setParams).toHaveBeenLastCalledWith({ searchText: '电力' });
    expect(pending[1].query).toEqual({ pageNo: 1, pageSize: 15, keyword: '电力' });
    // the root stack pops the search modal; this screen stays
    expect(nav.root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', target: 'root-1' }),
    );
    expect(nav.goBack).not.toHaveBeenCalled();

    // The two new rows must replace the 15 old ones rather than follow them.
    await answer(pending[1], { data: rows(2, 40) });
    expect(shownIds()).toEqual(['40', '41']);
    expect(screen.getByText('电力')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('enterprise-row-0'));
    expect(nav.push).toHaveBeenLastCalledWith(
      'CourseDetail',
      expect.objectContaining({ courseId: '40', word: '电力', rowNum: '第1行' }),
    );
  });

  it('drops a page that a newer page-1 load has overtaken', async () => {
    const { pending } = deferredReplies();
    const { ref } = await open();
    await answer(pending[0], { data: rows(15) });
    await endReached();
    // a search starts page 1 again while page 2 of the old words is still under way
    await act(async () => ref.current?.onSearch('数学'));
    // The requests are 0 for the first page, 1 for page 2 of the old words and 2 for the new
    // search. Answering 2 before 1 makes the old page arrive last; if it were appended, 16 rows
    // would show instead of one.
    await answer(pending[2], { data: rows(1, 90) });
    await answer(pending[1], { data: rows(15, 16) });
    expect(shownIds()).toEqual(['90']);
  });

  it('hands a failure to the placeholder, hides the pill on request, shows the empty text', async () => {
    const failure = Object.assign(new Error('网络不给力'), { code: '500' });
    // Queued before the mount, since the first load starts there. No pending entry exists in this
    // test, so a plain zero timeout does the waiting.
    jest.spyOn(Other, 'getByPathWithParams').mockRejectedValueOnce(failure);
    const { hidePlaceholder, ref } = await open({ hideHeaderSearch: true });
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(hidePlaceholder).toHaveBeenCalledWith(failure);
    expect(screen.queryByTestId('enterprise-search-pill')).toBeNull();

    jest.spyOn(Other, 'getByPathWithParams').mockResolvedValueOnce({ data: [] } as never);
    // Loads again after the failure: an empty page is a success and shows the empty text, not the
    // placeholder error.
    await act(async () => {
      await ref.current?.getData();
    });
    expect(screen.getByText('暂无搜索相关课程内容')).toBeTruthy();
  });
});
