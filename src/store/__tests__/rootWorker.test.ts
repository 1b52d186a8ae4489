/*
 * Checks that the root worker holds its child workers back until the read of the stored session
 * settles, and that a crash in one child leaves the others running. The session and HTTP modules
 * are mocked, so a test decides when the read ends and what a request answers. Two cases dispatch
 * while the read is pending, release it, flush, and dispatch again to show the difference. Every
 * case closes its store at the end so that its workers stop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { take } from 'redux-saga/effects';

import { httpGet } from '../../api/http';
import { login } from '../AuthActions';
import { createAppStore, whenRehydrated } from '../configureStore';
import { createRootWorker, rootWorker } from '../rootWorker';

/**
 * Jest lifts the `jest.mock` calls above the imports and accepts this outer variable in a factory
 * because its name starts with `mock`. The factory touches it only inside functions, so it need
 * not be initialised yet when the mocked module loads.
 */
const mockSession = {
  openid: undefined as string | undefined,
  release: () => {},
  initData: jest.fn(),
};
jest.mock('../../api/UserUtil', () => ({
  UserUtil: {
    ShareInstance: () => ({
      initData: () => mockSession.initData(),
      getOpenid: () => mockSession.openid,
    }),
  },
}));
jest.mock('../../api/http', () => ({ httpGet: jest.fn() }));

const get = httpGet as jest.MockedFunction<typeof httpGet>;
/**
 * A zero timer fires after the pending promise callbacks, so awaiting it lets chains of settled
 * promises inside the workers run out first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The stored session is read only when the test says so.
function holdSessionRead(record: { openid?: string } | undefined) {
  mockSession.initData.mockImplementation(
    () =>
      new Promise((resolve) => {
        // The openid is set before the promise resolves, so code resumed by the read already finds
        // it.
        mockSession.release = () => {
          mockSession.openid = record?.openid;
          resolve(record);
        };
      }),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSession.openid = undefined;
  // `mockReset` also drops the mocked answer, so the default has to be set again after it.
  get.mockReset();
  get.mockResolvedValue({ success: true, data: 1 });
});

describe('rootWorker', () => {
  it('starts the message worker only after the stored session was read', async () => {
    holdSessionRead({ openid: 'oid-9' });
    const { store, persistor } = createAppStore({ worker: rootWorker, logger: false });
    await whenRehydrated(persistor);

    store.dispatch(login()); // reaches the slices but no worker yet
    await flush();
    expect(mockSession.initData).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();

    mockSession.release();
    await flush();
    store.dispatch(login());
    await flush();
    expect(get).toHaveBeenCalledTimes(3);
    expect(store.getState().message).toStrictEqual({
      readALL: false,
      notice: 1,
      message: 1,
      push: 1,
    });
    store.close();
  });

  it('starts the workers without a stored session as soon as the read completes', async () => {
    holdSessionRead(undefined);
    const seen: string[] = [];
    const probe = function* () {
      const action: { type: string } = yield take('PROBE');
      seen.push(action.type);
    };
    const { store } = createAppStore({ worker: createRootWorker([probe]), logger: false });
    store.dispatch({ type: 'PROBE' });
    await flush();
    expect(seen).toEqual([]);

    mockSession.release();
    await flush();
    // The first PROBE was not queued for the worker; only this second one can meet the waiting
    // `take`, which resumes within the dispatch itself.
    store.dispatch({ type: 'PROBE' });
    expect(seen).toEqual(['PROBE']);
    store.close();
  });

  it('still starts the workers should the session read fail', async () => {
    mockSession.initData.mockRejectedValue(new Error('unreadable'));
    const started = jest.fn();
    const { store } = createAppStore({
      worker: createRootWorker([
        function* () {
          started();
        },
      ]),
      logger: false,
    });
    await flush();
    expect(started).toHaveBeenCalled();
    store.close();
  });

  it('keeps one worker running when another one crashes', async () => {
    mockSession.initData.mockResolvedValue(undefined);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    const { store } = createAppStore({
      worker: createRootWorker([
        function* () {
          yield take('BOOM');
          throw new Error('worker failed');
        },
        function* () {
          for (;;) {
            // The pattern `*` matches BOOM too, so the assertion looks for AFTER among the entries
            // instead of comparing the whole list.
            const action = (yield take('*')) as { type: string };
            seen.push(action.type);
          }
        },
      ]),
      logger: false,
    });
    await flush();
    store.dispatch({ type: 'BOOM' });
    store.dispatch({ type: 'AFTER' });
    expect(seen).toContain('AFTER');
    store.close();
  });
});
