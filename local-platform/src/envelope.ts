/** Reply envelopes in the shapes the services use. */
export interface Envelope {
  success: boolean;
  code: string | number;
  message: string;
  data?: unknown;
  page?: PageInfo;
  [extra: string]: unknown;
}

export interface PageInfo {
  pageNo: number;
  pageSize: number;
  totalPage: number;
  rowCount: number;
  end: boolean;
}

/**
 * Missing data becomes null, so the field survives JSON serialization. Extra fields are spread
 * last and can override the standard ones.
 */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { success: true, code: '0', message: '操作成功', data: data ?? null, ...extra };
}

export function fail(
  message: string,
  code: string | number = '500',
  data: unknown = null,
): Envelope {
  return { success: false, code, message, data };
}

export const NOT_LOGGED_IN = { code: '401', message: '登录已失效，请重新登录' } as const;

/**
 * Missing, non-numeric or below-one input gives the fallback; "2.7" becomes 2, and 9999 is cut to
 * 500 by default.
 */
function positiveInt(value: unknown, fallback: number, max = 500): number {
  const n = Number(value);
  if (!Number.isFinite(n) || n < 1) return fallback;
  return Math.min(Math.floor(n), max);
}

/** One page of `rows`; page numbers count from 1. */
export function paged<T>(
  rows: T[],
  pageNoRaw: unknown,
  pageSizeRaw: unknown,
  fallbackSize = 10,
): Envelope {
  const pageSize = positiveInt(pageSizeRaw, fallbackSize);
  const pageNo = positiveInt(pageNoRaw, 1, 100000);
  const rowCount = rows.length;
  // An empty list still counts as one page, so page 1 reports end as true.
  const totalPage = Math.max(1, Math.ceil(rowCount / pageSize));
  // With 23 rows and size 10, page 3 holds the last three; page 4 is empty, not an error.
  const slice = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return ok(slice, { page: { pageNo, pageSize, totalPage, rowCount, end: pageNo >= totalPage } });
}
