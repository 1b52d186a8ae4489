/*
 * Serves attendance plans, two ways of signing in, the user's sign records and re-sign
 * applications. Both sign-in routes do their own checks and then end in takeAttendance, which
 * holds the common rules and writes the result. A sign-in lives in two places, the attendance map
 * keyed by user and plan and the matching sign records, and both are updated together.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { shanghaiDateTime } from '../data/time';
import type { User } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { metresBetween } from './mapService';
import { b, q, requireUser } from './util';

/**
 * Five minutes, or 300000 ms, allowed in either direction from the server clock.
 */
const SIGN_MAX_AGE_MS = 5 * 60_000;
const DEFAULT_SCOPE = 100;

/**
 * Node stores header names in lower case, so pass the name that way; a missing header becomes
 * empty text.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return String((Array.isArray(value) ? value[0] : value) ?? '');
}

/**
 * Longitude comes first: `121.5,31.2` gives [121.5, 31.2], while one or three parts give
 * undefined.
 */
function pointOf(text: string): [number, number] | undefined {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

/** Attendance: today's plan, online and located sign-in, the records and re-sign applications. */
export async function registerAttendanceRoutes(app: FastifyInstance): Promise<void> {
  // A function rather than a stored value, because a platform reset replaces the state object.
  const st = () => app.platform.state;
  const enrolled = (userId: string) => st().enrolments.get(userId) ?? new Set<string>();

  app.get('/attendance/api/attendance/plans/todayOnline', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    const courseId = q(request, 'courseId');
    if (!enrolled(user.id).has(courseId)) return ok(null);
    const plan = s.plans.find((p) => p.courseId === courseId);
    if (!plan) return ok(null);
    // Without an entry in the map the status is 0.
    return ok({ ...plan, currentUserAttendStatus: s.attendance.get(`${user.id}|${plan.id}`) ?? 0 });
  });

  const takeAttendance = (user: User, planId: string) => {
    const s = st();
    const plan = s.plans.find((p) => p.id === planId);
    if (!plan) return fail('签到计划不存在', '404');
    if (!enrolled(user.id).has(plan.courseId)) return fail('您不在该签到班级中', '403');
    if (plan.status === 1) return fail('签到尚未开始', '409');
    if (plan.status === 0) return fail('签到已结束', '409');
    const key = `${user.id}|${plan.id}`;
    // Status 4 means signed in, so a second attempt stops before anything is written.
    if (s.attendance.get(key) === 4) return fail('您已签到，请勿重复签到', '409');
    s.attendance.set(key, 4);
    const now = shanghaiDateTime();
    // Only existing records are updated; a plan without one is marked in the map alone.
    for (const record of s.signRecords) {
      if (record.userId === user.id && record.planId === plan.id) {
        record.status = 4;
        record.attendTime = now;
      }
    }
    return ok(null, { message: '签到成功' });
  };

  app.post('/attendance/api/attendance/students', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const plan = st().plans.find((p) => p.id === b(request, 'planId'));
    // An unknown plan passes this test so that takeAttendance can report it as missing.
    if (plan && plan.attendanceType === 2) return fail('该签到需在指定地点定位签到', '400');
    return takeAttendance(user, b(request, 'planId'));
  });

  // the signature and its time stamp come as headers over the body's fields in name order
  app.post('/attendance/security/api/attendance/students', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const planId = b(request, 'planId');
    const stuAddress = b(request, 'stuAddress');
    const stuLocation = b(request, 'stuLocation');
    const timestamp = header(request, 'timestamp');
    // The digit test comes first, since text that gives NaN would pass the age comparison. A stamp
    // six minutes old differs by 360000 ms and is refused.
    if (
      !/^\d{10,}$/.test(timestamp) ||
      Math.abs(Date.now() - Number(timestamp)) > SIGN_MAX_AGE_MS
    ) {
      return fail('签名已过期，请重新签到', '401');
    }
    // The client must build exactly this text, with the salt and stamp appended without
    // separators, and send the MD5 as upper-case hex.
    const text = `planId=${planId}&stuAddress=${stuAddress}&stuLocation=${stuLocation}${app.platform.settings.signSalt}${timestamp}`;
    const expected = createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
    if (header(request, 'sign') !== expected) return fail('签名校验失败', '401');
    const plan = st().plans.find((p) => p.id === planId);
    if (plan?.location) {
      const from = pointOf(plan.location);
      const to = pointOf(stuLocation);
      // A distance equal to the scope already counts as outside: at scope 100, 99.9 metres passes
      // and 100 does not.
      if (!from || !to || metresBetween(from, to) >= (plan.scope || DEFAULT_SCOPE)) {
        return fail('您不在签到范围内', '403');
      }
    }
    return takeAttendance(user, planId);
  });

  app.get('/attendance/api/attendance/students/getAllStuSignList', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const status = q(request, 'status');
    const rows = st()
      .signRecords.filter((r) => r.userId === user.id)
      .filter((r) => status === '' || String(r.status) === status)
      .map(({ userId: _u, ...r }) => r);
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'), 15);
  });

  app.get<{ Params: { id: string } }>(
    '/attendance/api/attendance/students/applyReSign/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const record = st().signRecords.find(
        (r) => r.userId === user.id && r.id === request.params.id,
      );
      if (!record) return fail('签到记录不存在', '404');
      // Tested before the status, because an application sets it to 1 and the next check would
      // then give a less precise message.
      if (record.reissueReason !== undefined) return fail('每次补签只能提交一次申请', '409');
      if (record.status !== 6) return fail('该记录无需补签', '409');
      const reason = q(request, 'reissueReason').trim();
      if (!reason) return fail('请输入补签原因', '400');
      // The reason is checked trimmed but stored as entered.
      record.reissueReason = q(request, 'reissueReason');
      record.status = 1;
      return ok(null, { message: '申请提交成功' });
    },
  );
}
