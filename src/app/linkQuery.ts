import { StringUtil, type QueryRecord } from '../common/StringUtil';

/**
 * The query record of a link: the text after its first "?" (up to a second one), split into
 * pairs without decoding; a later pair of the same name wins.
 */
export function linkQuery(url: string | null | undefined): QueryRecord {
  if (!url) return {};
  const parts = String(url).split('?');
  if (parts.length < 2) return {};
  return StringUtil.parseQuery(parts[1]);
}

/** The record a deep link opens a course with, or nothing when it names no course. */
export function courseDeepLink(url: string | null | undefined): QueryRecord | undefined {
  const query = linkQuery(url);
  return Object.prototype.hasOwnProperty.call(query, 'courseId') ? query : undefined;
}
