import { isDegreeCourseUrl } from '../../../api/http';

export type PageRecord = Record<string, unknown>;

/**
 * The degree-course page of a course: the site's base, "/study", the course id, "/detail".
 * Nothing for a site outside the allow-list.
 */
export function degreePageAddress(locationRrigin: unknown, courseId: unknown): string | undefined {
  if (typeof locationRrigin !== 'string' || !isDegreeCourseUrl(locationRrigin)) return undefined;
  const base = locationRrigin.replace(/\/+$/, '');
  return base + '/study' + encodeURIComponent(String(courseId ?? '')) + '/detail';
}

/** The cover a "qby2.0Info" message names; a protocol-relative one gets "http:". */
export function coverOf(message: PageRecord): string {
  const cover = String(message.coverImage ?? '');
  return cover.includes('http') ? cover : 'http:' + cover;
}

/** The player record a "qby2.0VideoInfo" message makes; an empty one without a `url`. */
export function videoRecordOf(message: PageRecord): PageRecord {
  if (!message.url) return {};
  const last = message.recordLastTime;
  const seek =
    last !== undefined && last !== null && last !== '' && last !== 'undefined' ? Number(last) : 0;
  const position = Number.isFinite(seek) ? seek : 0;
  return {
    ...message,
    force: true,
    finished: message.finished !== 'false',
    seek: position,
    playTime: position,
    title: 'video',
  };
}
