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

export const messageApi = {
  /** Unread course notices; 0 whenever the count cannot be had. */
  async loadNoticeNumber(): Promise<number> {
    try {
      const reply = await get('/jxxt/api/userNotices/noReadNum');
      if (reply?.success !== true) return 0;
      const n = Number(reply.data);
      return Number.isFinite(n) ? n : 0;
    } catch {
      return 0;
    }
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

  /** Likes-and-replies flag as the service gives it; false when it cannot be had. */
  async loadMessageFlag(): Promise<unknown> {
    try {
      const reply = await get('/study/api/course/discussion/likeOrReplyFlag');
      return reply?.success === true ? reply.data : false;
    } catch {
      return false;
    }
  },

  /** Unread push-message count as the service gives it; false when it cannot be had. */
  async loadPushMessageFlag(): Promise<unknown> {
    try {
      const reply = await get('/centro/pushInfo/getInfoCount');
      return reply?.success === true ? reply.data : false;
    } catch {
      return false;
    }
  },
};

export type MessageApi = typeof messageApi;
