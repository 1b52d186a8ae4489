/*
 * Answers for the learner's own lists: joined courses, scores and collected notes, plus the
 * removal of one collected note. Handlers go through requireUser first and hand back the reply
 * untouched when no user results. Lists are rebuilt from the state on each request and cut into
 * pages by pageNo and pageSize. Courses and scores both ask termOf for the term, passing the
 * course's position in the joined list, so both must count that position alike.
 */
import type { FastifyInstance } from 'fastify';

import { SCORE_SEEDS, termOf } from '../data/mine';
import type { State } from '../data/seed';
import type { Course } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { q, requireUser } from './util';

/**
 * Follows the order of state.courses, not the order of joining. Without an enrolment entry the
 * result is empty.
 */
function joined(state: State, userId: string): Course[] {
  const ids = state.enrolments.get(userId) ?? new Set<string>();
  return state.courses.filter((c) => ids.has(c.id));
}

/**
 * The learner's courses by status, scores and collected notes. Registered under the platform
 * service prefix.
 */
export async function registerMineRoutes(app: FastifyInstance): Promise<void> {
  // Read anew at each use, so a state replaced by a reset is picked up.
  const st = () => app.platform.state;

  app.get('/jxxt/api/app/course/student/course', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // A missing or non-numeric status becomes 0, which the filter below takes as no restriction.
    const status = Number(q(request, 'publishStatus')) || 0;
    // Positions are taken before the status filter; otherwise the same course could get another
    // term depending on the status asked for.
    const rows = joined(st(), user.id)
      .map((c, i) => ({ c, term: termOf(user.id, c, i) }))
      .filter(({ term }) => !status || term.publishStatus === status)
      .map(({ c, term }) => ({
        id: c.id,
        source: c.source,
        templateType: c.templateType,
        courseName: c.name,
        teacherName: c.teacherName,
        courseImgUrl: c.imgUrl,
        startDate: term.startDate,
        duration: term.duration,
        current: term.current,
        publishStatus: term.publishStatus,
      }));
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  app.get('/jxxt/api/app/course/student/score', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const ids = st().enrolments.get(user.id) ?? new Set<string>();
    const courses = joined(st(), user.id);
    const rows = (SCORE_SEEDS[user.id] ?? [])
      .filter((s) => ids.has(s.courseId))
      .map((s) => {
        const c = st().courses.find((x) => x.id === s.courseId)!;
        // The index comes from the joined list, not from the score rows, to agree with the course
        // route above.
        const term = termOf(user.id, c, courses.indexOf(c));
        return {
          courseId: c.id,
          source: c.source,
          templateType: c.templateType,
          courseName: c.name,
          teacherName: c.teacherName,
          courseImgUrl: c.imgUrl,
          finalScore: s.finalScore,
          coursePassed: s.coursePassed,
          publishStatus: term.publishStatus,
          courseStatus: s.courseStatus ?? (term.publishStatus === 4 ? 2 : 1),
        };
      });
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  app.get('/jxxt/api/app/notes/collect/list', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const rows = st()
      .collections.filter((n) => n.userId === user.id)
      .map((n) => {
        // The widened type lets optional fields be read; the title falls back from notesTitle to
        // title to one made from the author's name.
        const extra = n as typeof n & { title?: string; notesTitle?: string; courseImage?: string };
        const course = st().courses.find((c) => c.id === n.courseId);
        return {
          id: n.noteId,
          courseId: n.courseId,
          courseName: n.courseName,
          courseImage: extra.courseImage ?? course?.imgUrl ?? '',
          createDate: n.createTime,
          chapterName: n.chapterName,
          notesTitle: extra.notesTitle ?? extra.title ?? `${n.authorName}的笔记`,
          notesContent: n.content,
          authorName: n.authorName,
        };
      });
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  app.get('/jxxt/api/app/notes/collect/remove', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    // The owner is part of the match, so another learner's note id gives the same 404 as an
    // unknown one.
    const index = s.collections.findIndex(
      (n) => n.noteId === q(request, 'noteId') && n.userId === user.id,
    );
    if (index < 0) return fail('收藏不存在或已取消', '404');
    // The test for a negative index must stay ahead of this: splice(-1, 1) would remove the last
    // collection.
    s.collections.splice(index, 1);
    return ok(null, { message: '已取消收藏' });
  });
}
