import type { Action } from 'redux';

import { STATS } from '../ActionTypes';
import {
  deleteFile,
  downloadCourse,
  downloadUpdate,
  type DownloadChapter,
} from '../downloadActions';
import {
  downloadReducer,
  initialDownloadState,
  taskOf,
  type DownloadState,
} from '../downloadReducer';

const ch = (id: string | number): DownloadChapter => ({
  id,
  courseId: 'c1',
  resourceUrl: `http://m/${id}.m3u8`,
});
const payload = { directory: '/d/c1/7', timeout: '99', index: 3, segments: [{ uri: 's0.ts' }] };
const state = (s: Partial<DownloadState>): DownloadState =>
  ({ current: [], ...s }) as DownloadState;

describe('downloadReducer', () => {
  it('starts as an empty list of current chapters', () => {
    expect(downloadReducer(undefined, { type: '@@INIT' })).toEqual({ current: [] });
  });

  it.each([
    [
      'REQUEST stores a requested task with the given payload',
      state({}),
      { type: STATS.REQUEST, chapter: ch(7), payload },
      state({ 7: { stats: STATS.REQUEST, chapter: ch(7), payload } }),
    ],
    [
      'WAITING queues the task',
      state({}),
      { type: STATS.WAITING, chapter: ch(7) },
      state({ 7: { stats: STATS.WAITING, chapter: ch(7), payload: undefined } }),
    ],
    [
      'READY begins without payload and appends even an id already current',
      state({ current: [7], 7: { stats: STATS.REQUEST, chapter: ch(7), payload } }),
      { type: STATS.READY, chapter: ch(7) },
      state({ current: [7, 7], 7: { stats: STATS.BEGIN, chapter: ch(7) } }),
    ],
    [
      'BEGIN on a live task takes the new payload',
      state({ current: [7], 7: { stats: STATS.DOWNLOADING, chapter: ch(7) } }),
      { type: STATS.BEGIN, chapter: ch(7), payload },
      state({ current: [7], 7: { stats: STATS.BEGIN, chapter: ch(7), payload } }),
    ],
    [
      'FINISHED keeps only directory and timeout and drops every copy of the id',
      state({ current: [7, 8, 7], 7: { stats: STATS.BEGIN, chapter: ch(7), payload } }),
      { type: STATS.FINISHED, chapter: ch(7), payload },
      state({
        current: [8],
        7: {
          stats: STATS.FINISHED,
          chapter: ch(7),
          payload: { directory: '/d/c1/7', timeout: '99' },
        },
      }),
    ],
    [
      'FAILED keeps the payload and leaves current',
      state({ current: [7, 7], 7: { stats: STATS.BEGIN, chapter: ch(7) } }),
      { type: STATS.FAILED, chapter: ch(7), payload, failedTimes: 3 },
      state({ current: [], 7: { stats: STATS.FAILED, chapter: ch(7), payload } }),
    ],
    [
      'DELETE leaves the key with null and drops the id, also when given as text',
      state({ current: [7, 7], 7: { stats: STATS.BEGIN, chapter: ch(7) } }),
      { type: STATS.DELETE, chapter: ch('7') },
      state({ current: [], 7: null }),
    ],
    [
      'PAUSED marks only the current tasks',
      state({
        current: [1, 3],
        1: { stats: STATS.DOWNLOADING, chapter: ch(1), payload },
        2: { stats: STATS.FINISHED, chapter: ch(2) },
        3: null,
        4: { stats: STATS.FAILED, chapter: ch(4) },
      }),
      { type: STATS.PAUSED },
      state({
        current: [1, 3],
        1: { stats: STATS.PAUSED, chapter: ch(1), payload },
        2: { stats: STATS.FINISHED, chapter: ch(2) },
        3: null,
        4: { stats: STATS.FAILED, chapter: ch(4) },
      }),
    ],
    [
      'CURRENT_RESET replaces the list only',
      state({ current: [1, 2], 1: { stats: STATS.BEGIN, chapter: ch(1) } }),
      { type: STATS.CURRENT_RESET, resetCurrent: [2] },
      state({ current: [2], 1: { stats: STATS.BEGIN, chapter: ch(1) } }),
    ],
    [
      'DELETE_ALL leaves only an empty list',
      state({ current: [1], 1: { stats: STATS.BEGIN, chapter: ch(1) }, 2: null }),
      { type: STATS.DELETE_ALL },
      { current: [] },
    ],
  ])('%s', (_name, before, action, after) => {
    const frozen = JSON.parse(JSON.stringify(before));
    expect(downloadReducer(before, action)).toEqual(after);
    expect(JSON.parse(JSON.stringify(before))).toEqual(frozen); // the old slice is untouched
  });

  const live = state({ current: [1], 1: { stats: STATS.BEGIN, chapter: ch(1) }, 2: null });
  it.each([
    ['BEGIN for a chapter without entry', { type: STATS.BEGIN, chapter: ch(9), payload }],
    ['BEGIN for a deleted chapter', { type: STATS.BEGIN, chapter: ch(2), payload }],
    ['DOWNLOADING for a chapter without entry', { type: STATS.DOWNLOADING, chapter: ch(9) }],
    ['DOWNLOADING for a deleted chapter', { type: STATS.DOWNLOADING, chapter: ch(2) }],
    ['FINISHED without chapter (a bare wake-up)', { type: STATS.FINISHED }],
    ['UPDATE', downloadUpdate(ch(1))],
    ['CHECK_TASKS', { type: STATS.CHECK_TASKS }],
    ['an unknown type', { type: 'SOMETHING_ELSE', chapter: ch(1) }],
    ['a chapter action without chapter id', { type: STATS.REQUEST, chapter: {} }],
    ...[
      STATS.REQUEST,
      STATS.WAITING,
      STATS.READY,
      STATS.BEGIN,
      STATS.DOWNLOADING,
      STATS.FAILED,
      STATS.DELETE,
    ].map((type) => [`${type} without chapter`, { type }] as [string, Action]),
    ['FINISHED with a chapter but no id', { type: STATS.FINISHED, chapter: { courseId: 'c1' } }],
    ['FAILED with a null chapter', { type: STATS.FAILED, chapter: null }],
    ['DELETE with an empty id', { type: STATS.DELETE, chapter: { id: '' } }],
  ])('%s changes nothing', (_name, action) => {
    expect(downloadReducer(live, action)).toBe(live);
  });

  it('orders whole-number ids first, ascending, then other ids as they came', () => {
    let s = initialDownloadState;
    for (const id of ['b', 30, 'a', 4]) s = downloadReducer(s, downloadCourse(ch(id)));
    expect(Object.keys(s)).toEqual(['4', '30', 'current', 'b', 'a']);
  });

  it('builds the three creator actions', () => {
    expect(downloadCourse(ch(1))).toEqual({ type: 'STATS_REQUEST', chapter: ch(1) });
    expect(downloadUpdate(ch(1))).toEqual({ type: 'STATS_UPDATE', chapter: ch(1) });
    expect(deleteFile(ch(1), payload)).toEqual({ type: 'STATS_DELETE', chapter: ch(1), payload });
  });

  it('no longer counts a deleted chapter as a task', () => {
    const s = downloadReducer(live, deleteFile(ch(1)));
    expect(s[1]).toBeNull();
    expect(taskOf(s, 1)).toBeUndefined();
    expect(taskOf(s, 'current')).toBeUndefined();
  });
});
