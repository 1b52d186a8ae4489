/*
 * Lists one folder level of a course's courseware and returns the breadcrumb path of a folder.
 * Both calls need a signed-in learner who has joined the course: the list reads the course from
 * the query, while the location call derives it from the folder's id.
 */
import type { FastifyInstance } from 'fastify';

import { ROOT_FOLDER, folderPath, type CoursewareEntry } from '../data/courseware';
import { fail, ok, paged } from '../envelope';
import { q, requireUser } from './util';

/**
 * Takes the part before '-cw' as the course id: '12-cw3' gives '12'.
 */
const courseOf = (entry: CoursewareEntry) => entry.id.split('-cw')[0];

/** Courseware folders and files of the courses a learner has joined. */
export async function registerCoursewareRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  const joined = (userId: string, courseId: string) =>
    st().enrolments.get(userId)?.has(courseId) ?? false;

  app.get('/jxxt/api/course/courseResource/list', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const courseId = q(request, 'courseId');
    if (!joined(user.id, courseId)) return fail('您还没有加入该课程', '403');
    const parentId = q(request, 'parentId') || ROOT_FOLDER;
    // The root folder id is the same for every course, so the course must match too. filter
    // returns a new array, so sorting it leaves the state's own order alone.
    const rows = st().courseware.filter((e) => e.parentId === parentId && courseOf(e) === courseId);
    // folders first, as the service lists them
    rows.sort((a, b) => Number(b.isFolder) - Number(a.isFolder));
    return paged(
      rows.map(({ parentId: _p, ...e }) => e),
      q(request, 'pageNo'),
      q(request, 'pageSize'),
      200,
    );
  });

  app.get('/jxxt/api/course/courseResource/getCourseWareLocation', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entries = st().courseware;
    const id = q(request, 'id');
    const target = entries.find((e) => e.id === id && e.isFolder);
    // An unknown id, a plain file and a folder of a course not joined all get this same answer.
    if (!target || !joined(user.id, courseOf(target))) return fail('文件夹不存在', '404');
    return ok([{ name: '课件' }, ...folderPath(entries, id)]);
  });
}
