/** Params of a route, as a screen receives them. */
export type RouteParams = Record<string, unknown>;

/** A route to open: push `path` with `queryObj` as its params. */
export interface RouteLink {
  path: string;
  queryObj: RouteParams;
}

/** Pairs of a query text; a pair written without "=" has no value. */
export type QueryRecord = Record<string, string | undefined>;

export type DateInput = Date | number | string | null | undefined;

const APP_SCHEME = 'quelby://';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const PERIODS = ['凌晨', '早上', '下午', '晚上'];
const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function fillRun(pattern: string, letter: string, value: number, padShort: boolean): string {
  return pattern.replace(new RegExp(`${letter}+`), (run) => {
    const text = String(value);
    if (run.length === 1) return padShort && value < 10 ? '0' + text : text;
    return text.padStart(run.length, '0').slice(-run.length);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only a record that names a route (and, when it has params, a record of them) opens anything. */
function jsonRouteLink(text: string): RouteLink | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (typeof value.path !== 'string' || value.path === '') return undefined;
  if ('queryObj' in value && !isRecord(value.queryObj)) return undefined;
  return value as unknown as RouteLink;
}

// Navigators, not screens: a link naming one would stack a second app or tab bar.
const NAVIGATOR_ROUTES = new Set([
  'Root',
  'Main',
  'HomeScreen',
  'MyCourseScreen',
  'MineHomeScreen',
]);

/** Params screens call as functions; a link only ever carries texts and records there. */
function isCallbackParam(name: string): boolean {
  return /^on[A-Z]|callback$/i.test(name) || name === 'waitMessage';
}

/** A parsed link as it may open: no navigator, no callback params that are not functions. */
function openableLink(link: RouteLink | undefined): RouteLink | undefined {
  if (!link || NAVIGATOR_ROUTES.has(link.path)) return undefined;
  if (!link.queryObj) return link;
  const queryObj: RouteParams = {};
  for (const [name, value] of Object.entries(link.queryObj ?? {})) {
    if (isCallbackParam(name) && typeof value !== 'function') continue;
    queryObj[name] = value;
  }
  return { path: link.path, queryObj };
}

function localMidnight(base: Date, dayOffset = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset);
}

export class StringUtil {
  /** Formats a local date: y (any case), M, d, H, h, m, s, S runs; minutes and seconds keep two digits. */
  static formatDate(date: Date | number | null | undefined, pattern = 'yyyy-MM-dd HH:mm'): string {
    if (date === null || date === undefined || (date as unknown) === '') return '';
    const d = typeof date === 'number' ? new Date(date) : date;
    if (!isValidDate(d)) return '';
    let out = pattern.replace(/[yY]+/, (run) =>
      String(d.getFullYear())
        .padStart(4, '0')
        .slice(4 - Math.min(run.length, 4)),
    );
    const hours = d.getHours();
    out = fillRun(out, 'M', d.getMonth() + 1, false);
    out = fillRun(out, 'd', d.getDate(), false);
    out = fillRun(out, 'H', hours, false);
    out = fillRun(out, 'h', hours % 12 === 0 ? 12 : hours % 12, false);
    out = fillRun(out, 'm', d.getMinutes(), true);
    out = fillRun(out, 's', d.getSeconds(), true);
    out = fillRun(out, 'S', d.getMilliseconds(), false);
    return out;
  }

  /** A server date text made readable for the date parser. */
  static toTime(text: string): string {
    return String(text ?? '')
      .replace(/T/g, ' ')
      .replace(/-/g, '/')
      .replace(/\.\d+/, ' ');
  }

  static normalizeStringDate(value: DateInput): Date | '' {
    if (value === null || value === undefined || value === '') return '';
    if (value instanceof Date) return value;
    if (typeof value === 'number') return new Date(value);
    const text = StringUtil.toTime(String(value)).trim();
    const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text);
    if (m) {
      return new Date(
        Number(m[1]),
        Number(m[2]) - 1,
        Number(m[3]),
        Number(m[4] ?? 0),
        Number(m[5] ?? 0),
        Number(m[6] ?? 0),
      );
    }
    return new Date(text);
  }

  static formatString2Date(value: DateInput, pattern = 'yyyy-MM-dd HH:mm'): string {
    if (value === null || value === undefined || value === '') return '';
    const d = StringUtil.normalizeStringDate(value);
    return d === '' ? '' : StringUtil.formatDate(d, pattern);
  }

  /** Short relative date of list rows. */
  static easyReadDate(value: DateInput): string {
    const d = StringUtil.normalizeStringDate(value);
    if (d === '' || !isValidDate(d)) return '';
    const now = new Date();
    const t = d.getTime();
    if (d.getFullYear() !== now.getFullYear()) return StringUtil.formatDate(d, 'yyyy/MM/dd');
    if (t >= localMidnight(now, 1).getTime()) return StringUtil.formatDate(d, 'MM月dd HH:mm');
    if (t > localMidnight(now).getTime()) {
      const h = d.getHours();
      const period = h === 12 ? '中午' : PERIODS[Math.floor(h / 6)];
      return period + ' ' + StringUtil.formatDate(d, 'hh:mm');
    }
    if (t > localMidnight(now, -1).getTime()) return '昨天 ' + StringUtil.formatDate(d, 'HH:mm');
    if (t > localMidnight(now, -2).getTime()) return '前天 ' + StringUtil.formatDate(d, 'HH:mm');
    const sinceMonday = (now.getDay() + 6) % 7;
    if (t > localMidnight(now, -sinceMonday).getTime()) {
      return WEEKDAYS[d.getDay()] + ' ' + StringUtil.formatDate(d, 'HH:mm');
    }
    return StringUtil.formatDate(d, 'MM月dd HH:mm');
  }

  /** Seconds as hh:mm:ss (hours may exceed two digits). */
  static strDateSecond(seconds: number | string | null | undefined): string {
    let rest = Math.trunc(Number(seconds));
    if (!Number.isFinite(rest) || rest < 0) rest = 0;
    const h = Math.floor(rest / 3600);
    const m = Math.floor((rest % 3600) / 60);
    const s = rest % 60;
    return [h, m, s].map((n) => String(n).padStart(2, '0')).join(':');
  }

  static isEmpty(text: unknown): boolean {
    if (text === null || text === undefined) return true;
    return String(text).trim() === '';
  }

  static filterHTMLTag(html: string | null | undefined): string | undefined {
    if (StringUtil.isEmpty(html)) return undefined;
    return String(html)
      .replace(/<[^>]*>/g, '')
      .replace(/\|*(\r\n|\n|\r)/, '')
      .replace(/&nbsp;/gi, '');
  }

  /** Masks the first run of at least head + tail letters, digits, CJK, "@" or ".". */
  static sensitiveField(value: unknown, head = 3, tail = 4): string {
    if (value === null || value === undefined || value === '') return '';
    const text = String(value);
    const run = new RegExp(`[\\u4e00-\\u9fa5A-Za-z0-9@.]{${head + tail},}`).exec(text);
    if (!run) return text;
    const found = run[0];
    const masked = found.slice(0, head) + '*****' + (tail > 0 ? found.slice(-tail) : '');
    return text.slice(0, run.index) + masked + text.slice(run.index + found.length);
  }

  static senstiveName(name: string | null | undefined): string {
    const chars = Array.from(name ?? '');
    if (chars.length <= 1) return '';
    if (chars.length === 2) return chars[0] + '*';
    if (chars.length === 3) return chars[0] + '*' + chars[2];
    return chars[0] + chars[1] + '**' + chars[chars.length - 1];
  }

  static checkPhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length === 11;
  }

  /** 6-20 printable ASCII characters (no blank) of at least three of: upper, lower, digit, symbol. */
  static checkPassword(text: string | null | undefined): boolean {
    if (typeof text !== 'string' || text.length < 6 || text.length > 20) return false;
    if (!/^[\x21-\x7e]+$/.test(text)) return false;
    const kinds = [/[A-Z]/, /[a-z]/, /[0-9]/, /[\x21-\x2f\x3a-\x40\x5b-\x60\x7b-\x7e]/];
    return kinds.filter((kind) => kind.test(text)).length >= 3;
  }

  static checkValidIdCard(text: string | null | undefined): boolean {
    return typeof text === 'string' && /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text);
  }

  /** True when version a is greater than version b. */
  static compare(a: string | null | undefined, b: string | null | undefined): boolean {
    if (!a || !b) return false;
    const pa = String(a).split('.');
    const pb = String(b).split('.');
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
      const x = /^\d+/.exec(pa[i]);
      const y = /^\d+/.exec(pb[i]);
      if (!x || !y) return false;
      const dx = Number(x[0]);
      const dy = Number(y[0]);
      if (dx !== dy) return dx > dy;
    }
    return pa.length > pb.length;
  }

  /** A size in kilobytes as text, e.g. 1536 → "1.50MB". */
  static renderSize(kilobytes: number | string | null | undefined): string {
    if (kilobytes === null || kilobytes === undefined || kilobytes === '') return '0 KB';
    const size = parseFloat(String(kilobytes));
    if (!Number.isFinite(size)) return '0 KB';
    let index = 0;
    while (index < SIZE_UNITS.length - 1 && size >= Math.pow(1024, index + 1)) index++;
    return (size / Math.pow(1024, index)).toFixed(2) + SIZE_UNITS[index];
  }

  /** Splits "a=1&b=2" into pairs; nothing is decoded, a later name wins. */
  static parseQuery(text: string | null | undefined): QueryRecord {
    const out: QueryRecord = {};
    if (!text) return out;
    for (const piece of String(text).split('&')) {
      const [name, value] = piece.split('=');
      if (!name) continue;
      out[name] = value;
    }
    return out;
  }

  /** An app link text as a route; none when no rule accepts it. */
  static parseScheme(text: string | null | undefined, title?: string): RouteLink | undefined {
    return openableLink(StringUtil.readScheme(text, title));
  }

  private static readScheme(
    text: string | null | undefined,
    title?: string,
  ): RouteLink | undefined {
    if (!text) return undefined;
    const link = String(text);
    if (link.startsWith(APP_SCHEME)) {
      const rest = link.slice(APP_SCHEME.length);
      const at = rest.indexOf('?');
      const path = at >= 0 ? rest.slice(0, at) : rest;
      // a link without a route name opens nothing
      if (!path) return undefined;
      return { path, queryObj: at >= 0 ? StringUtil.parseQuery(rest.slice(at + 1)) : {} };
    }
    const hasAction = link.includes('?action=');
    if (link.startsWith('http') && !hasAction) {
      return { path: 'Web', queryObj: { url: link, title } };
    }
    const fromJson = jsonRouteLink(link);
    if (fromJson) return fromJson;
    if (hasAction) {
      const { action, ...rest } = StringUtil.parseQuery(link.slice(link.indexOf('?') + 1));
      if (action) return { path: action, queryObj: rest };
    }
    return undefined;
  }

  /** Opens a CMS entry by its target; an unknown target (or a web content no rule accepts) gives no route. */
  static parseBanner(
    target: string | null | undefined,
    title: string | undefined,
    content: string | null | undefined,
  ): Partial<RouteLink> {
    switch (target) {
      case 'web': {
        const link = StringUtil.parseScheme(content, title);
        return { path: link?.path, queryObj: link?.queryObj };
      }
      case 'course':
        return { path: 'CourseDetail', queryObj: { courseId: content } };
      case 'pdf':
        return { path: 'PdfScreen', queryObj: { uri: content, title, finished: true } };
      case 'rich':
        return { path: 'TextPreview', queryObj: { profile: content, title, finished: true } };
      default:
        return { path: undefined, queryObj: undefined };
    }
  }

  static sliceLength(text: string | null | undefined, n: number): string {
    const s = text ?? '';
    return s.length > n ? s.slice(0, n) + '...' : s;
  }

  static strParams(record: Record<string, unknown> | null | undefined): string {
    if (!record) return '';
    return Object.keys(record)
      .map((key) => `${key}=${String(record[key])}`)
      .join('&');
  }

  static intAppVersion(text: string | null | undefined): number {
    const [a, b, c] = String(text ?? '')
      .split('.')
      .map((part) => parseInt(part, 10) || 0);
    return (a ?? 0) * 1_000_000_000 + (b ?? 0) * 10_000 + (c ?? 0);
  }

  static htmlDecodeByRegExp(text: string | null | undefined): string {
    if (!text) return '';
    return text
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, ' ');
  }
}

export default StringUtil;
