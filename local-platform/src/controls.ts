/*
 * Logs requests to the platform, turns chosen ones into failures, and gives tests HTTP routes to
 * steer both. A preHandler hook writes a redacted entry to the shared log and only then asks the
 * platform for a matching fault, so a request that is delayed, dropped or refused can still be
 * found in the log. Faults and log queries share one pattern form: a path prefix, with or without
 * the host prefix, plus required query pairs. The routes under `/__test/` work on the same
 * `Platform` object and are themselves neither logged nor faulted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from './envelope';
import type { Platform } from './platform';

/** Host prefixes of the dev table; stripping one gives the service path the app asked for. */
export const HOST_PREFIXES = [
  '/h/share/service',
  '/h/quelby/lln',
  '/h/maintain',
  '/h/upload',
  '/h/feedback',
  '/h/vlmweb',
  '/h/vlm',
  '/h/file',
  '/h/yhzx',
  '/h/jwxt',
  '/h/xlts',
  '/h/amap',
  '/h/web',
];

export function servicePath(urlPath: string): string {
  for (const prefix of HOST_PREFIXES) {
    if (urlPath === prefix) return '/';
    // The added slash keeps one prefix from matching inside another: `/h/vlmweb/x` is not taken
    // for `/h/vlm`. `/h/vlm/velcode-centro/velCode` becomes `/velcode-centro/velCode`, and a path
    // with no known prefix is returned unchanged.
    if (urlPath.startsWith(prefix + '/')) return urlPath.slice(prefix.length);
  }
  return urlPath;
}

export function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  let path = rawPath;
  try {
    // `decodeURI` throws on a malformed percent sequence, and the raw path is then used. It leaves
    // an encoded slash or question mark encoded, so decoding does not move the path's boundaries.
    path = decodeURI(rawPath);
  } catch {
    // keep the raw text
  }
  return { path, query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)) };
}

export interface PathPattern {
  path: string;
  query: [string, string][];
}

/** "/cms/x?channelIndefiner=A" matches that path (or longer) whose query holds those pairs. */
export function parsePattern(text: string): PathPattern {
  const { path, query } = splitUrl(text);
  return { path, query: [...query.entries()] };
}

export function matches(pattern: PathPattern, urlPath: string, query: URLSearchParams): boolean {
  const svc = servicePath(urlPath);
  // A prefix match, so a pattern for `/velCode` also takes `/velCode/apply`. Trying both forms
  // lets a test write the path as the app sends it or as the service sees it.
  if (!urlPath.startsWith(pattern.path) && !svc.startsWith(pattern.path)) return false;
  // Extra parameters are ignored, a repeated one matches if any of its values fits, and a pattern
  // without a query accepts any.
  return pattern.query.every(([k, v]) => query.getAll(k).includes(v));
}

export interface Fault {
  id: number;
  path: string;
  pattern: PathPattern;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  jsonNull?: boolean;
  drop?: boolean;
  /** A reply the client accepts by its `code` "0" alone, without `success`. */
  codeOnly?: boolean;
  once?: boolean;
}

export interface ReceivedEntry {
  /**
   * Rises by one per logged request and is not set back when the log is emptied through its DELETE
   * route, so it can serve as a marker for what came later.
   */
  seq: number;
  time: string;
  method: string;
  path: string;
  servicePath: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Login name of the session the `openid` header named, or null. */
  session: string | null;
  body: unknown;
}

/**
 * Kept in lower case, because header names are lowered before the lookup.
 */
const SECRET_HEADERS = new Set([
  'openid',
  'authorization',
  'cookie',
  'sign',
  'proxy-authorization',
]);
/**
 * Anchored at both ends, so only whole names count: `token` is hidden, `tokenType` is not.
 */
const SECRET_FIELDS = /^(password|pwd|newPassword|oldPassword|captchaCode|qqAccessToken|token)$/i;

export function redactHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    // An empty header stays empty in the log, so a test can tell one that was sent blank from one
    // that held a value.
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) && text ? '[redacted]' : text;
  }
  return out;
}

/**
 * Builds new objects and leaves the request's own body untouched, since the route handler still
 * needs the real values. Arrays and nested objects are walked; buffers and plain values are
 * returned as they are.
 */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      // Empty and null fields stay visible; a secret field holding an object is replaced as a
      // whole.
      out[k] = SECRET_FIELDS.test(k) && v !== '' && v != null ? '[redacted]' : redactBody(v);
    }
    return out;
  }
  return body;
}

export function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    // A parameter given once is stored as a string, a repeated one as an array.
    out[key] = SECRET_FIELDS.test(key) ? '[redacted]' : all.length === 1 ? all[0] : all;
  }
  return out;
}

const MAX_LOG = 3000;

/**
 * Adds an optional field to Fastify's request type. It stays undefined for requests the hook
 * passes over.
 */
