/*
 * Drives a mounted `MessageList` against a faked message service and checks the order in which
 * unread (status 0) and read (status 1) rows load, when the unread count is zeroed, and what is
 * sent on unmount. `serve` has to run before `mount`, because the list asks for its first page as
 * it mounts. The tests then look at the instance's state, the drawn text and the calls the mocks
 * recorded.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { http } from '../../../api/http';
import { MESSAGES } from '../../../store/ActionTypes';
import { MessageList, type PushInfo } from '../MessageScreen';

// Jest lifts this above the imports, so the screen gets the mocked `http` too; spreading the real
// module keeps its other exports working.
jest.mock('../../../api/http', () => ({
  ...jest.requireActual('../../../api/http'),
  http: jest.fn(() => Promise.resolve({ success: true })),
}));
jest.setTimeout(30000);

const rows = (n: number, tag: string): PushInfo[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `<b>${tag}${i}</b>`,
    contentDetail: `<p>内容${i}</p>`,
    pushTime: '2026-12-20 08:30:00',
    courseId: String(i),
  }));

/** Pages per status: `unread` and `read` rows served ten at a time. */
function serve(unread: number, read: number) {
  // The status sent with the request picks the array, so only 0 and 1 can be served; the path is
  // ignored.
  const all = { 0: rows(unread, '未读'), 1: rows(read, '已读') } as Record<number, PushInfo[]>;
  return jest.spyOn(Other, 'getByPathWithParams').mockImplementation(async (_path, params) => {
    const { pageNo, pageSize, status } = params as Record<string, number>;
    // With 10 unread rows and pages of ten, page 1 is slice(0, 10), a full page, and page 2 is
    // slice(10, 20), an empty one.
    return { success: true, data: all[status].slice((pageNo - 1) * pageSize, pageNo * pageSize) };
  });
}

async function mount() {
  const dispatch = jest.fn();
  const hidePlaceholder = jest.fn();
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  let list: MessageList | null = null;
  const view = await render(
    <MessageList
      ref={(r) => {
        list = r;
      }}
      navigation={navigation}
      dispatch={dispatch}
      hidePlaceholder={hidePlaceholder}
    />,
  );
  // Lets the replies that are already resolved, and the state updates they cause, settle before a
  // test looks at the list.
  await act(async () => undefined);
  // Read at call time, since React sets the ref to null on unmount; use it only while the list is
  // mounted.
  const held = () => list!;
  // the rows held (a flat list draws only its first batch in tests)
  const titles = () => held().state.rows.map((r) => String(r.title).replace(/<\/?b>/g, ''));
  return { dispatch, hidePlaceholder, view, list: held, titles };
}

const PUSH_LIST = '/centro/pushInfo/queryPushInfoList';
const statusesAsked = (get: jest.SpyInstance) =>
  get.mock.calls.filter((c) => c[0] === PUSH_LIST).map((c) => (c[1] as { status: number }).status);
const patches = () =>
  (http as jest.Mock).mock.calls.filter(
    (c) => c[0] === 'PATCH' && c[1].includes('updatePushInfoStatus'),
  );

beforeEach(() => (http as jest.Mock).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('push messages', () => {
  it('lists the unread ones, zeroes the count, then the read ones after the divider', async () => {
    const get = serve(3, 4);
    const { dispatch, titles } = await mount();
    expect(dispatch).toHaveBeenCalledWith({ type: MESSAGES.SET_PUSH_MESSAGE_FLAG, message: 0 });
    // Three rows are a short page, so the unread list is known to be complete and the read list is
    // asked for without scrolling.
    expect(statusesAsked(get)).toEqual([0, 1]);
    expect(titles()).toEqual(['未读0', '未读1', '未读2', '已读0', '已读1', '已读2', '已读3']);
    // the divider stands right above the first read message
    const order = screen
      .getAllByText(/^(未读2|已读0|- 以下是更早已读消息 -)$/)
      .map((n) => n.props.children as string);
    expect(order).toEqual(['未读2', '- 以下是更早已读消息 -', '已读0']);
  });

  it('with no unread message: no divider, the count zeroed, the read pages at once', async () => {
    serve(0, 2);
    const { dispatch, hidePlaceholder, titles } = await mount();
    expect(dispatch).toHaveBeenCalledWith({ type: MESSAGES.SET_PUSH_MESSAGE_FLAG, message: 0 });
    expect(screen.queryByText('- 以下是更早已读消息 -')).toBeNull();
    expect(titles()).toEqual(['已读0', '已读1']);
    // only the read page reported the first load done
    expect(hidePlaceholder).toHaveBeenCalledTimes(1);
    expect(hidePlaceholder).toHaveBeenCalledWith();
  });

  it('keeps the count while a full unread page leaves more to come', async () => {
    serve(10, 1);
    const { dispatch, list, titles } = await mount();
    expect(dispatch).not.toHaveBeenCalled();
    // Ten rows fill the page, so the list can't yet tell that the unread ones are finished; it
    // takes the empty page 2 to zero the count and bring in the one read row, 10 + 1 = 11.
    expect(list().pageIndex).toBe(2);
    await act(() => list().getData(2, 0));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(titles()).toHaveLength(11);
  });

  it('keeps its rows when a later page fails and reports the status once on leaving', async () => {
    const get = serve(10, 0);
    const { hidePlaceholder, list, view, titles } = await mount();
    // Set after `mount`, because it replaces just the next call: page 1 has already come from
    // `serve`.
    get.mockRejectedValueOnce(Object.assign(new Error('网络错误'), { message: '网络错误' }));
    await act(() => list().getData(2, 0));
    expect(hidePlaceholder).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '网络错误' }),
    );
    expect(titles()).toHaveLength(10);
    await act(async () => view.unmount());
    expect(patches()).toEqual([
      [
        'PATCH',
        '/centro/pushInfo/updatePushInfoStatus',
        undefined,
        { showProgress: false, showTip: false },
      ],
    ]);
  });
});
