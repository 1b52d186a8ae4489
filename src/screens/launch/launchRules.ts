import { Constant } from '../../common/Constant';
import { StringUtil } from '../../common/StringUtil';
import type { PushExtras } from '../../platform/pushShared';

export const DEFAULT_AD_SECONDS = 3;

/** Seconds the start ad shows: its `link` when that is a one- or two-character 1..29, else 3. */
export function adDisplaySeconds(link: unknown): number {
  if (typeof link !== 'string' || link.length < 1 || link.length > 2) return DEFAULT_AD_SECONDS;
  const seconds = parseInt(link, 10);
  return seconds >= 1 && seconds <= 29 ? seconds : DEFAULT_AD_SECONDS;
}

/** Position of the ad to show after the one shown last, wrapping to 0 at the end of the list. */
export function nextAdIndex(last: number, length: number): number {
  const next = last + 1;
  return next >= length || next < 0 ? 0 : next;
}

export interface RouteTarget {
  name: string;
  params?: Record<string, unknown>;
}

const MESSAGE_KINDS = ['homeworkUndone', 'endCourse', 'changeClass'];

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What an opened notification opens, by its extras; nothing when no rule applies. */
export function pushTarget(extras: PushExtras | null | undefined): RouteTarget | undefined {
  if (!extras) return undefined;
  const { type, raw, courseId } = extras;
  if (!present(type) && !present(raw)) return undefined;
  if (present(raw)) {
    const link = StringUtil.parseScheme(String(raw));
    return link ? { name: link.path, params: { ...link.queryObj } } : undefined;
  }
  const kind = String(type ?? '');
  if (kind === 'publishNotice') return { name: 'NewsHomeScreen' };
  if (kind.includes('Cancel') || kind.includes('attendance') || MESSAGE_KINDS.includes(kind)) {
    return { name: 'MessageScreen' };
  }
  if (present(courseId)) {
    const initPage = Object.prototype.hasOwnProperty.call(Constant.PushType, kind)
      ? Constant.PushType[kind]
      : 1;
    return {
      name: 'CourseDetail',
      params: { courseId, source: 1, fromPage: '推送', initPage },
    };
  }
  return undefined;
}

/** Forced update flag of a store-version entry. */
export function isForcedUpdate(isTop: unknown): boolean {
  return isTop === true || isTop === 1 || isTop === '1' || isTop === 'true';
}
