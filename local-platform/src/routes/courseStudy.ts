/*
 * Registers two GET handlers that change in-memory data tied to the current platform state. The
 * view call needs only a known course. The finish call checks user, course, enrolment and chapter
 * in that order before it writes progress, so a refused report changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { ChapterNode } from '../data/types';
import { fail, ok } from '../envelope';
import { q, requireUser } from './util';

function findItem(nodes: ChapterNode[] | undefined, id: string): ChapterNode | undefined {
  for (const n of nodes ?? []) {
    // A node with either list counts as a container, even if the list is empty, so its own id is
    // never matched and only leaves can be found.
    if (n.children || n.contentList) {
      const found = findItem(n.children, id) ?? findItem(n.contentList, id);
      if (found) return found;
    } else if (n.id === id) return n;
  }
  return undefined;
}

/** The course screen's view count and the finish report of text, PDF and audio chapters. */
export async function registerCourseStudyRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  const views = new WeakMap<object, Map<string, number>>();

  app.get('/jxxt/api/course/addViewsNum', async (request) => {
    const courseId = q(request, 'courseId');
    const course = st().courses.find((c) => c.id === courseId);
    if (!course) return fail('课程不存在或已下架', '404');
    // Counts hang on the state object itself, so they start from zero once another state object
    // takes its place.
    const counts = views.get(st()) ?? new Map<string, number>();
    views.set(st(), counts);
    counts.set(courseId, (counts.get(courseId) ?? 0) + 1);
    return ok({ viewsNum: counts.get(courseId) });
  });

  app.get('/learningmonitor/api/learning/monitor/finishTextChapter', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    const courseId = q(request, 'courseId');
    const chapterId = q(request, 'chapterId');
    if (!s.courses.some((c) => c.id === courseId)) return fail('课程不存在或已下架', '404');
    if (!s.enrolments.get(user.id)?.has(courseId)) return fail('您还未加入该课程', '403');
    const chapter = findItem(s.trees.get(courseId), chapterId);
    if (!chapter) return fail('章节不存在', '404');
    if (chapter.resourceType === 1) return fail('视频章节请观看视频完成学习', '400');
    const key = `${user.id}|${courseId}|${chapterId}`;
    // This replaces the whole record, so the stored play time has to be carried over.
    s.progress.set(key, { percent: 100, playTime: s.progress.get(key)?.playTime ?? 0 });
    return ok(null, { message: '学习完成' });
  });
}
