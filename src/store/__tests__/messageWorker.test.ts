import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpGet } from '../../api/http';
import { HintUtil } from '../../common/HintUtil';
import { login, logout } from '../AuthActions';
import { createAppStore, whenRehydrated, type AppStoreHandle } from '../configureStore';
import { messageActions } from '../messageActions';
import { messageWorker } from '../messageWorker';

const mockSession = { openid: undefined as string | undefined };
jest.mock('../../api/UserUtil', () => ({
  UserUtil: { ShareInstance: () => ({ getOpenid: () => mockSession.openid }) },
}));
jest.mock('../../api/http', () => ({ httpGet: jest.fn() }));
jest.mock('../../common/HintUtil', () => ({ HintUtil: { showMessage: jest.fn() } }));

const get = httpGet as jest.MockedFunction<typeof httpGet>;
const toast = HintUtil.showMessage as jest.Mock;

const NOTICES = '/jxxt/api/userNotices/noReadNum';
const LIKES = '/study/api/course/discussion/likeOrReplyFlag';
const PUSHES = '/centro/pushInfo/getInfoCount';
const READ_ONE = '/jxxt/api/userNotices/read';
const READ_ALL = '/jxxt/api/userNotices/readAll';

type Reply = { resolve(v: unknown): void; reject(e: unknown): void };
let pending: { path: string; params: unknown; reply: Reply }[] = [];

// Every request waits until the test answers it, so reply order is under the test's control.
function answer(path: string, outcome: { ok?: unknown; fail?: unknown }) {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`no pending request for ${path}`);
  const [req] = pending.splice(i, 1);
  if ('fail' in outcome) req.reply.reject(outcome.fail);
  else req.reply.resolve(outcome.ok);
}
const flush = () => new Promise((r) => setTimeout(r, 0));

let handle: AppStoreHandle;
let seen: string[];
const message = () => handle.store.getState().message;

beforeEach(async () => {
  await AsyncStorage.clear();
  pending = [];
  mockSession.openid = 'oid-1';
  get.mockReset();
  toast.mockReset();
  get.mockImplementation(
    (path: string, params?: unknown) =>
      new Promise((resolve, reject) => pending.push({ path, params, reply: { resolve, reject } })),
  );
  handle = createAppStore({ worker: messageWorker, logger: false });
  await whenRehydrated(handle.persistor);
  seen = [];
  handle.store.subscribe(() => seen.push(JSON.stringify(message())));
});

afterEach(() => handle.store.close());

