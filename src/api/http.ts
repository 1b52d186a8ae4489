import { Platform } from 'react-native';

import { hosts, uploadHost as environmentUploadHost } from '../app/HostConfig';
import { Constant } from '../common/Constant';
import { HintUtil } from '../common/HintUtil';
import { reportEvent } from '../common/analytics';
import { settings } from '../config/settings';
import { UserUtil } from './UserUtil';
import { buildUploadForm, uploadHeaders, type UploadFileRecord } from './uploadForm';

export type { UploadFileRecord } from './uploadForm';

export const Method = {
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  PATCH: 'PATCH',
  PUT: 'PUT',
} as const;
export type HttpMethod = (typeof Method)[keyof typeof Method];

/** Salt of the location sign-in signature; the client itself does not use it. */
export const sault: string = settings.signSalt;

export type Params = Record<string, unknown>;

export interface RequestConfig {
  showProgress?: boolean;
  loadingText?: string;
  isJSON?: boolean;
  query?: boolean;
  showTip?: boolean;
  timeout?: number;
  headers?: Record<string, string>;
  isFile?: boolean;
  uploadHost?: string;
  path?: string;
  Origin?: string;
  /** Path named in failure analytics instead of the request's own (for paths holding personal data). */
  reportPath?: string;
}

export interface PageInfo {
  totalPage?: number;
  rowCount?: number;
  end?: boolean;
  [field: string]: unknown;
}

export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  successFlag?: boolean;
  code?: string | number;
  resultCode?: string | number;
  message?: string;
  msg?: string;
  data?: T;
  page?: PageInfo;
  /** Upload replies: the address of the stored file. */
  url?: string;
  [field: string]: unknown;
}

export interface PagedResponse<T = unknown> extends ResponseEnvelope<T[]> {
  page?: PageInfo;
}

/** What a failed request fails with. */
export interface RequestFailure extends Error {
  message: string;
  code?: string | number;
  status?: number;
  data?: unknown;
}

export const TIMEOUT_MESSAGE = '网络超时';
export const NETWORK_MESSAGE = '网络错误';
export const STATUS_MESSAGE = '数据异常，请稍候重试';
/** A reply that cannot be read (not JSON, null, cut off) says no more than a bad status. */
export const UNREADABLE_MESSAGE = STATUS_MESSAGE;
const UNKNOWN_PATH = '未知路径';
const SESSION_CHECK_MS = 5000;
export const GET_TIMEOUT_MS = 30_000;
export const OTHER_TIMEOUT_MS = 40_000;

const DEFAULT_CONFIG: RequestConfig = { showProgress: true, isJSON: true, query: false };
const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const SESSION_HEADERS = new Set(['openid', 'authorization']);

function makeFailure(
  message: string,
  fields: { code?: string | number; status?: number; data?: unknown } = {},
): RequestFailure {
  const failure = new Error(message) as RequestFailure;
  failure.name = 'RequestFailure';
  if (fields.code !== undefined && fields.code !== null) failure.code = fields.code;
  if (fields.status !== undefined) failure.status = fields.status;
  if (fields.data !== undefined) failure.data = fields.data;
  return failure;
}

