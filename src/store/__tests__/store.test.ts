/*
 * Exercises the assembled store: its initial state, the save and read-back through AsyncStorage,
 * and the action logger in development and release mode. A restart is imitated by closing one
 * store and creating a second over the same storage, which is cleared before each test. State may
 * be inspected only after rehydration, so `boot` waits for it and `slices` asserts it. The logger
 * tests replace `console.log` with a spy and restore it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { STATS } from '../ActionTypes';
import {
  createAppStore,
  PERSIST_KEY,
  whenRehydrated,
  type AppStoreHandle,
} from '../configureStore';
import { downloadCourse } from '../downloadActions';
import { messageActions } from '../messageActions';
import { messageWorker } from '../messageWorker';
import { createRootWorker } from '../rootWorker';

// The session read is not what these tests are about: no stored session.
jest.mock('../../api/UserUtil', () => ({
  UserUtil: {
    ShareInstance: () => ({ initData: async () => undefined, getOpenid: () => undefined }),
  },
}));
jest.mock('../../api/http', () => ({ httpGet: jest.fn() }));

/**
 * Drops the bookkeeping key that redux-persist adds, so that tests can compare the app's own
 * slices strictly. The assertion makes a comparison made before the read-back fail at once.
 */
const slices = (handle: AppStoreHandle) => {
  const { _persist, ...rest } = handle.store.getState();
  expect(_persist.rehydrated).toBe(true);
  return rest;
};

// Without the download worker, so the download actions below stay as dispatched.
const worker = createRootWorker([messageWorker]);

async function boot(): Promise<AppStoreHandle> {
  const handle = createAppStore({ logger: false, worker });
  await whenRehydrated(handle.persistor);
  return handle;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the app store', () => {
  it('starts from an empty key-value store with exactly the two initial slices', async () => {
    const handle = await boot();
    expect(slices(handle)).toStrictEqual({
      message: { readALL: false },
      download: { current: [] },
    });
    handle.store.close();
  });

  it('brings back both slices after a restart exactly as last saved', async () => {
    const first = await boot();
    const chapter = { id: 12, courseId: 3, resourceUrl: 'http://m/12.m3u8', name: '第一节' };
    first.store.dispatch(messageActions.setNotices(4));
    first.store.dispatch(messageActions.setMessageFlag(true));
    first.store.dispatch(messageActions.setPushMessageFlag(0));
    first.store.dispatch(downloadCourse(chapter));
    // READY stores the task with the stats BEGIN and appends 12 to `current`, which is why the
    // saved state below shows both. Chapter x1 gets no READY and therefore stays out of `current`.
    first.store.dispatch({ type: STATS.READY, chapter });
    first.store.dispatch(downloadCourse({ id: 'x1' }));
    // redux-persist writes in small deferred steps; flushing forces the pending ones out, so the
    // second store finds the complete entry.
    await first.persistor.flush();
    const saved = slices(first);
    first.store.close();

    // The entry sits under its own plain key.
    expect(await AsyncStorage.getAllKeys()).toEqual([PERSIST_KEY]);

    const second = createAppStore({ logger: false, worker });
    // Before the read-back completes the root draws nothing; afterwards the saved marks show.
    expect(second.persistor.getState().bootstrapped).toBe(false);
    await whenRehydrated(second.persistor);
    expect(slices(second)).toStrictEqual(saved);
    expect(saved).toStrictEqual({
      message: { readALL: false, notice: 4, message: true, push: 0 },
      download: { current: [12], 12: { stats: STATS.BEGIN, chapter }, x1: expect.any(Object) },
    });
    // JavaScript lists whole-number keys first in ascending order, then the others as inserted.
    // The download worker picks the next waiting task by this order, so it has to survive the trip
    // through JSON.
    expect(Object.keys(slices(second).download)).toEqual(['12', 'current', 'x1']);
    second.store.close();
  });

  it('starts afresh from an unreadable saved entry', async () => {
    // The text cannot be parsed as JSON, so the read-back yields no state and the reducers'
    // initial values remain.
    await AsyncStorage.setItem(PERSIST_KEY, '{not json');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const handle = await boot();
    expect(slices(handle)).toStrictEqual({
      message: { readALL: false },
      download: { current: [] },
    });
    handle.store.close();
  });

  it('leaves the state as it is for an action no reducer knows', async () => {
    const handle = await boot();
    const before = handle.store.getState();
    handle.store.dispatch({ type: 'UNKNOWN_ACTION' });
    // `toBe` demands the same object, not an equal one: a reducer that copied its state for an
    // unknown action would make subscribers see a change.
    expect(handle.store.getState()).toBe(before);
    handle.store.close();
  });
});

describe('the action logger', () => {
  afterEach(() => jest.restoreAllMocks());

  it('logs each action with the states around it, without secrets or URL queries', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The default root worker runs here as well, since no `worker` is passed.
    const handle = createAppStore(); // development build in tests: the logger is on
    await whenRehydrated(handle.persistor);
    handle.store.dispatch(
      downloadCourse({
        id: 5,
        resourceUrl: 'https://cdn.example/v/5.m3u8?auth_key=SECRET-KEY',
        token: 'tok-123',
      }),
    );
    // The masking works in two ways here: `loginResult`, `password` and `Authorization` match the
    // key pattern, while `user` is replaced whole because it holds an object. The key `name` alone
    // matches nothing, so the name inside depends on the second rule.
    handle.store.dispatch({
      type: 'SOME_LOGIN',
      loginResult: { openid: 'OPENID-1' },
      user: { name: '张三', phone: '13800000000' },
      password: 'pw-999',
      Authorization: 'Bearer abc',
    });
    // Each logged call becomes one text holding its label and the object with `prev`, `action` and
    // `next`, so nested values are searched too.
    const lines = log.mock.calls.map((c) => JSON.stringify(c));
    const entry = lines.find((l) => l.includes('STATS_REQUEST'))!;
    expect(entry).toContain('"prev"');
    expect(entry).toContain('"next"');
    expect(entry).toContain('https://cdn.example/v/5.m3u8');
    const all = lines.join('\n');
    for (const secret of [
      'SECRET-KEY',
      'auth_key',
      'tok-123',
      'OPENID-1',
      '13800000000',
      'pw-999',
      'Bearer abc',
      '张三',
    ]) {
      expect(all).not.toContain(secret);
    }
    handle.store.close();
  });

  it('stays silent when turned off', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const handle = createAppStore({ logger: false });
    await whenRehydrated(handle.persistor);
    handle.store.dispatch(messageActions.setNotices(1));
    expect(log).not.toHaveBeenCalled();
    handle.store.close();
  });
});

describe('the action logger in a release build', () => {
  // Read while the tests are being collected, before any of them changes the global, so that the
  // hook below can put it back.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    jest.restoreAllMocks();
  });

  it('is never installed, even when asked for', async () => {
    // Must precede `createAppStore`, which reads the flag when it decides whether to install the
    // logger.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const handle = createAppStore({ logger: true });
    await whenRehydrated(handle.persistor);
    handle.store.dispatch(messageActions.setNotices(1));
    expect(log).not.toHaveBeenCalled();
    handle.store.close();
  });
});
