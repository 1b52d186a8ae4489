import { StringUtil } from '../../common/StringUtil';

/** What one load attempt asks for: an address and, on the first attempt, request headers. */
export interface ImageAttemptSource {
  uri: string;
  headers?: Record<string, string>;
}

/** 0: the address without its query, query pairs as headers; 1: the full address. */
export type ImageAttempt = 0 | 1;

/** Attempts a view makes before it stays on its placeholder. */
export const IMAGE_ATTEMPTS = 2;

// RFC 7230 token characters
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// never set from an address: session, cookie and routing headers
const REFUSED = new Set(['authorization', 'cookie', 'host', 'origin', 'openid']);

/**
 * Request headers made from a query text. Only plain token names, none of the session or
 * routing headers, and no value with a line break; a pair without a value sets nothing.
 */
export function imageRequestHeaders(query: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const pairs = StringUtil.parseQuery(query);
  for (const name of Object.keys(pairs)) {
    const value = pairs[name];
    if (value === undefined) continue;
    if (!TOKEN.test(name) || REFUSED.has(name.toLowerCase())) continue;
    if (/[\r\n]/.test(value)) continue;
    headers[name] = value;
  }
  return headers;
}

/**
 * The source of `attempt` for `url`. The first attempt loads the part before the first "?" and
 * sends the query (up to a second "?") as headers; the second loads the full address unchanged.
 * A data URL has no query, so both attempts load it whole.
 */
export function getUrlkey(
  url: string | null | undefined,
  attempt: number,
): ImageAttemptSource | undefined {
  if (!url) return undefined;
  const at = url.indexOf('?');
  if (attempt !== 0 || at < 0 || url.startsWith('data:')) return { uri: url };
  const rest = url.slice(at + 1);
  const end = rest.indexOf('?');
  const headers = imageRequestHeaders(end >= 0 ? rest.slice(0, end) : rest);
  const source: ImageAttemptSource = { uri: url.slice(0, at) };
  if (Object.keys(headers).length > 0) source.headers = headers;
  return source;
}

/** Only an address that holds "http" and something after it is loaded. */
export function isLoadableUri(uri: string | null | undefined): uri is string {
  return !!uri && /http./.test(uri);
}

/** The Base64 payload of a data URL (the text after ";base64,"). */
export function realBase64String(dataUrl: string): string {
  const at = dataUrl.indexOf(';base64,');
  return at >= 0 ? dataUrl.slice(at + ';base64,'.length) : '';
}

/** Load event data both platforms hand over: the natural size of the picture. */
export interface ImageLoadInfo {
  nativeEvent: { source?: { width: number; height: number; uri?: string } };
}

export function naturalSizeOf(
  event: ImageLoadInfo | undefined,
): { width: number; height: number } | undefined {
  const source = event?.nativeEvent?.source;
  if (!source || !(source.width > 0) || !(source.height > 0)) return undefined;
  return { width: source.width, height: source.height };
}
