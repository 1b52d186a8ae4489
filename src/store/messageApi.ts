import { httpGet } from '../api/http';

// Badge requests: no busy mask and no toast; the worker decides what a failure shows.
const quiet = { showTip: false };

interface Envelope {
  success?: boolean;
  data?: unknown;
  message?: string;
  msg?: string;
}

function get(path: string, params?: Record<string, unknown>): Promise<Envelope> {
  return httpGet(path, params, false, quiet) as Promise<Envelope>;
}

/**
 * What a count or flag load gives when it fails (rejected, or a reply without `success`).
 * Storing 0 or false there would wipe a mark the learner still has, and a 0 notice count
 * would mark every notice read.
 */
export const NO_MARK: unique symbol = Symbol('NO_MARK');
export type Mark<T> = T | typeof NO_MARK;

async function loadMark(path: string): Promise<Mark<unknown>> {
  try {
    const reply = await get(path);
    return reply?.success === true ? reply.data : NO_MARK;
  } catch {
    return NO_MARK;
  }
}

export const messageApi = {
  /** Unread course notices; `NO_MARK` when the count cannot be had. */
  async loadNoticeNumber(): Promise<Mark<number>> {
    const data = await loadMark('/jxxt/api/userNotices/noReadNum');
    if (data === NO_MARK) return NO_MARK;
    const n = Number(data);
    return Number.isFinite(n) ? n : NO_MARK;
  },

  /** Marks one notice read; true only for a reply with `success`. Failed requests reject. */
  async readOneNotice(noticeId: string | number): Promise<boolean> {
    const reply = await get('/jxxt/api/userNotices/read', { noticeId });
    return reply?.success === true;
  },

  /** Marks every notice read; a reply without `success` fails with the reply's message. */
  async readAllNotice(): Promise<unknown> {
    const reply = await get('/jxxt/api/userNotices/readAll');
    if (reply?.success !== true) throw new Error(reply?.message ?? reply?.msg ?? '');
    return reply.data;
  },

  /** Likes-and-replies flag as the service gives it; `NO_MARK` when it cannot be had. */
  loadMessageFlag(): Promise<Mark<unknown>> {
    return loadMark('/study/api/course/discussion/likeOrReplyFlag');
  },

  /** Unread push-message count as the service gives it; `NO_MARK` when it cannot be had. */
  loadPushMessageFlag(): Promise<Mark<unknown>> {
    return loadMark('/centro/pushInfo/getInfoCount');
  },
};

export type MessageApi = typeof messageApi;
