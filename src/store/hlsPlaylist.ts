/** One variant of a master playlist: its URI as written and its picture size. */
export interface PlaylistVariant {
  uri: string;
  width: number;
  height: number;
}

/** Variants with a `RESOLUTION`; throws when a variant has none (the download then fails). */
export function parseMaster(text: string): PlaylistVariant[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('not a playlist');
  const out: PlaylistVariant[] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF:')) continue;
    const size = /RESOLUTION=(\d+)x(\d+)/.exec(lines[i]);
    const uri = lines.slice(i + 1).find((l) => l && !l.startsWith('#'));
    if (!size || !uri) throw new Error('variant without RESOLUTION');
    out.push({ uri, width: Number(size[1]), height: Number(size[2]) });
  }
  return out;
}

/** Segment URIs of a media playlist, in playlist order. */
export function parseMedia(text: string): { uri: string }[] {
  const lines = text.split(/\r?\n/).map((l) => l.trim());
  if (lines[0] !== '#EXTM3U') throw new Error('not a playlist');
  return lines.filter((l) => l && !l.startsWith('#')).map((uri) => ({ uri }));
}

/** The variant at `preferred` by width, smallest first; the widest when it is beyond the list. */
export function pickVariant(variants: PlaylistVariant[], preferred: number): PlaylistVariant {
  if (variants.length === 0) throw new Error('no variant');
  const sorted = [...variants].sort((a, b) => a.width - b.width);
  return sorted[Math.min(Math.max(0, preferred), sorted.length - 1)];
}

/** The `ts` query value of a URI, wherever it stands in the query. */
export function expiryOf(uri: string): string | undefined {
  const q = uri.indexOf('?');
  if (q < 0) return undefined;
  for (const pair of uri
    .slice(q + 1)
    .split('#')[0]
    .split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === 'ts') return value;
  }
  return undefined;
}

/** Each segment URI, first occurrence in order, replaced by its local URL; the rest as fetched. */
export function localPlaylist(
  text: string,
  uris: string[],
  localUrl: (n: number) => string,
): string {
  let out = '';
  let rest = text;
  uris.forEach((uri, n) => {
    const at = rest.indexOf(uri);
    if (at < 0) return;
    out += rest.slice(0, at) + localUrl(n);
    rest = rest.slice(at + uri.length);
  });
  return out + rest;
}

/** A URI of a playlist resolved against the playlist's own address. */
export function resolveUri(uri: string, base: string): string {
  try {
    return new URL(uri, base).toString();
  } catch {
    return uri;
  }
}