describe('messageWorker on LOGIN_SUCCESS', () => {
  it('sends nothing and changes nothing while nobody is logged in', async () => {
    mockSession.openid = undefined;
    const before = message();
    handle.store.dispatch(login());
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(message()).toBe(before);
  });

  it('loads the three marks side by side, each stored as its reply comes in', async () => {
    handle.store.dispatch(login());
    await flush();
    expect(pending.map((p) => p.path).sort()).toEqual([LIKES, NOTICES, PUSHES].sort());
    expect(get).toHaveBeenCalledWith(NOTICES, undefined, false, { showTip: false });

    answer(PUSHES, { ok: { success: true, data: 2 } });
    await flush();
    expect(message()).toStrictEqual({ readALL: false, push: 2 });

    answer(NOTICES, { ok: { success: true, data: 5 } });
    answer(LIKES, { ok: { success: true, data: true } });
    await flush();
    expect(message()).toStrictEqual({ readALL: false, push: 2, notice: 5, message: true });
  });

  it.each([
    ['rejected requests', { fail: new Error('网络错误') }],
    ['replies accepted without success', { ok: { successFlag: true, data: 9 } }],
  ])('keeps the stored marks for %s', async (_name, outcome) => {
    handle.store.dispatch(messageActions.setNotices(3));
    handle.store.dispatch(messageActions.setMessageFlag(true));
    handle.store.dispatch(messageActions.setPushMessageFlag(4));
    const before = message();
    handle.store.dispatch(login());
    await flush();
    for (const path of [NOTICES, LIKES, PUSHES]) answer(path, outcome);
    await flush();
    expect(message()).toBe(before);
    expect(message()).toStrictEqual({ readALL: false, notice: 3, message: true, push: 4 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('stores a failed count beside the marks that did load', async () => {
    handle.store.dispatch(messageActions.setNotices(3));
    handle.store.dispatch(login());
    await flush();
    answer(NOTICES, { fail: new Error('网络超时') });
    answer(LIKES, { ok: { success: true, data: false } });
    answer(PUSHES, { ok: { success: true, data: 0 } });
    await flush();
    expect(message()).toStrictEqual({ readALL: false, notice: 3, message: false, push: 0 });
  });
});

describe('messageWorker on LOGOUT_SUCCESS', () => {
  it('zeroes the marks in order without a request', async () => {
    handle.store.dispatch(messageActions.setNotices(3));
    handle.store.dispatch(messageActions.setMessageFlag(true));
    handle.store.dispatch(messageActions.setPushMessageFlag(7));
    seen = [];
    handle.store.dispatch(logout());
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(seen.slice(-3).map((s) => JSON.parse(s))).toEqual([
      { notice: 0, readALL: true, message: true, push: 7 },
      { notice: 0, readALL: true, message: false, push: 7 },
      { notice: 0, readALL: true, message: false, push: false },
    ]);
  });
});

describe('messageWorker on READ_ONE_NOTICE', () => {
  it.each([
    ['a successful reply', { success: true }],
    ['a reply without success', { successFlag: true }],
  ])('counts one less after %s', async (_name, reply) => {
    handle.store.dispatch(messageActions.setNotices(1));
    handle.store.dispatch(messageActions.readNotice('n 7'));
    await flush();
    expect(pending[0]).toMatchObject({ path: READ_ONE, params: { noticeId: 'n 7' } });
    answer(READ_ONE, { ok: reply });
    await flush();
    expect(message()).toStrictEqual({ notice: 0, readALL: true });
  });

  it('changes nothing silently when the request fails, and keeps taking actions', async () => {
    handle.store.dispatch(messageActions.setNotices(2));
    handle.store.dispatch(messageActions.readNotice(1));
    await flush();
    answer(READ_ONE, { fail: Object.assign(new Error('网络超时'), { code: -1 }) });
    await flush();
    expect(message().notice).toBe(2);
    expect(toast).not.toHaveBeenCalled();

    handle.store.dispatch(messageActions.readNotice(2));
    await flush();
    answer(READ_ONE, { ok: { success: true } });
    await flush();
    expect(message().notice).toBe(1);
  });

  it.each([
    ['the count is 0 (-1 is ignored)', 0, { notice: 0, readALL: true }],
    ['no count was ever loaded', undefined, { readALL: false }],
  ])('leaves the slice alone when %s', async (_name, notice, expected) => {
    if (notice !== undefined) handle.store.dispatch(messageActions.setNotices(notice));
    handle.store.dispatch(messageActions.readNotice(1));
    await flush();
    answer(READ_ONE, { ok: { success: true } });
    await flush();
    expect(message()).toStrictEqual(expected);
  });
});

describe('messageWorker on CLEAR_ALL_NOTICE', () => {
  it('marks everything read after the server did', async () => {
    handle.store.dispatch(messageActions.setNotices(6));
    handle.store.dispatch(messageActions.clearNotices());
    await flush();
    answer(READ_ALL, { ok: { success: true, data: null } });
    await flush();
    expect(message()).toStrictEqual({ notice: 0, readALL: true });
  });

  it.each([
    ['a refused reply', { ok: { successFlag: true, message: '操作失败' } }, '操作失败'],
    ['a failed request', { fail: new Error('网络错误') }, '网络错误'],
  ])('toasts the text of %s and keeps the count', async (_name, outcome, text) => {
    handle.store.dispatch(messageActions.setNotices(6));
    handle.store.dispatch(messageActions.clearNotices());
    await flush();
    answer(READ_ALL, outcome);
    await flush();
    expect(toast).toHaveBeenCalledWith(text);
    expect(message()).toStrictEqual({ notice: 6, readALL: false });
  });

  it('acts only on the latest of two presses, though both requests go out', async () => {
    handle.store.dispatch(messageActions.setNotices(6));
    handle.store.dispatch(messageActions.clearNotices());
    await flush();
    handle.store.dispatch(messageActions.clearNotices());
    await flush();
    expect(pending.filter((p) => p.path === READ_ALL)).toHaveLength(2);

    answer(READ_ALL, { fail: new Error('first') }); // the cancelled one
    await flush();
    expect(toast).not.toHaveBeenCalled();
    answer(READ_ALL, { ok: { success: true } });
    await flush();
    expect(message()).toStrictEqual({ notice: 0, readALL: true });
  });
});

describe('store.close', () => {
  it('stops the workers: later actions reach the slice only', async () => {
    handle.store.close();
    handle.store.dispatch(login());
    handle.store.dispatch(messageActions.setNotices(2));
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(message().notice).toBe(2);
  });
});
