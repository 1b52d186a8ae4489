/*
 * Assembles the local platform as one Fastify instance: shared parsers, hooks and error answers
 * first, then the route groups, then static files and a fallback. Handlers reach the shared
 * `Platform` through the decorated instance. Object answers pass through `absolutize` on the way
 * out, which puts the request's origin before stored relative addresses. Requests that match no
 * route or file end in the not-found handler, which either loads the web app or answers with a
 * JSON 404. A second, much smaller server offers the H5 pages alone.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import querystring from 'node:querystring';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { installHooks, registerTestRoutes, splitUrl } from './controls';
import { loadSettings, platformRoot, type PlatformSettings } from './env';
import { findFile, sendFile } from './files';
import { fail } from './envelope';
import { Platform } from './platform';
import { registerProfileRoutes } from './routes/profile';
import { registerHomeSearchRoutes } from './routes/homeSearch';
import { registerHomeMoreRoutes } from './routes/homeMore';
import { registerCovers } from './routes/covers';
import { registerHomeFeedRoutes } from './routes/homeFeed';
import { registerExamRoutes } from './routes/exam';
import { registerHostRoutes } from './routes/hosts';
import { registerMessageRoutes } from './routes/messages';
import { registerMineRoutes } from './routes/mine';
import { registerShareRoutes } from './routes/share';
import { registerCourseStudyRoutes } from './routes/courseStudy';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerCoursewareRoutes } from './routes/courseware';
import { registerDegreeCourseRoutes } from './routes/degreeCourse';
import { registerMapServiceRoutes } from './routes/mapService';
import { registerShowcaseRoutes } from './routes/showcase';
import { registerCommunityRoutes } from './routes/community';
import { registerQuelbyStudyRoutes } from './routes/quelbyStudy';
import { registerVelmarkRoutes } from './routes/velmark';
import { originOf } from './routes/util';

export interface ServerOptions {
  /** Enables the controls under /__test/. */
  testMode?: boolean;
  /** The exported web app, served at "/". */
  appDir?: string;
  /** The H5 pages, served under /h/web/ (default: local-platform/pages). */
  pagesDir?: string;
  /** Settings to check against (default: the repo's .env). */
  settings?: PlatformSettings;
}

/**
 * Gives `app.platform` and `request.server.platform` their type; the value itself is set by
 * `decorate` in `registerCommon`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    platform: Platform;
  }
}

export const MEDIA_DIR = path.join(platformRoot, 'media');
export const DEFAULT_PAGES_DIR = path.join(platformRoot, 'pages');

const ABSOLUTE_PREFIXES = ['/h/file/', '/h/web/'];

/** Seeds hold media and page addresses relative to the origin; clients get them absolute. */
function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    // Only the start of the string counts, so an address that already has an origin is not
    // prefixed twice, and a path inside longer text is left alone.
    return ABSOLUTE_PREFIXES.some((p) => value.startsWith(p)) ? origin + value : value;
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin));
  // Buffers are passed through whole; `Object.entries` would otherwise turn them into an object of
  // numbered bytes.
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    // Builds a copy, so the objects held in the platform state keep their relative addresses and
    // the next request can get a different origin.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, origin);
    return out;
  }
  return value;
}

function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  // The client sends the JSON content type on bodiless requests too.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // Fastify's own JSON parser rejects an empty body, which is why it is replaced. Here an empty
    // or blank body becomes null, so handlers must cope with a null `request.body`.
    if (!text.trim()) return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      // Without a status the error handler would report malformed JSON as a 500 with the generic
      // message.
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });
  // The spread turns the prototype-less result of `querystring.parse` into a plain object. A key
  // sent twice arrives as an array.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, { ...querystring.parse(String(body)) }),
  );
  // Catches the types without a parser of their own and keeps the body as text, where Fastify
  // would otherwise answer 415.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

/** The path of a URL as sent, still percent-encoded. */
function rawPath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** GET and HEAD of the files under `root` at `prefix`; a missing file falls to the 404 handler. */
function serveFiles(app: FastifyInstance, prefix: string, root: string, cacheSeconds = 0): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = rawPath(request.url);
    // With the prefix `/h/web`, `/h/web/mb/a.html` looks up `/mb/a.html`, and the bare `/h/web`
    // leaves nothing, so `/` is used.
    const found = await findFile(root, urlPath.slice(prefix.length) || '/');
    if (!found) return reply.callNotFound();
    return sendFile(reply, found, request.headers.range, cacheSeconds);
  };
  app.get(`${prefix}/*`, handler);
  // The wildcard route does not cover the prefix without its trailing slash, so that gets a route
  // of its own. With an empty prefix there is nothing to add.
  if (prefix) app.get(prefix, handler);
}

