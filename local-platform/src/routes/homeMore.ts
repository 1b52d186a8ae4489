import type { FastifyInstance } from 'fastify';

import {
  classifiedHomeData,
  homeMoreChannels,
  institutionCourses,
  isClassifiedType,
  teacherById,
} from '../data/homeMore';
import type { State } from '../data/seed';
import type { Course } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { q } from './util';

const SHARE = '/h/share/service';
const CMS_CHANNEL = `${SHARE}/cms/api/CmsContent/getByIndefiner`;
const HOME_DATA = `${SHARE}/cms/api/app/home/list/data`;

// a reset makes a new state; its channels are completed on first use
const completed = new WeakSet<State>();

function completeChannels(state: State): void {
  if (completed.has(state)) return;
  completed.add(state);
  Object.assign(state.channels, homeMoreChannels(state.courses));
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function row(c: Course) {
  return {
    id: c.id,
    name: c.name,
    imgUrl: c.imgUrl,
    source: c.source,
    templateType: c.templateType,
    courseQuality: c.courseQuality,
    studentNum: c.source === 2 ? (c.studyNum ?? 0) : c.studentNum,
    teacherName: c.teacherName,
    corpName: c.corpName,
    publishStatus: c.publishStatus,
  };
}

/**
 * Institution courses, a teacher's courses, the course recommend channels and the classified
 * course tabs. Called directly (not as a plugin), so its hooks reach the CMS routes too.
 */
export function registerHomeMoreRoutes(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'GET') return;
    const path = pathOf(request.url);
    if (path === CMS_CHANNEL) {
      completeChannels(app.platform.state);
      return;
    }
    if (path === HOME_DATA) {
      const type = Number(q(request, 'type'));
      if (!isClassifiedType(type)) return;
      const s = app.platform.state;
      return reply.send(ok(classifiedHomeData(type, s.courses, s.channels.APPCourseBanner ?? [])));
    }
  });

  app.register(async (scope) => {
    // a teacher's published courses, ten to a page with `totalPage`
    scope.get(`${SHARE}/jxxt/api/course/list`, async (request) => {
      const teacherId = q(request, 'teacherId');
      if (!teacherId) return fail('缺少参数：teacherId', '400');
      const teacher = teacherById(teacherId);
      const status = q(request, 'publishStatus');
      const rows = teacher
        ? app.platform.state.courses
            .filter((c) => c.teacherName === teacher.name && c.isUpShelf === 1)
            .filter((c) => !status || String(c.publishStatus) === status)
            .map(row)
        : [];
      return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'), 10);
    });

    // the courses institutions offer, fifteen to a page; the keyword filters course and
    // institution names
    scope.get(`${SHARE}/jxxt/api/enterpriseCourse/list`, async (request) => {
      const keyword = q(request, 'keyword').trim();
      const rows = institutionCourses(app.platform.state.courses)
        .filter(
          ({ course, institution }) =>
            !keyword || course.name.includes(keyword) || institution.name.includes(keyword),
        )
        .map(({ course, institution }) => ({
          ...row(course),
          enterpriseId: institution.id,
          enterpriseName: institution.name,
          enterpriseLogo: institution.logo,
        }));
      return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'), 15);
    });
  });
}
