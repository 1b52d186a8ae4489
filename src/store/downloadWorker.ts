/*
 * Drives course downloads from request to finished files. A request is queued, given a slot or
 * marked waiting, and prepared by fetching its playlists; BEGIN then starts a run that fetches the
 * segments one by one and reports progress to the store. FINISHED looks for the next waiting task.
 * The runs and the deletions share the `running` map, which tells a run whether it is still the
 * valid one for its chapter. The store's slice is what a later session resumes from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import {
  actionChannel,
  all,
  call,
  delay,
  put,
  race,
  select,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';

import { isProduction } from '../app/HostConfig';
import { HintUtil } from '../common/HintUtil';
import { showAlert } from '../platform/alert';
import * as platformFiles from '../platform/files';
import type { Transfer, TransferOptions } from '../platform/files';
import { STATS } from './ActionTypes';
import {
  downloadCourse,
  type ChapterAction,
  type ChapterId,
  type DownloadChapter,
  type DownloadPayload,
  type DownloadSegment,
} from './downloadActions';
import { taskOf, type DownloadState } from './downloadReducer';
import { downloadRoot, kDefaultResolutionNum, kDownloadResolutionNumKey } from './downloadSettings';
import {
  expiryOf,
  localPlaylist,
  parseMaster,
  parseMedia,
  pickVariant,
  resolveUri,
} from './hlsPlaylist';

/** The file facility the workers use (`src/platform/files` unless a test hands another). */
export interface DownloadFiles {
  makeDirectory(path: string): Promise<void>;
  downloadFile(url: string, path: string, options?: TransferOptions): Transfer;
  stopDownload(jobId: number): void;
  readFile(path: string): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  removePath(path: string): Promise<void>;
}

/**
 * Everything that reaches outside the sagas and the store comes in here, apart from the test-build
 * hook on `window`, so tests can replace it.
 */
export interface DownloadWorkerDeps {
  files: DownloadFiles;
  /** The stored preference text, or null. */
  readPreference(): Promise<string | null>;
  toast(text: string): void;
  alert: typeof showAlert;
}

export const kShouldShowTaskTip = 'shouldShowTaskTip';
/**
 * Compared with the length of `current`: with two chapters listed, a third request is marked
 * WAITING.
 */
const MAX_RUNNING = 2;
/**
 * Milliseconds. Serves both as the interval asked of the file transfer and as the least gap
 * between two progress updates in the store.
 */
const PROGRESS_INTERVAL = 300;
const TIMEOUTS = { readTimeout: 15000, connectionTimeout: 15000 };
const RESUME_PROMPT_DELAY = 1500;
const LOCAL_SERVER = 'http://localhost:8080';

const selectSlice = (state: { download: DownloadState }) => state.download;

type BeginAction = ChapterAction<typeof STATS.BEGIN> & { failedTimes?: number };
type SegmentReport =
  | { kind: 'progress'; contentLength: number; bytesWritten: number }
  | { kind: 'done'; jobId: number }
  | { kind: 'failed' };

/**
 * The local playlist uses the same course and chapter order in its addresses, so a change here has
 * to be made there too.
 */
function folderOf(chapter: DownloadChapter): string {
  return `${downloadRoot}/${chapter.courseId}/${chapter.id}`;
}

/** Task entries in the slice's key order (whole-number ids first), `current` skipped. */
function tasksInOrder(slice: DownloadState) {
  return Object.keys(slice)
    .filter((key) => key !== 'current')
    .map((key) => taskOf(slice, key))
    .filter((task) => task !== undefined);
}

