import type { CmsContent } from '../../../api/Other';
import { hosts } from '../../../app/HostConfig';

/** Storage-facade key of the menu ids whose badge the learner has cleared (newest first). */
export const kClickedMenuKey = 'kClickedMenuKey';

export type MenuBadge = { kind: 'text'; text: string } | { kind: 'dot' } | undefined;

/** The badge of a cell: a short text on web entries, a dot on rich ones, none once used. */
export function menuBadge(
  entry: Pick<CmsContent, 'id' | 'target' | 'content'>,
  clickedMenu: readonly (string | number)[],
): MenuBadge {
  if (clickedMenu.some((id) => String(id) === String(entry.id))) return undefined;
  const content = typeof entry.content === 'string' ? entry.content : '';
  if (entry.target === 'web' && content.length > 0 && content.length < 6) {
    return { kind: 'text', text: content };
  }
  if (entry.target === 'rich') return { kind: 'dot' };
  return undefined;
}

export function isStudyAuthLink(link: string | null | undefined): boolean {
  return typeof link === 'string' && link.includes('studyAuth');
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Origins of the host table in force (read at each call: a saved environment may change it). */
export function platformOrigins(table: Record<string, string | undefined> = hosts): string[] {
  const out: string[] = [];
  for (const value of Object.values(table)) {
    const origin = value ? originOf(value) : undefined;
    if (origin && !out.includes(origin)) out.push(origin);
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address with `token` set, or none when it is no http(s) address on the platform's hosts. */
function tokenized(
  address: string,
  certificate: string,
  origins: readonly string[],
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(url.protocol) || !origins.includes(url.origin)) return undefined;
  const hashQuery = url.hash.indexOf('?');
  if (hashQuery >= 0) {
    // a page with its own router reads the query of its hash
    const query = new URLSearchParams(url.hash.slice(hashQuery + 1));
    query.set('token', certificate);
    url.hash = url.hash.slice(1, hashQuery) + '?' + query.toString();
  } else {
    url.searchParams.set('token', certificate);
  }
  return url.toString();
}

/**
 * The study-authorisation link with the learner's user-centre id as `token`, set (not
 * appended) so a second press keeps one token. Only addresses on the platform's own hosts get
 * it, in a JSON route's `url` or as a plain web link; anything else comes back as it was.
 */
export function withStudyToken(
  link: string,
  certificate: string,
  origins: readonly string[] = platformOrigins(),
): string {
  let route: unknown;
  try {
    route = JSON.parse(link);
  } catch {
    return tokenized(link, certificate, origins) ?? link;
  }
  if (!isRecord(route) || !isRecord(route.queryObj)) return link;
  const address = route.queryObj.url;
  if (typeof address !== 'string') return link;
  const url = tokenized(address, certificate, origins);
  if (!url) return link;
  return JSON.stringify({ ...route, queryObj: { ...route.queryObj, url } });
}
