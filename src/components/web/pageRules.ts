import { hosts } from '../../app/HostConfig';
import { degreeCourseBases } from '../../api/http';
import { appOrigin, httpOriginOf, type WebViewSource } from '../../platform/webview';

/**
 * The address the web screen opens for a `url` param: an http(s) address that begins with its
 * scheme stays as it is; any other text is a path of the `web` host. Nothing opens without a
 * text or without a `web` host.
 */
export function resolveWebUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!text) return undefined;
  if (/^https?:\/\//i.test(text)) return httpOriginOf(text) ? text : undefined;
  const web = hosts.web;
  if (!web) return undefined;
  // a path without its slash would run into the host name ("@x", ".x")
  return web.replace(/\/+$/, '') + (text.startsWith('/') ? text : '/' + text);
}

/** Origins whose pages the bridge serves: every host of the table and the app's own. */
export function trustedOrigins(): Set<string> {
  const set = new Set<string>();
  for (const value of Object.values(hosts)) {
    const origin = httpOriginOf(value);
    if (origin) set.add(origin);
  }
  if (appOrigin) set.add(appOrigin);
  return set;
}

/** A caller's HTML or bundled file: the app's own page, shown without an http origin. */
export function isAppOwnSource(source: WebViewSource | undefined): boolean {
  if (!source) return false;
  if ('html' in source) return typeof source.html === 'string';
  return /^file:/i.test(source.uri);
}

export interface PageTrust {
  trusted: boolean;
  /** The origin replies go to; undefined for the app's own HTML. */
  origin?: string;
  /** A degree-course site outside the table: only its own messages count, nothing is answered. */
  degreeCourseOnly?: boolean;
}

function degreeCourseOrigins(): Set<string> {
  const set = new Set<string>();
  for (const base of degreeCourseBases()) {
    const origin = httpOriginOf(base);
    if (origin) set.add(origin);
  }
  return set;
}

/**
 * Whether the page at `url` gets the bridge. An http(s) page must be of a trusted origin; a page
 * without one (about:, file:) counts only when the view was given the app's own HTML or file.
 */
export function pageTrust(url: string | undefined, source: WebViewSource | undefined): PageTrust {
  const origin = httpOriginOf(url);
  if (origin) {
    if (trustedOrigins().has(origin)) return { trusted: true, origin };
    if (degreeCourseOrigins().has(origin)) return { trusted: true, origin, degreeCourseOnly: true };
    return { trusted: false, origin };
  }
  if (
    isAppOwnSource(source) &&
    typeof url === 'string' &&
    /^(about:(blank|srcdoc)|file:)/i.test(url)
  ) {
    return { trusted: true };
  }
  return { trusted: false };
}
