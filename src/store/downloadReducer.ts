import type { Action } from 'redux';

import { STATS } from './ActionTypes';
import type {
  ChapterId,
  DownloadAction,
  DownloadChapter,
  DownloadPayload,
  DownloadTask,
} from './downloadActions';

/**
 * `current` lists the chapters being worked on; every other key is a chapter id holding its
 * task, or null once deleted. Plain object keys keep the order the workers rely on: whole-number
 * ids ascending first, then other ids in insertion order.
 */
export type DownloadState = { current: ChapterId[] } & {
  [chapterId: string]: DownloadTask | null | ChapterId[];
};

export const initialDownloadState: DownloadState = { current: [] };

/** The task stored under a chapter id, or undefined when there is none (or it was deleted). */
export function taskOf(state: DownloadState, id: ChapterId): DownloadTask | undefined {
  if (String(id) === 'current') return undefined;
  const entry = state[String(id)];
  return entry && !Array.isArray(entry) ? entry : undefined;
}

// Ids may arrive as numbers or as texts; both name the same chapter key.
function withoutId(current: ChapterId[], id: ChapterId): ChapterId[] {
  return current.filter((c) => String(c) !== String(id));
}

// An absent payload stays absent, so a restored task equals the one that was saved.
function task(stats: DownloadTask['stats'], chapter: DownloadChapter, payload?: DownloadPayload) {
  return payload === undefined ? { stats, chapter } : { stats, chapter, payload };
}

function put(state: DownloadState, id: ChapterId, entry: DownloadTask | null): DownloadState {
  return { ...state, [String(id)]: entry } as DownloadState;
}

const CHAPTER_ACTIONS = new Set<string>([
  STATS.REQUEST,
  STATS.WAITING,
  STATS.READY,
  STATS.BEGIN,
  STATS.DOWNLOADING,
  STATS.FINISHED,
  STATS.FAILED,
  STATS.DELETE,
]);

type ChapterHolder = { chapter?: { id?: unknown } | null };

function hasChapterId(action: ChapterHolder): boolean {
  const id = action.chapter?.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

export function downloadReducer(
  state: DownloadState = initialDownloadState,
  incoming: Action,
): DownloadState {
  const action = incoming as DownloadAction;
  const current = Array.isArray(state.current) ? state.current : [];
  // A chapter action without a chapter id names no task: dropped, rather than a throwing
  // dispatch or a task persisted under "undefined".
  if (CHAPTER_ACTIONS.has(action.type) && !hasChapterId(action as ChapterHolder)) return state;
  switch (action.type) {
    case STATS.REQUEST:
    case STATS.WAITING: {
      const { chapter, payload } = action;
      return put(state, chapter.id, task(action.type, chapter, payload));
    }
    case STATS.READY: {
      const { chapter } = action;
      const next = put(state, chapter.id, { stats: STATS.BEGIN, chapter });
      return { ...next, current: [...current, chapter.id] };
    }
    case STATS.BEGIN:
    case STATS.DOWNLOADING: {
      const { chapter, payload } = action;
      // The task may have been deleted while a transfer was still reporting.
      if (!taskOf(state, chapter.id)) return state;
      return put(state, chapter.id, task(action.type, chapter, payload));
    }
    case STATS.FINISHED: {
      const { payload } = action;
      const chapter = action.chapter as DownloadChapter; // its id was checked above
      const next = put(state, chapter.id, {
        stats: STATS.FINISHED,
        chapter,
        payload: { directory: payload?.directory, timeout: payload?.timeout },
      });
      return { ...next, current: withoutId(current, chapter.id) };
    }
    case STATS.FAILED: {
      const { chapter, payload } = action;
      const next = put(state, chapter.id, task(STATS.FAILED, chapter, payload));
      return { ...next, current: withoutId(current, chapter.id) };
    }
    case STATS.DELETE: {
      const { chapter } = action;
      const next = put(state, chapter.id, null);
      return { ...next, current: withoutId(current, chapter.id) };
    }
    case STATS.PAUSED: {
      let next = state;
      for (const id of current) {
        const held = taskOf(next, id);
        if (held) next = put(next, id, { ...held, stats: STATS.PAUSED });
      }
      return next;
    }
    case STATS.CURRENT_RESET:
      return { ...state, current: Array.isArray(action.resetCurrent) ? action.resetCurrent : [] };
    case STATS.DELETE_ALL:
      return { current: [] };
    default:
      return state;
  }
}
