/*
 * Serves the degree-course page and its JSON services, which identify the learner by signed
 * headers instead of requireUser. A caller first gets a timestamp, its sign and a bearer token
 * from the issue call, then sends them as headers with each later service call, where signed
 * checks them. Finished document chapters go into a set tied to the platform state, and the course
 * call reads that set back as studyStatus.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { State } from '../data/seed';
import type { User } from '../data/types';
import { fail, ok } from '../envelope';
import { platformRoot } from '../env';

/** The degree-course site under /h/xlts: its course pages and its signed services. */
const SITE = '/h/xlts';
const MAX_AGE_MS = 5 * 60_000;

interface DegreeChapter {
  chapterId: string;
  name: string;
  kind: 'video' | 'document' | 'link';
  url: string;
}

/**
 * Keyed by course id. Finish reports look a chapter up by chapterId alone and store no course id,
 * so a chapterId must be unique across all courses here.
 */
const CHAPTERS: Record<string, DegreeChapter[]> = {
  '3': [
    {
      chapterId: 'x301',
      name: '第一讲 文化的内涵与结构',
      kind: 'video',
      url: '/h/file/media/hls/master.m3u8',
    },
    {
      chapterId: 'x302',
      name: '第二讲 阅读材料：儒家思想',
      kind: 'document',
      url: '/h/file/media/doc/handout.pdf?via=https',
    },
    {
      chapterId: 'x303',
      name: '第三讲 阅读材料：诸子百家',
      kind: 'document',
      url: '/h/file/media/doc/handout.pdf?via=https',
    },
    { chapterId: 'x304', name: '课程学习指南', kind: 'link', url: '/h/web/mb/loginText' },
  ],
};

// chapters reported done, per learner; a fresh state (reset) starts empty
const doneByState = new WeakMap<State, Set<string>>();

function doneOf(state: State): Set<string> {
  let done = doneByState.get(state);
  if (!done) {
    done = new Set();
    doneByState.set(state, done);
  }
  return done;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return String((Array.isArray(value) ? value[0] : value) ?? '');
}

export async function registerDegreeCourseRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  // Shared by the issue call and the check, so both build the sign the same way: timestamp first,
  // then the settings text.
  const signOf = (ts: string) =>
    createHash('md5')
      .update(ts + app.platform.settings.xltsSignText)
      .digest('hex');

  /** The learner a signed request speaks for, or the refusal text. */
  const signed = (request: FastifyRequest): User | string => {
    // The timestamp is in milliseconds and may lie up to five minutes either side of the server's
    // clock. A ten-digit value in seconds passes the pattern but is then refused as far too old.
    const ts = header(request, 'timestamp');
    if (!/^\d{10,}$/.test(ts) || Math.abs(Date.now() - Number(ts)) > MAX_AGE_MS)
      return '请求已过期';
    if (header(request, 'sign').toLowerCase() !== signOf(ts)) return '签名校验失败';
    const auth = header(request, 'authorization');
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    // An empty token matches no user, so a request without a bearer token ends in the refusal
    // text. Callers tell refusal from learner by type: a string is a refusal.
    return (
      st().users.find((u) => token && u.userCenterOpenId === token) ?? '登录已失效，请重新登录'
    );
  };

  // the site's pages get credentials for the learner the app names by openid
  app.get(`${SITE}/sEdu/s/auth/issue`, async (request) => {
    const openid = String((request.query as Record<string, unknown>).openid ?? '');
    const userId = openid ? st().sessions.get(openid) : undefined;
    const user = st().users.find((u) => u.id === userId);
    if (!user) return fail('登录已失效，请重新登录', '401');
    // One value serves as header and as sign input; two separate clock reads could differ, and the
    // check would then fail.
    const ts = String(Date.now());
    return ok({
      Timestamp: ts,
      Sign: signOf(ts),
      Authorization: `Bearer ${user.userCenterOpenId}`,
    });
  });

  app.get<{ Params: { courseId: string } }>(`${SITE}/sEdu/s/course/:courseId`, async (request) => {
    const who = signed(request);
    if (typeof who === 'string') return fail(who, '401');
    const course = st().courses.find((c) => c.id === request.params.courseId);
    if (!course) return fail('课程不存在', '404');
    // Status '2' means the key is in this set, '1' that it isn't. Learner 7 and chapter x302 make
    // the key '7|x302'.
    const done = doneOf(st());
    return ok({
      id: course.id,
      name: course.name,
      imgUrl: course.imgUrl,
      teacherName: course.teacherName,
      chapters: (CHAPTERS[course.id] ?? []).map((c) => ({
        ...c,
        studyStatus: done.has(`${who.id}|${c.chapterId}`) ? '2' : '1',
      })),
    });
  });

  // Checks the signature but records nothing, so studyStatus stays as it was.
  app.post(`${SITE}/sEdu/s/course/chapter/watch`, async (request) => {
    const who = signed(request);
    return typeof who === 'string' ? fail(who, '401') : ok(null);
  });

  app.post(`${SITE}/sEdu/s/course/chapter/noVideo/watch`, async (request) => {
    const who = signed(request);
    if (typeof who === 'string') return fail(who, '401');
    const body = (request.body ?? {}) as { chapterId?: unknown; finish?: unknown };
    const chapterId = String(body.chapterId ?? '');
    // Just document chapters can be reported here; x301 (video) and x304 (link) get the same 404
    // as an unknown id.
    const known = Object.values(CHAPTERS).some((list) =>
      list.some((c) => c.chapterId === chapterId && c.kind === 'document'),
    );
    if (!known) return fail('章节不存在', '404');
    if (body.finish !== true) return fail('参数错误', '400');
    doneOf(st()).add(`${who.id}|${chapterId}`);
    return ok(null, { message: '学习完成' });
  });

  // the course page: locationRrigin + "/study" + courseId + "/detail"
  app.get<{ Params: { courseId: string } }>(
    `${SITE}/study:courseId/detail`,
    async (_request, reply) => {
      const html = await readFile(
        path.join(platformRoot, 'pages', 'degree', 'course.html'),
        'utf8',
      );
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    },
  );
}
