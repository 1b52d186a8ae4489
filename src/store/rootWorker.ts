import { all, call, spawn } from 'redux-saga/effects';

import { UserUtil } from '../api/UserUtil';
import { downloadWorker } from './downloadWorker';
import { messageWorker } from './messageWorker';

/** A slice worker: registers its watchers and runs for the life of the app. */
export type SliceWorker = () => Generator<unknown, void, unknown>;

/** Workers started side by side once the stored session has been read. */
export const sliceWorkers: SliceWorker[] = [messageWorker, downloadWorker];

function* readSession() {
  try {
    yield call(() => UserUtil.ShareInstance().initData());
  } catch {
    // The read never fails by contract; should it, the workers still start, logged out.
  }
}

export function createRootWorker(workers: readonly SliceWorker[] = sliceWorkers) {
  return function* rootWorker() {
    yield call(readSession);
    // Detached, so a crash in one worker never stops the other.
    yield all(workers.map((worker) => spawn(worker)));
  };
}

export const rootWorker = createRootWorker();
