/*
 * Holds back the replies of the discussion and notes lists so that each test decides when, and in
 * which order, they arrive. Requests queue up in `pending`, `answer` settles one of them, and fake
 * timers control the one-second wait before a short first screen is filled up. What is left in
 * `pending` at the end shows which requests the list sent on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { MESSAGES } from '../../../store/ActionTypes';
import { StudyMessageList, type StudyMessage } from '../MyStudyMessage';

jest.setTimeout(30000);

const DISCUSS = '/study/api/course/discussion/likeAndCommentList';
const NOTES = '/study/api/course/courseNotes/likeAndCollectList';

type Pending = { path: string; page: number; resolve: (v: never) => void };
let pending: Pending[] = [];

/**
 * Settles the oldest request for the path and removes it, so that later checks of `pending` see
 * only unanswered ones. Call it only while a request for that path is under way.
 */
function answer(path: string, rows: StudyMessage[], totalPage: number) {
  const i = pending.findIndex((p) => p.path === path);
  const [req] = pending.splice(i, 1);
  req.resolve({ success: true, data: rows, page: { totalPage } } as never);
}

const row = (id: string): StudyMessage => ({
  id,
  interactiveUserList: [{ userName: '李娜' }],
  title: id,
  interactiveStatus: 1,
});

beforeEach(() => {
  // Has to come before `mount`, or the fill-up delay would run on the real clock.
  jest.useFakeTimers();
  pending = [];
  jest.spyOn(Other, 'getByPathWithParams').mockImplementation((path, params) => {
    // Other paths are answered at once with no rows, which keeps them out of the exact checks on
    // `pending`.
    if (path !== DISCUSS && path !== NOTES) return Promise.resolve({ success: true, data: [] });
    return new Promise((resolve) =>
      pending.push({ path, page: (params as { pageIndex: number }).pageIndex, resolve }),
    );
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  const dispatch = jest.fn();
  let list: StudyMessageList | null = null;
  const view = await render(
    <StudyMessageList
      ref={(r) => {
        list = r;
      }}
      navigation={{ push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() }}
      dispatch={dispatch}
      hidePlaceholder={jest.fn()}
    />,
  );
  return { dispatch, view, list: () => list! };
}

describe('likes and replies', () => {
  it('clears the flag at once and fills a short first screen a second later', async () => {
    const { dispatch, list } = await mount();
    expect(dispatch).toHaveBeenCalledWith({ type: MESSAGES.SET_MESSAGE_FLAG, message: false });
    await act(async () => answer(DISCUSS, [row('a'), row('b')], 3));
    expect(list().pageIndex).toBe(2);
    await act(async () => jest.advanceTimersByTime(1000));
    // Page 1 of 3 brought only two rows, so the next index is 2 and that page is asked for once
    // the second is over.
    expect(pending.map((p) => [p.path, p.page])).toEqual([[DISCUSS, 2]]);
  });

  it('stops paging at the last page: no fill-up even with few rows', async () => {
    const { list } = await mount();
    await act(async () => answer(DISCUSS, [row('a')], 1));
    // -1 stands for "no further page": the reply gave a total of one page.
    expect(list().pageIndex).toBe(-1);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pending).toEqual([]);
  });

  it('drops replies and fill-ups of the list no longer selected', async () => {
    const { list } = await mount();
    // "笔记" while the discussion list's first page is still under way
    await act(async () => fireEvent.press(screen.getByText('笔记')));
    expect(pending.map((p) => p.path)).toEqual([DISCUSS, NOTES]);
    await act(async () => answer(DISCUSS, [row('late')], 3));
    // Undefined, not an empty array: the late discussion row was dropped and the notes have not
    // answered yet.
    expect(list().state.rows).toBeUndefined();
    await act(async () => answer(NOTES, [row('n1')], 1));
    expect(list().state.rows?.map((r) => r.id)).toEqual(['n1']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pending).toEqual([]);
  });

  it('drops the fill-up of the old list after a switch', async () => {
    await mount();
    await act(async () => answer(DISCUSS, [row('d1')], 3));
    // The switch falls within the second in which the discussion list's fill-up is still waiting,
    // so only the first notes page may remain afterwards.
    await act(async () => fireEvent.press(screen.getByText('笔记')));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pending.map((p) => [p.path, p.page])).toEqual([[NOTES, 1]]);
  });

  it('clears the fill-up timer when the screen goes', async () => {
    const { view } = await mount();
    await act(async () => answer(DISCUSS, [row('a')], 3));
    await act(async () => view.unmount());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(pending).toEqual([]);
  });
});