/** name=value pairs, values percent-encoded as URI components, in the record's order. */
export function encodeParams(params: Params): string {
  return Object.keys(params)
    .map((name) => `${name}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}

/** Success as the services report it: `success` or `successFlag` true, or `code` the text "0". */
export function isSuccessEnvelope(body: unknown): body is ResponseEnvelope {
  if (!body || typeof body !== 'object') return false;
  const envelope = body as ResponseEnvelope;
  return envelope.success === true || envelope.successFlag === true || envelope.code === '0';
}

const ORIGIN_RE = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\\]*)/i;

function originOf(url: string): string | undefined {
  return ORIGIN_RE.exec(url)?.[1].toLowerCase();
}

/** True when `url` goes to the origin of a host of the host table. */
export function isTableHost(url: string): boolean {
  const target = originOf(url);
  if (!target) return false;
  return Object.values(hosts).some((base) => !!base && originOf(base) === target);
}

/** The allow-listed degree-course sites (base addresses, no trailing slash). */
export function degreeCourseBases(): string[] {
  return settings.xltsOrigins;
}

/** True when `url` is an allow-listed degree-course site or lies under one. */
export function isDegreeCourseUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const target = originOf(url);
  if (!target) return false;
  const rest = url.slice(target.length);
  // a dot segment could climb out of the site's path
  if (/(^|[/\\])\.{1,2}([/\\?#]|$)|%2e/i.test(rest)) return false;
  return degreeCourseBases().some((base) => {
    const origin = originOf(base);
    if (origin !== target) return false;
    const prefix = base.slice(origin.length);
    return rest.startsWith(prefix) && /^([/?#]|$)/.test(rest.slice(prefix.length));
  });
}

/** A path fit for logs and analytics: no query, no fragment, no credentials. */
export function reportablePath(path: string | undefined): string {
  if (!path) return UNKNOWN_PATH;
  const bare = path.split(/[?#]/, 1)[0];
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1') || UNKNOWN_PATH;
}

/** Builds the request URL: query pairs, the share host for service paths, the maintenance endpoint. */
export function buildUrl(
  method: string,
  path: string,
  params: Params | undefined,
  query: boolean | undefined,
): string {
  let url = path;
  if (params && (method === Method.GET || query)) url += '?' + encodeParams(params);
  if (url.startsWith('/')) url = (hosts.share ?? '') + '/service' + url;
  if (url.includes('/api/date')) url = settings.maintenanceUrl;
  return url;
}

// the browser takes the iOS side; read once, as reaching `Platform` costs a module lookup
const PLATFORM_NAME: 'android' | 'ios' = Platform.OS === 'android' ? 'android' : 'ios';

function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  const out = { ...base };
  for (const [name, value] of Object.entries(extra ?? {})) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(out)) {
      if (existing !== name && existing.toLowerCase() === lower) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

/**
 * Session headers go only to hosts of the host table. Degree-course sites get the bearer their
 * own pages issued, never the learner's openid.
 */
function guardSessionHeaders(url: string, headers: Record<string, string>): Record<string, string> {
  const degreeCourse = isDegreeCourseUrl(url);
  if (!degreeCourse && isTableHost(url)) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!SESSION_HEADERS.has(lower) || (degreeCourse && lower === 'authorization')) {
      out[name] = value;
    }
  }
  return out;
}

// version and width are fixed for the run (the width is the one taken at start-up)
let fixedHeaders: { version: string; width: string } | undefined;

function commonHeaders(isJSON: boolean | undefined): Record<string, string> {
  if (!fixedHeaders) {
    fixedHeaders = { version: Constant.appVersion(), width: String(Constant.SCREEN_WIDTH) };
  }
  return {
    openid: UserUtil.ShareInstance().getOpenid() ?? '',
    Accept: 'application/json',
    'Content-Type': isJSON ? JSON_TYPE : FORM_TYPE,
    version: fixedHeaders.version,
    width: fixedHeaders.width,
    platform: PLATFORM_NAME,
  };
}

interface Exchange {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | undefined;
  /** a body that must be made first (the upload form) */
  makeBody?: () => Promise<BodyInit | undefined>;
  timeout: number;
  showTip: boolean;
  /** Path for analytics; undefined means the request has none. */
  reportPath: string | undefined;
}

function toast(message: string): void {
  if (message) HintUtil.showMessage(message, 'center');
}

function transportFailure(ex: Exchange, failure: RequestFailure): RequestFailure {
  if (ex.showTip) toast(failure.message);
  reportEvent(failure.code === -1 ? '接口超时' : '接口失败', {
    path: ex.reportPath ?? UNKNOWN_PATH,
    code: failure.code,
    message: failure.message || '--空--',
  });
  return failure;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function envelopeFailure(ex: Exchange, body: unknown, status: number): RequestFailure {
  const envelope = (
    body && typeof body === 'object' && !Array.isArray(body) ? body : {}
  ) as ResponseEnvelope;
  const message = textOf(envelope.message) || textOf(envelope.msg);
  const code =
    envelope.code !== undefined && envelope.code !== null ? envelope.code : envelope.resultCode;
  if (ex.showTip) toast(message);
  return makeFailure(message, { code, status, data: envelope.data });
}

class Deadline {
  fired = false;
  readonly promise: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number, onFire: () => void) {
    this.promise = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        this.fired = true;
        onFire();
        reject(new Error('Aborted'));
      }, ms);
    });
    // the race losers must not surface as unhandled rejections
    this.promise.catch(() => undefined);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}

async function exchange<T>(ex: Exchange): Promise<ResponseEnvelope<T>> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const deadline = new Deadline(ex.timeout, () => controller?.abort());
  let response: Response;
  try {
    try {
      const body = ex.makeBody ? await Promise.race([ex.makeBody(), deadline.promise]) : ex.body;
      response = await Promise.race([
        fetch(ex.url, { method: ex.method, headers: ex.headers, body, signal: controller?.signal }),
        deadline.promise,
      ]);
    } catch {
      if (deadline.fired) throw transportFailure(ex, makeFailure(TIMEOUT_MESSAGE, { code: -1 }));
      throw transportFailure(ex, makeFailure(NETWORK_MESSAGE));
    }

    const status = response.status;
    if (status !== 200 && status !== 500) {
      if (ex.reportPath !== undefined) reportEvent('加载HTTP失败', { path: ex.reportPath, status });
      throw transportFailure(ex, makeFailure(STATUS_MESSAGE, { status }));
    }

    let parsed: unknown;
    try {
      const text = await Promise.race([response.text(), deadline.promise]);
      parsed = JSON.parse(text);
    } catch {
      // a time-out while the body is read is a transport failure, not "网络超时"; the parser's
      // own words are not for the learner
      throw transportFailure(ex, makeFailure(UNREADABLE_MESSAGE));
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw transportFailure(ex, makeFailure(UNREADABLE_MESSAGE));
    }
    if (isSuccessEnvelope(parsed)) return parsed as ResponseEnvelope<T>;
    throw envelopeFailure(ex, parsed, status);
  } finally {
    deadline.stop();
  }
}

/**
 * A request outside the client (no common headers, no envelope test), with the client's
 * time-out and failure texts: settles with the reply's record.
 */
export async function plainRequest(
  url: string,
  method: HttpMethod | string,
  timeout: number = method === Method.GET ? GET_TIMEOUT_MS : OTHER_TIMEOUT_MS,
): Promise<Record<string, unknown>> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const deadline = new Deadline(timeout, () => controller?.abort());
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(url, { method, signal: controller?.signal }),
        deadline.promise,
      ]);
    } catch {
      throw makeFailure(deadline.fired ? TIMEOUT_MESSAGE : NETWORK_MESSAGE, {
        code: deadline.fired ? -1 : undefined,
      });
    }
    // as in the client: the words of a refused request (an address too long, say) are the
    // server's own, not the learner's
    if (response.status !== 200 && response.status !== 500) {
      throw makeFailure(STATUS_MESSAGE, { status: response.status });
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(await Promise.race([response.text(), deadline.promise]));
    } catch {
      throw makeFailure(UNREADABLE_MESSAGE);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw makeFailure(UNREADABLE_MESSAGE);
    }
    return parsed as Record<string, unknown>;
  } finally {
    deadline.stop();
  }
}

function toastsOn(method: string, showTip: boolean | undefined): boolean {
  if (showTip === false) return false;
  return method === Method.GET ? showTip === true : true;
}

function isFileRecord(params: unknown): params is UploadFileRecord {
  return (
    !!params && typeof params === 'object' && typeof (params as UploadFileRecord).uri === 'string'
  );
}

function scheduleSessionCheck(): void {
  setTimeout(() => {
    UserUtil.ShareInstance()
      .clearIfUnmarked()
      .catch(() => undefined);
  }, SESSION_CHECK_MS);
}

function prepare(
  method: string,
  path: string,
  params: Params | UploadFileRecord | undefined,
  config: RequestConfig,
): Exchange {
  if (config.isFile) {
    const url = (config.uploadHost ?? '') + (config.path ?? '');
    const file = isFileRecord(params) ? params : undefined;
    return {
      url,
      method: Method.POST,
      headers: guardSessionHeaders(url, uploadHeaders(config.Origin, config.headers)),
      body: undefined,
      makeBody: file ? () => buildUploadForm(file) : undefined,
      timeout: config.timeout ?? OTHER_TIMEOUT_MS,
      showTip: config.showTip !== false,
      reportPath: undefined,
    };
  } else {
    const record = params as Params | undefined;
    const url = buildUrl(method, path, record, config.query);
    const headers = mergeHeaders(commonHeaders(config.isJSON), config.headers);
    let body: string | undefined;
    if (method !== Method.GET && !config.query && record) {
      body = config.isJSON ? JSON.stringify(record) : encodeParams(record);
    }
    return {
      url,
      method,
      headers: guardSessionHeaders(url, headers),
      body,
      timeout: config.timeout ?? (method === Method.GET ? GET_TIMEOUT_MS : OTHER_TIMEOUT_MS),
      showTip: toastsOn(method, config.showTip),
      reportPath: config.reportPath ?? (path ? reportablePath(path) : undefined),
    };
  }
}

/**
 * The one request operation: settles with the whole envelope when it reports success,
 * fails with a `RequestFailure` otherwise.
 */
export function http<T = unknown>(
  method: HttpMethod | string,
  path: string,
  params?: Params | UploadFileRecord,
  config: RequestConfig = DEFAULT_CONFIG,
): Promise<ResponseEnvelope<T>> {
  let ex: Exchange;
  try {
    ex = prepare(method, path, params, config);
  } catch (e) {
    return Promise.reject(e);
  }
  if (config.showProgress) HintUtil.showActivityMaskView(config.loadingText);
  const result = exchange<T>(ex);
  if (!config.isFile) scheduleSessionCheck();
  return config.showProgress ? result.finally(() => HintUtil.dismissActivityMaskView()) : result;
}

export function httpGet<T = unknown>(
  path: string,
  params?: Params,
  showProgress = false,
  extra?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  return http<T>(Method.GET, path, params, { showProgress, isJSON: true, ...extra });
}

export function httpPost<T = unknown>(
  path: string,
  params?: Params,
  config?: RequestConfig,
): Promise<ResponseEnvelope<T>> {
  return http<T>(Method.POST, path, params, config);
}

export function httpDelete<T = unknown>(
  path: string,
  params?: Params,
  showProgress = true,
  isJSON?: boolean,
): Promise<ResponseEnvelope<T>> {
  return http<T>(Method.DELETE, path, params, { showProgress, isJSON, query: true });
}

/** Uploads one image; the reply's `url` is the address of the stored image. */
export function uploadImage(
  uri: string,
  type: string,
  folder: string,
  overdue: number = 0,
): Promise<ResponseEnvelope> {
  return http(
    Method.POST,
    '',
    { uri, type, name: 'image.jpeg' },
    {
      isFile: true,
      Origin: hosts.web,
      uploadHost: environmentUploadHost(),
      path: '/upload/CTYunUpload?folder=' + folder + '&overdue=' + overdue,
      showProgress: true,
      loadingText: '上传中...',
    },
  );
}
