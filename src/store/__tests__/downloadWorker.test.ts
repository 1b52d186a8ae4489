import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Transfer, TransferOptions } from '../../platform/files';
import { STATS } from '../ActionTypes';
import { createAppStore, whenRehydrated, type AppStoreHandle } from '../configureStore';
import {
  deleteFile,
  downloadCourse,
  downloadUpdate,
  type DownloadChapter,
} from '../downloadActions';
import { taskOf } from '../downloadReducer';
import { downloadRoot } from '../downloadSettings';
import { createDownloadWorker, type DownloadFiles } from '../downloadWorker';

jest.mock('../../api/http', () => ({ httpGet: jest.fn() }));

const BASE = 'http://media.test/v/';
const MASTER = BASE + 'master.m3u8';

function master(widths: number[], query = (w: number) => `?ts=${w}00`): string {
  return [
    '#EXTM3U',
    ...widths.flatMap((w) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${w * 100},RESOLUTION=${w}x${Math.round((w * 9) / 16)}`,
      `w${w}.m3u8${query(w)}`,
    ]),
  ].join('\n');
}

function media(count: number, prefix = 'seg'): string {
  const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:2'];
  for (let i = 0; i < count; i++) lines.push('#EXTINF:2.0,', `${prefix}${i % 2}.ts?ts=1`);
  return [...lines, '#EXT-X-ENDLIST'].join('\n');
}

interface Job {
  id: number;
  url: string;
  path: string;
  options: TransferOptions;
  finish(): void;
  fail(): void;
}

/** Files in memory; playlists answer at once, segments when the test says (or at once). */
function fakeFiles(served: Record<string, string>, holdSegments = false) {
  const written = new Map<string, string>();
  const jobs: Job[] = [];
  const stopped: number[] = [];
  let ids = 0;
  const files: DownloadFiles = {
    makeDirectory: jest.fn(async () => undefined),
    async readFile(path) {
      const text = written.get(path);
      if (text === undefined) throw new Error('no file ' + path);
      return text;
    },
    async writeFile(path, text) {
      written.set(path, text);
    },
    async removePath(path) {
      const keys = [...written.keys()].filter((k) => k === path || k.startsWith(path + '/'));
      if (keys.length === 0 && path !== downloadRoot) throw new Error('missing');
      for (const k of keys) written.delete(k);
    },
    stopDownload: (jobId) => {
      stopped.push(jobId);
      jobs.find((j) => j.id === jobId)?.fail();
    },
    downloadFile(url, path, options = {}): Transfer {
      const id = ++ids;
      let settle!: { resolve(v: unknown): void; reject(e: unknown): void };
      const promise = new Promise<{ statusCode: number; bytesWritten: number }>(
        (resolve, reject) => {
          settle = { resolve, reject } as never;
        },
      );
      const job: Job = {
        id,
        url,
        path,
        options,
        finish() {
          options.begin?.({ jobId: id, contentLength: 100 });
          options.progress?.({ contentLength: 100, bytesWritten: 100 });
          written.set(path, url.endsWith('.ts?ts=1') ? 'ts' : (served[url] ?? ''));
          settle.resolve({ statusCode: 200, bytesWritten: 100 });
        },
        fail() {
          settle.reject(new Error('HTTP 404'));
        },
      };
      jobs.push(job);
      const isPlaylist = url in served;
      // settled on a later turn, without the clock moving
      if (isPlaylist || !holdSegments) void Promise.resolve().then(() => job.finish());
      if (!isPlaylist && !url.includes('.ts')) void Promise.resolve().then(() => job.fail());
      return { jobId: id, promise };
    },
  };
  return { files, written, jobs, stopped };
}

// The clock is fake: `flush` lets the pending work run without time passing, `elapse` moves it.
const flush = async (times = 20) => {
  for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(0);
};
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** Progress reaches the store at most this often. */
const WINDOW = 300;

let handle: AppStoreHandle;
let toast: jest.Mock;
let preference: string | null;

async function boot(files: DownloadFiles) {
  toast = jest.fn();
  const worker = createDownloadWorker({
    files,
    readPreference: async () => preference,
    toast,
    alert: jest.fn(),
  });
  handle = createAppStore({ logger: false, worker });
  await whenRehydrated(handle.persistor);
}

const chapter = (id: number, url = MASTER): DownloadChapter => ({
  id,
  courseId: 7,
  resourceUrl: url,
  name: `第${id}节`,
});
const slice = () => handle.store.getState().download;
const task = (id: number) => taskOf(slice(), id);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  preference = null;
});
afterEach(() => {
  handle?.store.close();
  jest.useRealTimers();
});

describe('preparing a chapter', () => {
  it.each([
    ['two variants, default preference: the wider', [1280, 640], null, 1280],
    ['three variants: the widest', [1280, 1920, 640], null, 1920],
    ['four variants: the third by width', [1920, 640, 1280, 854], null, 1280],
    ['preference 0: the narrowest', [1280, 640, 1920], '0', 640],
    ['unreadable preference text: the default', [640, 1280], 'x', 1280],
  ])('%s', async (_name, widths, pref, chosen) => {
    preference = pref;
    const served: Record<string, string> = { [MASTER]: master(widths) };
    for (const w of widths) served[`${BASE}w${w}.m3u8?ts=${w}00`] = media(1);
    const fake = fakeFiles(served);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(1)));
    await flush();
    const fetched = fake.jobs.map((j) => j.url);
    expect(fetched).toEqual([
      MASTER,
      `${BASE}w${chosen}.m3u8?ts=${chosen}00`,
      `${BASE}seg0.ts?ts=1`,
    ]);
    expect(task(1)?.stats).toBe(STATS.FINISHED);
    expect(task(1)?.payload).toEqual({ directory: `${downloadRoot}/7/1`, timeout: `${chosen}00` });
  });

  it('reads `ts` wherever it stands, writes the local playlist and keeps only it', async () => {
    const served = {
      [MASTER]: master([640], () => '?sign=a&ts=42'),
      [`${BASE}w640.m3u8?sign=a&ts=42`]: media(3, '../seg/s'),
    };
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(5)));
    await flush();
    const dir = `${downloadRoot}/7/5`;
    expect(task(5)?.payload?.timeout).toBe('42');
    expect(task(5)?.payload?.segments?.map((s) => s.uri)).toEqual([
      '../seg/s0.ts?ts=1',
      '../seg/s1.ts?ts=1',
      '../seg/s0.ts?ts=1',
    ]);
    // relative segment URIs are fetched against their playlist
    expect(fake.jobs[2].url).toBe('http://media.test/seg/s0.ts?ts=1');
    expect(fake.written.get(`${dir}/local.m3u8`)).toBe(
      media(3, '../seg/s')
        .replace('../seg/s0.ts?ts=1', 'http://localhost:8080/7/5/0.ts')
        .replace('../seg/s1.ts?ts=1', 'http://localhost:8080/7/5/1.ts')
        .replace('../seg/s0.ts?ts=1', 'http://localhost:8080/7/5/2.ts'),
    );
    expect([...fake.written.keys()].filter((k) => k.endsWith('.m3u8'))).toEqual([
      `${dir}/local.m3u8`,
    ]);
  });

  it.each([
    ['a master playlist that cannot be fetched', { [MASTER + 'x']: '' }],
    [
      'a variant without RESOLUTION',
      { [MASTER]: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8' },
    ],
    ['a media playlist that cannot be fetched', { [MASTER]: master([640]) }],
  ])('fails the task without payload for %s', async (_name, served) => {
    await boot(fakeFiles(served).files);
    handle.store.dispatch(downloadCourse(chapter(2)));
    await flush();
    expect(task(2)).toEqual({ stats: STATS.FAILED, chapter: chapter(2) });
    expect(slice().current).toEqual([]);
  });
});

describe('segments and the queue', () => {
  const served = { [MASTER]: master([640]), [`${BASE}w640.m3u8?ts=64000`]: media(3) };

  it('runs two chapters at a time and starts the first waiting one when either finishes', async () => {
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    for (const id of [3, 1, 2]) handle.store.dispatch(downloadCourse(chapter(id)));
    await flush();
    expect(task(2)?.stats).toBe(STATS.WAITING);
    expect(slice().current).toEqual([3, 1]);
    const segmentJobs = () => fake.jobs.filter((j) => j.url.endsWith('.ts?ts=1'));
    expect(segmentJobs().map((j) => j.path)).toEqual([
      `${downloadRoot}/7/3/0.ts`,
      `${downloadRoot}/7/1/0.ts`,
    ]);
    // segments of one chapter follow each other, each only once the last one is in
    const finishLatestOf1 = async () => {
      const mine = segmentJobs().filter((j) => j.path.includes('/7/1/'));
      mine[mine.length - 1].finish();
      await flush();
      await elapse(WINDOW);
    };
    await finishLatestOf1();
    expect(task(1)?.payload?.index).toBe(1);
    expect(segmentJobs().filter((j) => j.path.includes('/7/1/'))).toHaveLength(2);
    await finishLatestOf1();
    await finishLatestOf1();
    expect(task(1)?.stats).toBe(STATS.FINISHED);
    expect(slice().current).toEqual([3, 2]);
    expect(task(2)?.stats).toBe(STATS.BEGIN);
  });

  it('ends a failed segment as a failed task at that segment, without a retry', async () => {
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(4)));
    await flush();
    fake.jobs[2].finish();
    await flush();
    fake.jobs[3].fail();
    await flush();
    expect(task(4)?.stats).toBe(STATS.FAILED);
    expect(task(4)?.payload?.index).toBe(1);
    expect(fake.jobs).toHaveLength(4);
    expect(slice().current).toEqual([]);
  });

  it('stops the transfer under way on a deletion and drops its later reports', async () => {
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(6)));
    await flush();
    const running = fake.jobs[2];
    handle.store.dispatch(deleteFile(chapter(6), task(6)?.payload));
    await flush();
    expect(fake.stopped).toEqual([running.id]);
    expect(slice()['6']).toBeNull();
    expect(fake.jobs).toHaveLength(3);
    expect([...fake.written.keys()].some((k) => k.includes('/7/6'))).toBe(false);
  });

  it('deletes everything: transfers stopped, folder removed, "删除成功"', async () => {
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(8)));
    await flush();
    handle.store.dispatch({ type: STATS.DELETE_ALL });
    await flush();
    expect(fake.stopped).toHaveLength(1);
    expect(slice()).toEqual({ current: [] });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(fake.written.size).toBe(0);
  });

  it('resumes the current tasks at their segment', async () => {
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(9)));
    await flush();
    fake.jobs[2].finish();
    await flush();
    await elapse(WINDOW);
    handle.store.dispatch({ type: STATS.CHECK_TASKS });
    await flush();
    expect(fake.jobs.filter((j) => j.path === `${downloadRoot}/7/9/1.ts`)).toHaveLength(2);
  });
});

describe('progress in the store', () => {
  /** Every change of the chapter's task in the store, with the time it happened. */
  function changesOf(id: number) {
    const seen: { at: number; stats?: string; index?: number }[] = [];
    let last = task(id);
    handle.store.subscribe(() => {
      const now = task(id);
      if (now === last) return;
      last = now;
      seen.push({ at: Date.now(), stats: now?.stats, index: now?.payload?.index });
    });
    return seen;
  }

  async function start(id: number, segments: number) {
    const served = { [MASTER]: master([640]), [`${BASE}w640.m3u8?ts=64000`]: media(segments) };
    const fake = fakeFiles(served, true);
    await boot(fake.files);
    handle.store.dispatch(downloadCourse(chapter(id)));
    await flush();
    const finishLatest = async () => {
      const jobs = fake.jobs.filter((j) => j.path.includes(`/7/${id}/`));
      jobs[jobs.length - 1].finish();
      await flush();
    };
    return { fake, finishLatest };
  }

  it('a fast run of 100 segments: the first progress at once, then one per 300 ms, the end at once', async () => {
    const { fake, finishLatest } = await start(21, 100);
    const changes = changesOf(21);
    const began = Date.now();
    for (let i = 0; i < 100; i++) {
      await finishLatest();
      if (i < 99) await elapse(20);
    }
    const ended = Date.now();
    expect(fake.jobs.filter((j) => j.url.endsWith('.ts?ts=1'))).toHaveLength(100);
    expect(task(21)?.stats).toBe(STATS.FINISHED);

    const progress = changes.filter((c) => c.stats === STATS.DOWNLOADING);
    expect(progress[0].at).toBe(began);
    for (let i = 1; i < progress.length; i++) {
      expect(progress[i].at - progress[i - 1].at).toBeGreaterThanOrEqual(WINDOW);
      expect(progress[i].index).toBeGreaterThan(progress[i - 1].index ?? -1);
    }
    // about 2 s of segments: a handful of progress changes instead of one or more per segment
    expect(progress.length).toBeLessThanOrEqual(Math.ceil((ended - began) / WINDOW) + 1);
    expect(changes[changes.length - 1]).toEqual({
      at: ended,
      stats: STATS.FINISHED,
      index: undefined,
    });
    expect(changes.filter((c) => c.stats === STATS.FINISHED)).toHaveLength(1);
  });

  it('a held progress reaches the store when its window ends, with no further report', async () => {
    const { fake, finishLatest } = await start(22, 3);
    await finishLatest();
    // segment 0 is in, segment 1 under way and silent
    expect(task(22)?.payload?.index).toBe(0);
    await elapse(WINDOW - 1);
    expect(task(22)?.payload?.index).toBe(0);
    await elapse(1);
    expect(task(22)?.stats).toBe(STATS.DOWNLOADING);
    expect(task(22)?.payload?.index).toBe(1);
    expect(fake.jobs).toHaveLength(4);
    // the next progress again waits for its own window
    await finishLatest();
    expect(task(22)?.payload?.index).toBe(1);
    await elapse(WINDOW);
    expect(task(22)?.payload?.index).toBe(2);
  });

  it('a failure inside a window reaches the store at once, at the failed segment', async () => {
    const { fake, finishLatest } = await start(23, 3);
    await finishLatest();
    fake.jobs[3].fail();
    await flush();
    expect(task(23)?.stats).toBe(STATS.FAILED);
    expect(task(23)?.payload?.index).toBe(1);
    expect(slice().current).toEqual([]);
    // nothing held back arrives later
    await elapse(WINDOW);
    expect(task(23)?.stats).toBe(STATS.FAILED);
  });
});

describe('renewal', () => {
  it('finishes the task with the new expiry, without fetching segments', async () => {
    const served = {
      [MASTER]: master([640], () => '?ts=77'),
      [`${BASE}w640.m3u8?ts=77`]: media(2),
    };
    const fake = fakeFiles(served);
    await boot(fake.files);
    handle.store.dispatch(downloadUpdate(chapter(11)));
    await flush();
    expect(task(11)?.stats).toBe(STATS.FINISHED);
    expect(task(11)?.payload?.timeout).toBe('77');
    expect(fake.jobs.some((j) => j.url.endsWith('.ts?ts=1'))).toBe(false);
  });

  it('toasts "续期失败，请重试" and leaves the task when the playlists fail', async () => {
    await boot(fakeFiles({}).files);
    handle.store.dispatch(downloadUpdate(chapter(12)));
    await flush();
    expect(toast).toHaveBeenCalledWith('续期失败，请重试');
    expect(task(12)).toBeUndefined();
  });
});