export function createDownloadWorker(deps: DownloadWorkerDeps) {
  const { files } = deps;
  // The segment transfer under way per chapter. A deletion drops the entry, so the transfer's
  // later reports, and its failure once stopped, change nothing.
  const running = new Map<string, { jobId?: number }>();

  // One transfer to completion: rejects for a failure or an answer outside 200-299.
  function fetchTo(url: string, path: string, options: TransferOptions): Promise<unknown> {
    // The caller's options are spread last and would therefore override the default time-outs.
    return files.downloadFile(url, path, { ...TIMEOUTS, ...options }).promise;
  }

  async function preferredIndex(): Promise<number> {
    let text: string | null = null;
    try {
      text = await deps.readPreference();
    } catch {
      // unreadable: the default
    }
    // A stored "1" gives 1; a missing entry falls back to "2", and text such as "abc" parses to
    // NaN and gives 2 as well.
    const n = parseInt(text ?? kDefaultResolutionNum, 10);
    return Number.isNaN(n) ? Number(kDefaultResolutionNum) : n;
  }

  /** Both playlists fetched, the local playlist written; what the task's payload needs. */
  async function preparePlaylists(chapter: DownloadChapter, directory: string) {
    const preferred = await preferredIndex();
    const masterUrl = String(chapter.resourceUrl ?? '');
    await fetchTo(masterUrl, `${directory}/resolution.m3u8`, {
      progressInterval: PROGRESS_INTERVAL,
      progressDivider: 5,
    });
    const variant = pickVariant(
      parseMaster(await files.readFile(`${directory}/resolution.m3u8`)),
      preferred,
    );
    // The variant's address may be relative to the master playlist, and the segment addresses
    // below relative to the media playlist, so each is resolved against the file it came from.
    const mediaUrl = resolveUri(variant.uri, masterUrl);
    await fetchTo(mediaUrl, `${directory}/tsList.m3u8`, { progressInterval: PROGRESS_INTERVAL });
    const mediaText = await files.readFile(`${directory}/tsList.m3u8`);
    const segments: DownloadSegment[] = parseMedia(mediaText).map(({ uri }) => ({
      uri,
      url: resolveUri(uri, mediaUrl),
    }));
    // The local playlist replaces each segment address by one on the local server. For course 3,
    // chapter 12, the first segment has the path /3/12/0.ts, which matches the folder and the
    // `0.ts` name that `downloadSegments` writes.
    const local = localPlaylist(
      mediaText,
      segments.map((s) => s.uri),
      (n) => `${LOCAL_SERVER}/${chapter.courseId}/${chapter.id}/${n}.ts`,
    );
    await files.writeFile(`${directory}/local.m3u8`, local);
    // Both fetched playlists are only intermediate; failing to remove one must not fail a
    // preparation whose result is already written.
    await files.removePath(`${directory}/resolution.m3u8`).catch(() => undefined);
    await files.removePath(`${directory}/tsList.m3u8`).catch(() => undefined);
    const timeout = expiryOf(variant.uri);
    const payload: DownloadPayload = { segments, directory, index: 0 };
    // The key is left out rather than set to undefined, in case the variant's address yields no
    // expiry.
    if (timeout !== undefined) payload.timeout = timeout;
    return payload;
  }

  function* prepareDownload(action: ChapterAction<typeof STATS.REQUEST>) {
    const { chapter } = action;
    const slice: DownloadState = yield select(selectSlice);
    if ((slice.current?.length ?? 0) >= MAX_RUNNING) {
      yield put({ type: STATS.WAITING, chapter, payload: action.payload });
      return;
    }
    // READY makes the reducer add the chapter to `current`, so the slot is taken before the slow
    // fetching starts and other code sees it as occupied.
    yield put({ type: STATS.READY, chapter });
    const directory = folderOf(chapter);
    let payload: DownloadPayload;
    try {
      yield call(files.makeDirectory, directory);
      payload = yield call(preparePlaylists, chapter, directory);
    } catch {
      // FAILED also takes the chapter out of `current` and so gives its slot back.
      yield put({ type: STATS.FAILED, chapter });
      return;
    }
    // Should the task have been deleted during preparation, the reducer ignores this action and
    // `downloadSegments` returns at its first check of the store.
    yield put({ type: STATS.BEGIN, chapter, payload });
  }

  // Requests are prepared one after another: a newer one never cancels a preparation.
  function* watchRequests() {
    // The channel keeps requests that arrive during a preparation, and its buffer grows as needed.
    // Since each is handled only after the previous one, the slot count it reads already includes
    // that one.
    const requests: EventChannel<ChapterAction<typeof STATS.REQUEST>> = yield actionChannel(
      STATS.REQUEST,
      buffers.expanding(),
    );
    for (;;) {
      const action: ChapterAction<typeof STATS.REQUEST> = yield take(requests);
      try {
        yield call(prepareDownload, action);
      } catch {
        // one failed preparation never stops the queue
      }
    }
  }

  // Fetches the playlists again for a chapter and rewrites its local playlist without fetching
  // segments. FINISHED stores the new expiry; on failure the saved task keeps its old values and
  // only a message appears.
  function* renewDownload(action: ChapterAction<typeof STATS.UPDATE>) {
    const { chapter } = action;
    const slice: DownloadState = yield select(selectSlice);
    const directory = taskOf(slice, chapter.id)?.payload?.directory ?? folderOf(chapter);
    try {
      const payload: DownloadPayload = yield call(preparePlaylists, chapter, directory);
      yield put({ type: STATS.FINISHED, chapter, payload });
    } catch {
      deps.toast('续期失败，请重试');
    }
  }

  function segmentReports(
    id: ChapterId,
    segment: DownloadSegment,
    path: string,
  ): EventChannel<SegmentReport> {
    // An event channel without a buffer drops what arrives while nobody is taking. The expanding
    // buffer keeps a `done` that comes while the run is busy with a `put`; losing it would leave
    // the run waiting forever.
    return eventChannel<SegmentReport>((emit) => {
      const transfer = files.downloadFile(String(segment.url ?? segment.uri), path, {
        ...TIMEOUTS,
        progressInterval: PROGRESS_INTERVAL,
        progressDivider: 5,
        background: true,
        begin: ({ contentLength }) => emit({ kind: 'progress', contentLength, bytesWritten: 0 }),
        progress: ({ contentLength, bytesWritten }) =>
          emit({ kind: 'progress', contentLength, bytesWritten }),
      });
      const run = running.get(String(id));
      // Recorded as soon as the transfer exists, so that `stopRun` can stop it by its number.
      if (run) run.jobId = transfer.jobId;
      transfer.promise.then(
        () => {
          emit({ kind: 'done', jobId: transfer.jobId });
          emit(END);
        },
        () => {
          emit({ kind: 'failed' });
          emit(END);
        },
      );
      // Closing the channel does not stop the transfer; that is left to `stopRun`.
      return () => undefined;
    }, buffers.expanding());
  }

  // Runs a chapter's segments one after another from `payload.index`. The task's progress
  // reaches the store at once the first time, then at most every PROGRESS_INTERVAL ms, the
  // latest one last; a failure or the end reaches it at once, carrying the latest progress.
  function* downloadSegments(action: BeginAction) {
    const { chapter, payload } = action;
    const failedTimes = action.failedTimes ?? 0;
    const segments = payload?.segments;
    if (!payload || !segments || segments.length === 0) {
      deps.toast('下载分片信息不存在');
      yield put({ type: STATS.FAILED, chapter });
      return;
    }
    // a task deleted before its run began has nothing to fetch
    const before: DownloadState = yield select(selectSlice);
    if (!taskOf(before, chapter.id)) return;
    const key = String(chapter.id);
    // A fresh object for each run serves as its identity. If the same chapter begins again, the
    // map holds the newer object and the older run ends at its next comparison.
    const run = { jobId: undefined as number | undefined };
    running.set(key, run);
    let latest: DownloadPayload = payload;
    let reported = false;
    let lastReport = 0;
    let pending = false;
    let index = payload.index ?? 0;
    for (;;) {
      const reports = segmentReports(
        chapter.id,
        segments[index],
        `${payload.directory}/${index}.ts`,
      );
      let done: { jobId: number } | undefined;
      try {
        while (!done) {
          // With the last update 120 ms ago this gives 180 ms. The timer joins the race only while
          // an unsent report is held, so the latest figures go out even if the transfer falls
          // silent.
          const wait = PROGRESS_INTERVAL - (Date.now() - lastReport);
          const { report } = (yield race(
            pending
              ? { report: take(reports), flush: delay(Math.max(0, wait)) }
              : { report: take(reports) },
          )) as { report?: SegmentReport };
          // deleted or started again meanwhile: this run's reports change nothing
          if (running.get(key) !== run) return;
          if (report?.kind === 'failed') {
            running.delete(key);
            // The payload carries the current index, so the stored task remembers which segment it
            // had reached.
            yield put({
              type: STATS.FAILED,
              chapter,
              payload: latest,
              failedTimes: failedTimes + 1,
            });
            return;
          }
          // Leaves the loop before the END that follows `done` is taken; taking END would
          // terminate the saga.
          if (report?.kind === 'done') {
            done = report;
            break;
          }
          if (report) {
            const { contentLength, bytesWritten } = report;
            latest = { ...latest, index, progressInfo: { contentLength, bytesWritten } };
            pending = true;
          }
          // The first report goes out at once. One arriving 120 ms later is held, and the flush
          // sends it at about 300 ms unless a newer one has replaced it.
          if (pending && (!reported || Date.now() - lastReport >= PROGRESS_INTERVAL)) {
            yield put({ type: STATS.DOWNLOADING, chapter, payload: latest });
            reported = true;
            lastReport = Date.now();
            pending = false;
          }
        }
      } finally {
        // Runs on every way out, including the returns above and a cancellation of the saga.
        reports.close();
      }
      // Read afresh, since the chapter may have been deleted or started again while the segment
      // was being fetched.
      const slice: DownloadState = yield select(selectSlice);
      if (!taskOf(slice, chapter.id) || running.get(key) !== run) return;
      // With three segments, indexes 0 and 1 move on and index 2 finishes the task.
      if (index === segments.length - 1) {
        running.delete(key);
        yield put({ type: STATS.FINISHED, chapter, payload: { ...latest, jobId: done.jobId } });
        return;
      }
      index += 1;
      latest = { ...latest, index, jobId: done.jobId };
      // Marks the new index as unsent, so the store learns of it under the same time limit as
      // other progress.
      pending = true;
    }
  }

  function stopRun(key: string): void {
    const run = running.get(key);
    // The entry goes before the transfer is stopped, so the failure that stopping may cause finds
    // a run that is no longer valid and is not reported as FAILED.
    running.delete(key);
    if (run?.jobId !== undefined) files.stopDownload(run.jobId);
  }

  // The reducer has already set the task to null by the time this runs, because the saga
  // middleware passes an action on before its watchers see it. The folder therefore comes from the
  // action or is worked out from the chapter.
  function* deleteDownload(action: ChapterAction<typeof STATS.DELETE>) {
    const { chapter, payload } = action;
    stopRun(String(chapter.id));
    try {
      yield call(files.removePath, payload?.directory ?? folderOf(chapter));
    } catch {
      // already gone
    }
    // Carries no chapter, so the reducer ignores it; its purpose is to trigger `startNextWaiting`
    // for the slot the deletion may have freed.
    yield put({ type: STATS.FINISHED });
  }

  function* deleteAllDownloads() {
    // Works on a copy of the keys, as `stopRun` removes entries from the map during the loop.
    for (const key of [...running.keys()]) stopRun(key);
    try {
      yield call(files.removePath, downloadRoot);
    } catch {
      return;
    }
    deps.toast('删除成功');
  }

  function* startNextWaiting() {
    const slice: DownloadState = yield select(selectSlice);
    // Takes the first waiting task in key order, not the one waiting longest: 7 comes before 12,
    // and both before x1.
    const next = tasksInOrder(slice).find((task) => task.stats === STATS.WAITING);
    if (!next) return;
    // Goes through the normal request path, which checks the slots again and may mark the task
    // WAITING once more.
    yield put({ ...next, type: STATS.REQUEST });
  }

  // The action brings `dispatch` along because the buttons are pressed after this generator has
  // ended, when it can no longer yield effects.
  function* askResumeDownloads(action: { dispatch: (a: { type: string }) => void }) {
    const slice: DownloadState = yield select(selectSlice);
    const current = slice.current ?? [];
    if (current.length === 0) return;
    const open = current.filter((id) => taskOf(slice, id)?.stats !== STATS.FINISHED);
    if (open.length === 0) {
      // Every listed chapter is already finished, so the list is emptied without asking the user.
      action.dispatch({ type: STATS.CURRENT_RESET, resetCurrent: [] } as { type: string });
      return;
    }
    // A repeated signal during this wait cancels the earlier one through `takeLatest`, so only one
    // prompt follows.
    yield delay(RESUME_PROMPT_DELAY);
    deps.alert('', '您有未完成的课程视频下载任务，是否要继续？', [
      { text: '不用了', onPress: () => action.dispatch({ type: STATS.PAUSED }) },
      { text: '继续', onPress: () => action.dispatch({ type: STATS.CHECK_TASKS }) },
    ]);
  }

  function* resumeCurrentDownloads() {
    const slice: DownloadState = yield select(selectSlice);
    if (!slice.current) return;
    for (const id of slice.current) {
      const task = taskOf(slice, id);
      if (!task) continue;
      // A task with a payload continues at its saved index; one interrupted while preparing has
      // none and must fetch its playlists again.
      yield put({ ...task, type: task.payload ? STATS.BEGIN : STATS.REQUEST });
    }
  }

  // Test builds take download requests from the page, as they take injected notifications.
  function* takeInjectedRequests() {
    if (isProduction() || typeof window === 'undefined') return;
    const scope = window as unknown as { __requestDownload?: (c: DownloadChapter) => boolean };
    const requests = eventChannel<DownloadChapter>((emit) => {
      scope.__requestDownload = (chapter) => {
        emit(chapter);
        return true;
      };
      // Removes the hook from the page when the channel closes.
      return () => delete scope.__requestDownload;
    });
    for (;;) {
      const chapter: DownloadChapter = yield take(requests);
      yield put(downloadCourse(chapter));
    }
  }

  // Without the catch, an error in a handler would travel up from its fork, abort the whole `all`
  // and cancel the other watchers. `yield*` runs the handler within the same task, so a
  // cancellation by `takeLatest` still reaches it.
  const guard = <A>(handler: (action: A) => Generator) =>
    function* guarded(action: A) {
      try {
        yield* handler(action);
      } catch {
        // a failure in one handling never stops the watcher
      }
    };

  return function* downloadWorker() {
    // BEGIN uses `takeEvery` so that two chapters can download side by side; `takeLatest` would
    // cancel the first when the second begins.
    yield all([
      call(watchRequests),
      takeLatest(STATS.UPDATE, guard(renewDownload)),
      // every deletion runs to its end, so no folder outlives its task
      takeEvery(STATS.DELETE, guard(deleteDownload)),
      takeLatest(STATS.DELETE_ALL, guard(deleteAllDownloads)),
      takeEvery(STATS.BEGIN, guard(downloadSegments)),
      takeLatest(STATS.FINISHED, guard(startNextWaiting)),
      takeEvery(STATS.CHECK_TASKS, guard(resumeCurrentDownloads)),
      takeLatest(kShouldShowTaskTip as never, guard(askResumeDownloads)),
      call(takeInjectedRequests),
    ]);
  };
}

/**
 * The worker wired to the real file system, storage and dialogs. The preference is read anew for
 * each preparation, so a changed resolution applies to the next one.
 */
export const downloadWorker = createDownloadWorker({
  files: platformFiles,
  readPreference: () => AsyncStorage.getItem(kDownloadResolutionNumKey),
  toast: (text) => HintUtil.showMessage(text),
  alert: showAlert,
});
