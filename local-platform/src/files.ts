/*
 * Turns a URL path into a file below a root directory and streams that file into a Fastify reply.
 * A caller first runs findFile, which decodes the path and probes the disk, then hands the
 * FoundFile to sendFile. The size and time read during the lookup feed the headers and the range
 * arithmetic, so the file is not examined again before it is streamed.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export interface FoundFile {
  file: string;
  size: number;
  mtime: Date;
}

/**
 * The file under `root` that a URL path names: directories give their index.html, and a
 * name without extension may be an .html page. Nothing outside `root` is ever found.
 */
export async function findFile(root: string, urlPath: string): Promise<FoundFile | undefined> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw, and is reported as not
    // found.
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const base = path.resolve(root);
  // Normalising with a leading slash absorbs climbing segments: `/../../a.txt` becomes `/a.txt`,
  // and the added dot makes it relative to the base.
  const target = path.resolve(base, '.' + path.posix.normalize('/' + rel.replace(/\\/g, '/')));
  // The separator matters: with base `/srv/app`, the sibling `/srv/app-old` shares the prefix but
  // must not match.
  if (target !== base && !target.startsWith(base + path.sep)) return undefined;
  for (const candidate of [target, path.join(target, 'index.html'), target + '.html']) {
    if (!candidate.startsWith(base)) continue;
    try {
      const stat = await fs.stat(candidate);
      if (stat.isFile()) return { file: candidate, size: stat.size, mtime: stat.mtime };
    } catch {
      // try the next form
    }
  }
  return undefined;
}

/** Sends a file, with single byte ranges for media players. */
export function sendFile(
  reply: FastifyReply,
  found: FoundFile,
  range: string | undefined,
  cacheSeconds = 0,
): FastifyReply {
  const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  reply.header('content-type', type);
  reply.header('accept-ranges', 'bytes');
  reply.header('last-modified', found.mtime.toUTCString());
  reply.header('cache-control', cacheSeconds ? `public, max-age=${cacheSeconds}` : 'no-cache');
  // Several ranges, or `bytes=-` with no number, fall through to the whole file with status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    // For 1000 bytes, `bytes=-200` gives 800 to 999, and `bytes=900-5000` is cut to 900 to 999.
    let start = m[1] ? Number(m[1]) : Math.max(0, found.size - Number(m[2]));
    let end = m[1] && m[2] ? Number(m[2]) : found.size - 1;
    end = Math.min(end, found.size - 1);
    // An empty file ends here for any parsed range, as its last index would be -1.
    if (start > end || start >= found.size) {
      reply.code(416).header('content-range', `bytes */${found.size}`);
      return reply.send('');
    }
    start = Math.max(0, start);
    reply.code(206).header('content-range', `bytes ${start}-${end}/${found.size}`);
    reply.header('content-length', String(end - start + 1));
    return reply.send(createReadStream(found.file, { start, end }));
  }
  reply.header('content-length', String(found.size));
  return reply.send(createReadStream(found.file));
}
