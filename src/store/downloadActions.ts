/*
 * Defines the data that passes between the download reducer and worker: the chapter, its saved
 * task, the payload and the actions. A payload is built by the worker during preparation, travels
 * in the actions, is stored by the reducer and comes back when a download resumes.
 */
import { STATS, type StatsValue } from './ActionTypes';

export type ChapterId = string | number;

/** The chapter leaf a download was started with; the workers read these fields. */
export interface DownloadChapter {
  id: ChapterId;
  courseId?: string | number;
  resourceUrl?: string;
  name?: string;
  [key: string]: unknown;
}

export interface DownloadSegment {
  uri: string;
  [key: string]: unknown;
}

export interface DownloadPayload {
  segments?: DownloadSegment[];
  directory?: string;
  timeout?: string;
  /**
   * Position in `segments` where a run starts; a task saved with index 3 continues with the file
   * `3.ts`.
   */
  index?: number;
  jobId?: number | string;
  progressInfo?: { contentLength: number; bytesWritten: number };
}

export interface DownloadTask {
  stats: StatsValue;
  chapter: DownloadChapter;
  payload?: DownloadPayload;
}

export type ChapterAction<T extends string> = {
  type: T;
  chapter: DownloadChapter;
  payload?: DownloadPayload;
};

/**
 * FINISHED may lack a chapter: after a deletion the worker sends it bare, which the reducer
 * ignores but which still starts the next waiting task.
 */
export type DownloadAction =
  | ChapterAction<typeof STATS.REQUEST>
  | ChapterAction<typeof STATS.UPDATE>
  | ChapterAction<typeof STATS.WAITING>
  | ChapterAction<typeof STATS.READY>
  | ChapterAction<typeof STATS.BEGIN>
  | ChapterAction<typeof STATS.DOWNLOADING>
  | { type: typeof STATS.FINISHED; chapter?: DownloadChapter; payload?: DownloadPayload }
  | (ChapterAction<typeof STATS.FAILED> & { failedTimes?: number })
  | ChapterAction<typeof STATS.DELETE>
  | { type: typeof STATS.DELETE_ALL }
  | { type: typeof STATS.PAUSED }
  | { type: typeof STATS.CHECK_TASKS }
  | { type: typeof STATS.CURRENT_RESET; resetCurrent: ChapterId[] };

export const downloadActions = {
  downloadCourse(chapter: DownloadChapter): ChapterAction<typeof STATS.REQUEST> {
    return { type: STATS.REQUEST, chapter };
  },
  downloadUpdate(chapter: DownloadChapter): ChapterAction<typeof STATS.UPDATE> {
    return { type: STATS.UPDATE, chapter };
  },
  deleteFile(
    chapter: DownloadChapter,
    payload?: DownloadPayload,
  ): ChapterAction<typeof STATS.DELETE> {
    return { type: STATS.DELETE, chapter, payload };
  },
};

export const { downloadCourse, downloadUpdate, deleteFile } = downloadActions;