/**
 * The slash matters: `/h/x` is an API path, while `/hello` is not and may load the web app.
 */
function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/h/') || urlPath.startsWith('/__test/') || urlPath === '/__test';
}

function registerCommon(app: FastifyInstance, platform: Platform): void {
  app.decorate('platform', platform);
  installBodyParsers(app);
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // An error without a status, or with one below 400, counts as 500. Its message is then
    // replaced by a generic one, while other errors show their own text.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .send(fail(status === 500 ? '服务器开小差了，请稍后重试' : error.message, String(status)));
  });
  installHooks(app, platform);
  if (platform.testMode) registerTestRoutes(app, platform);
}

/**
 * The local platform. Plugins load on `listen`, `ready` or `inject`; awaiting the
 * result also works (it resolves with the same instance).
 */
export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  // `loadSettings` runs only when the caller gave no settings.
  const platform = new Platform(opts.settings ?? loadSettings(), Boolean(opts.testMode));
  // `forceCloseConnections` lets `close()` finish although clients still hold keep-alive
  // connections.
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  registerCommon(app, platform);
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });

  // Fastify runs this hook for object payloads, not for strings, buffers or streams, so HTML pages
  // and files go out unchanged. Answers under `/__test/` are skipped and show addresses as stored.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.url.startsWith('/__test/') ? payload : absolutize(payload, originOf(request)),
  );

  app.register(registerShareRoutes, { prefix: '/h/share/service' });
  app.register(registerCourseStudyRoutes, { prefix: '/h/share/service' });
  app.register(registerAttendanceRoutes, { prefix: '/h/share/service' });
  app.register(registerCoursewareRoutes, { prefix: '/h/share/service' });
  app.register(registerMapServiceRoutes);
  app.register(registerDegreeCourseRoutes);
  // Called directly on the root instance, unlike the groups passed to `register`, which get a
  // child context of their own.
  registerHostRoutes(app);
  registerCovers(app);
  app.register(registerProfileRoutes);
  app.register(registerShowcaseRoutes);
  app.register(registerVelmarkRoutes);
  app.register(registerHomeFeedRoutes);
  registerHomeMoreRoutes(app);
  app.register(registerHomeSearchRoutes, { prefix: '/h/share/service' });
  app.register(registerCommunityRoutes);
  app.register(registerQuelbyStudyRoutes);
  app.register(registerExamRoutes, { prefix: '/h/share/service' });
  app.register(registerMineRoutes, { prefix: '/h/share/service' });
  app.register(registerMessageRoutes);

  const pagesDir = opts.pagesDir ?? DEFAULT_PAGES_DIR;
  // A directory that does not exist is treated as if none was given, so the server still starts
  // and unknown paths get the JSON 404.
  const appDir = opts.appDir && existsSync(opts.appDir) ? path.resolve(opts.appDir) : undefined;
  // Media may be cached for an hour; the H5 pages below keep the default of zero seconds.
  serveFiles(app, '/h/file/media', MEDIA_DIR, 3600);
  serveFiles(app, '/h/web', pagesDir);

  app.setNotFoundHandler((request, reply) => {
    const { path: urlPath } = splitUrl(request.url);
    // API paths are kept out, so a mistyped service address or a missing file under `/h/` gets a
    // 404 instead of the app's index page.
    if (appDir && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(urlPath)) {
      return (async () => {
        const found =
          (await findFile(appDir, rawPath(request.url))) ?? (await findFile(appDir, '/index.html'));
        // deep links such as /?courseId=12 or /course/12 load the app
        if (found) return sendFile(reply, found, request.headers.range);
        return reply.code(404).send(fail('请求的资源不存在', '404'));
      })();
    }
    return reply.code(404).send(fail('请求的资源不存在', '404'));
  });

  return app;
}

/**
 * A listener that serves only the H5 pages, at "/": an origin outside the host table
 * (the page bridge must not answer it).
 */
export function buildForeignServer(opts: { pagesDir?: string } = {}): FastifyInstance {
  // Has no platform, parsers, CORS or hooks, so it answers nothing except files and the 404 below.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  serveFiles(app, '', opts.pagesDir ?? DEFAULT_PAGES_DIR);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(fail('请求的资源不存在', '404')),
  );
  return app;
}