declare module 'fastify' {
  interface FastifyRequest {
    received?: ReceivedEntry;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The log and the faults, for every request except the controls themselves. */
export function installHooks(app: FastifyInstance, platform: Platform): void {
  // At preHandler the body has been parsed; an earlier hook would find nothing to log.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const { path, query } = splitUrl(request.url);
    // Controls are skipped so that reading the log does not change it and a broad fault cannot
    // block its own removal. CORS preflights would only add noise.
    if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
    const entry: ReceivedEntry = {
      seq: ++platform.seq,
      time: new Date().toISOString(),
      method: request.method,
      path,
      servicePath: servicePath(path),
      query: queryRecord(query),
      headers: redactHeaders(request.headers),
      session: platform.userOf(request)?.loginName ?? null,
      body: request.isMultipart() ? null : redactBody(request.body ?? null),
    };
    // The request and the log share one object, so a handler that fills in the entry later, such
    // as the null body of a multipart upload, changes what tests read.
    request.received = entry;
    platform.received.push(entry);
    // The oldest entries go first: with 3001 in the log, one is removed from the front.
    if (platform.received.length > MAX_LOG)
      platform.received.splice(0, platform.received.length - MAX_LOG);

    const fault = platform.takeFault(path, query);
    if (!fault) return;
    // The delay comes before any other effect. A fault with nothing but a delay falls through all
    // the branches below, and the normal handler then answers.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify that no reply will be sent by it; closing the socket then reaches
      // the client as a network error and not as an HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.codeOnly) {
      return reply.code(fault.status ?? 200).send({ code: '0', message: '', data: null });
    }
    if (fault.malformed || fault.jsonNull || fault.status) {
      // With several kinds set, `malformed` wins over `jsonNull`, and that over the plain error.
      // `status: 500` alone gives a failure envelope with code "500"; `malformed` alone is sent
      // with status 200.
      const body = fault.malformed
        ? '{"success": tru'
        : fault.jsonNull
          ? 'null'
          : JSON.stringify(fail('服务繁忙，请稍后再试', String(fault.status)));
      // Replying from the hook ends the request, so the route handler does not run. The JSON
      // content type is set even for a broken body, so the client fails in parsing it.
      return reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(body);
    }
  });
}

/**
 * Returns the checked fault, or a string that says what is wrong; the caller tells the two apart
 * by type.
 */
function parseFault(body: unknown): Omit<Fault, 'id'> | string {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must begin with "/"';
  const fault: Omit<Fault, 'id'> = { path: b.path, pattern: parsePattern(b.path) };
  if (b.status !== undefined) {
    const s = Number(b.status);
    if (!Number.isInteger(s) || s < 100 || s > 599) return 'status must be an HTTP status';
    fault.status = s;
  }
  if (b.delayMs !== undefined) {
    // Numeric strings are accepted, and the upper bound is five minutes.
    const d = Number(b.delayMs);
    if (!Number.isFinite(d) || d < 0 || d > 300000) return 'delayMs must be 0..300000';
    fault.delayMs = d;
  }
  for (const flag of ['malformed', 'jsonNull', 'drop', 'codeOnly', 'once'] as const) {
    // Only a real `true` switches a flag on; the string "true" counts as off.
    if (b[flag] !== undefined) fault[flag] = b[flag] === true;
  }
  // `once` is no effect by itself, and a delay of 0 counts as none, so `{path, delayMs: 0}` is
  // refused here.
  if (
    !fault.status &&
    !fault.delayMs &&
    !fault.malformed &&
    !fault.jsonNull &&
    !fault.drop &&
    !fault.codeOnly
  ) {
    return 'a fault needs status, delayMs, malformed, jsonNull, drop or codeOnly';
  }
  return fault;
}

function scenarioBody(platform: Platform) {
  // `today` comes after the spread, so the platform's current date wins over a field of that name
  // in the scenario.
  return ok({ ...platform.state.scenario, today: platform.today() });
}

/** Test controls; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, platform: Platform): void {
  app.post('/__test/reset', async () => {
    platform.reset();
    return ok({ today: platform.today() });
  });

  app.post('/__test/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send(fail(parsed, '400'));
    return ok({ id: platform.addFault(parsed) });
  });

  // The parsed pattern is left out, as it only repeats what `path` says.
  app.get('/__test/fault', async () => ok(platform.faults.map(({ pattern: _p, ...f }) => f)));

  app.delete('/__test/fault', async (request) => {
    const { query } = splitUrl(request.url);
    const path = query.get('path');
    const id = query.get('id');
    platform.clearFaults(path ?? undefined, id ? Number(id) : undefined);
    return ok();
  });

  app.get('/__test/received', async (request) => {
    const { query } = splitUrl(request.url);
    const path = query.get('path');
    const method = query.get('method')?.toUpperCase();
    // Text that is no number becomes 0, which returns the whole log.
    const since = Number(query.get('since') ?? 0) || 0;
    const pattern = path ? parsePattern(path) : null;
    const rows = platform.received.filter((e) => {
      // Strictly greater, so a caller can pass the last number it saw and get only newer entries.
      if (e.seq <= since) return false;
      if (method && e.method !== method) return false;
      if (!pattern) return true;
      // The stored query is turned back into parameters so that `matches` can serve here as it
      // does for faults. It compares with the logged values, in which secret fields are already
      // redacted.
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(e.query)) {
        for (const one of Array.isArray(v) ? v : [v]) params.append(k, one);
      }
      return matches(pattern, e.path, params);
    });
    return ok(rows);
  });

  app.delete('/__test/received', async () => {
    // Emptied in place, so the hook goes on writing to the same array.
    platform.received.length = 0;
    return ok();
  });

  app.get('/__test/scenario', async () => scenarioBody(platform));

  app.post('/__test/scenario', async (request, reply) => {
    // An error text means the scenario was refused; otherwise the reply shows the scenario as it
    // now stands.
    const error = platform.applyScenario(request.body);
    if (error) return reply.code(400).send(fail(error, '400'));
    return scenarioBody(platform);
  });

  app.get('/__test/sms', async (request) => {
    const { query } = splitUrl(request.url);
    const phone = query.get('phone') ?? '';
    // Null tells the caller that no code is stored for this number.
    return ok(platform.state.smsCodes.get(phone) ?? null);
  });
}
