/*
 * Serves the app's general endpoints: CMS content, course lists and chapter trees, joining and
 * progress, questions, logs, sign-in, SMS codes and registration. Enrolments decide who counts as
 * joined. Progress is written by the two report routes through one shared function and read back
 * by the tree, synopsis and score routes. Registration depends on order: a code is sent, checkCode
 * passes it with kind 1, and register then spends that proof. Sign-in and registration both end by
 * storing a new openid for the user in sessions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPasswordAsync, newOpenid, verifyPasswordAsync } from '../data/accounts';
import { synopsisFields } from '../data/courseStudy';
import type { Progress, State } from '../data/seed';
import { shanghaiDateTime } from '../data/time';
import type { ChapterNode, CmsContent, Course, User } from '../data/types';
import { fail, ok, paged } from '../envelope';
import {
  PASSWORD_RULE,
  b,
  checkSmsCode,
  field,
  findUserByAccount,
  isPhone,
  issueSmsCode,
  LOGIN_LOCKED_MESSAGE,
  loginLocked,
  noteLoginFailure,
  passwordAcceptable,
  q,
  requireUser,
  sessionRecord,
} from './util';
import { examScores } from './exam';
import {
  REGISTER_PROOF_MISSING,
  consumeRegisterProof,
  hasRegisterProof,
  noteRegisterProof,
} from './registerProof';

/**
 * Number('') is 0, so empty text is tested on its own to reach the fallback. With a fallback of
 * 99, '' gives 99 and '0' gives 0, while 'abc' and 'Infinity' also give 99.
 */
const num = (text: string, fallback = 0) => {
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : fallback;
};

/**
 * Leaves profile and assessment out of list rows. The rest is a shallow copy, so nested values are
 * still shared with the stored course.
 */
function courseRow(c: Course) {
  const { profile: _p, assessment: _a, ...row } = c;
  return row;
}

function progressOf(
  state: State,
  userId: string,
  courseId: string,
  chapterId: string,
): Progress | undefined {
  // Undefined means that nothing was reported yet. The key must match the one the progress reports
  // write.
  return state.progress.get(`${userId}|${courseId}|${chapterId}`);
}

/**
 * Flattens the tree depth first, children ahead of contentList. A node with either list, even an
 * empty one, counts as a container and is not an item itself, so an empty chapter adds nothing.
 */
function contentItems(nodes: ChapterNode[]): ChapterNode[] {
  const out: ChapterNode[] = [];
  const walk = (list: ChapterNode[] | undefined) => {
    for (const n of list ?? []) {
      if (n.children || n.contentList) {
        walk(n.children);
        walk(n.contentList);
      } else out.push(n);
    }
  };
  walk(nodes);
  return out;
}

/** Percent of a learner's video items finished. */
function courseProgress(state: State, userId: string, course: Course): number {
  // The mean of the items' percents, where an item without a record counts as 0: 100, 50 and no
  // record give 150 / 3 = 50.
  const items = contentItems(state.trees.get(course.id) ?? []);
  // A course without items would otherwise divide by zero and yield NaN.
  if (!items.length) return 0;
  const sum = items.reduce(
    (acc, it) => acc + (progressOf(state, userId, course.id, it.id)?.percent ?? 0),
    0,
  );
  return Math.round(sum / items.length);
}

/** A copy of the tree with the learner's progress; addresses only for joined learners who ask. */
function treeFor(
  state: State,
  course: Course,
  user: User | undefined,
  withUrls: boolean,
): ChapterNode[] {
  // Copies each level before changing it. The stored tree is shared by all learners, so it must
  // neither take one learner's status nor lose its addresses.
  const copy = (n: ChapterNode): ChapterNode => {
    const out: ChapterNode = { ...n };
    if (n.children) out.children = n.children.map(copy);
    if (n.contentList) out.contentList = n.contentList.map(copy);
    if (!n.children && !n.contentList) {
      const p = user ? progressOf(state, user.id, course.id, n.id) : undefined;
      const percent = p?.percent ?? 0;
      // Gives 2 from 100 percent on, 1 as soon as a record exists, even one at 0 percent, and 0
      // without a record.
      out.learnStatus = percent >= 100 ? 2 : p ? 1 : 0;
      // Courses of source 2 carry the percent as text: 66.6 becomes '67', and a missing record an
      // empty string.
      if (course.source === 2) out.percent = p ? String(Math.round(percent)) : '';
      if (!withUrls) {
        delete out.resourceUrl;
        delete out.pdfUrl;
      }
    }
    return out;
  };
  return (state.trees.get(course.id) ?? []).map(copy);
}

/**
 * Stores a new set when there is none, so that a caller's add takes effect in the state. A mere
 * membership test therefore leaves an empty entry behind.
 */
function enrolled(state: State, userId: string): Set<string> {
  let set = state.enrolments.get(userId);
  if (!set) {
    set = new Set();
    state.enrolments.set(userId, set);
  }
  return set;
}

const SENSITIVE_WORDS = ['赌博', '色情', '代考', '枪支', '办证', '刷课'];

const APPLICATIONS = [
  { id: 'a1', name: '学习码', icon: '/h/file/media/menu/menu3.jpg', link: 'quelby://Velmark' },
  {
    id: 'a2',
    name: '课程通知',
    icon: '/h/file/media/menu/menu7.jpg',
    link: 'quelby://NewsHomeScreen',
  },
  {
    id: 'a3',
    name: '学分银行',
    icon: '/h/file/media/menu/menu5.jpg',
    link: '/h/web/activity/term.html',
  },
];

export async function registerShareRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  const findCourse = (id: string) => st().courses.find((c) => c.id === id);

  // ---- CMS
  app.get('/cms/api/CmsContent/getByIndefiner', async (request) => {
    const channel = q(request, 'channelIndefiner');
    if (!channel) return fail('缺少参数channelIndefiner', '400');
    const s = st();
    // This channel is made up from the scenario, not read from channels; the dates travel as one
    // comma-separated summary.
    if (channel === 'APPGrayMode') {
      return ok([
        {
          id: '9001',
          title: '灰色模式',
          summary: s.scenario.grayDates.join(','),
          content: '',
          target: '',
        },
      ]);
    }
    if (channel === 'AppStartPic' && s.scenario.startAds === 'empty') return ok([]);
    return ok(s.channels[channel] ?? []);
  });

  app.get<{ Params: { id: string } }>('/cms/api/CmsContent/addHitCount/:id', async (request) => {
    const id = request.params.id;
    const s = st();
    // The id must occur in some channel, which keeps the counter map from filling with unknown
    // ids.
    const known = Object.values(s.channels).some((list: CmsContent[]) =>
      list.some((e) => e.id === id),
    );
    if (!known) return fail('内容不存在', '404');
    const count = (s.hitCounts.get(id) ?? 0) + 1;
    s.hitCounts.set(id, count);
    return ok({ id, hitCount: count });
  });

  app.get('/cms/api/app/application/list', async () => ok(APPLICATIONS));

  app.get('/cms/api/app/h5/url/config', async () =>
    ok({
      privacyAgreement: '/h/web/mb/privacyAgreement',
      registerAgreement: '/h/web/mb/loginText',
      onlineService: '/h/web/',
    }),
  );

  app.get('/cms/api/app/home/list/data', async (request) => {
    // A missing or non-numeric type becomes 0 and so gets the main tab.
    const type = num(q(request, 'type'), 0);
    const s = st();
    const platformCourses = s.courses.filter((c) => c.source === 1);
    if (type === 0) {
      return ok({
        loopBanner: s.channels.AppHomeBanner,
        menuList: s.channels.AppHomeMenu,
        categoryList: [],
        boutique: platformCourses
          .filter((c) => c.courseQuality > 0)
          .slice(0, 6)
          .map(courseRow),
      });
    }
    // further home tabs: a category menu and the courses of that kind
    const picked = platformCourses.filter(
      (c) => c.courseCategory === type || c.courseLevel === type,
    );
    // The type was matched against both category and level. When no course fits, the first four
    // platform courses are shown so that the tab is not empty.
    return ok({
      loopBanner: s.channels.APPCourseBanner,
      menuList: [],
      categoryList: s.channels.AppHomeMenu.slice(0, 4),
      boutique: (picked.length ? picked : platformCourses.slice(0, 4)).map(courseRow),
    });
  });

  app.get('/cms/api/app/home/menu', async () => ok(st().channels.AppHomeMenu));

  // ---- courses
  app.get('/jxxt/api/course/indexList', async (request) => {
    const name = q(request, 'name').trim();
    // A missing number becomes 0, and 0 switches its filter off below; the same goes for empty
    // texts.
    const level = num(q(request, 'courseLevel'));
    const quality = num(q(request, 'courseQuality'));
    const classifyId = q(request, 'classifyId');
    const classifyName = q(request, 'classifyName');
    const category = num(q(request, 'courseCategory'));
    // The status range includes both ends and defaults to 0 to 99 when the app sends none.
    const minStatus = num(q(request, 'minPublishStatus'), 0);
    const maxStatus = num(q(request, 'maxPublishStatus'), 99);
    // The filters are combined, so a course must pass each one. The name is looked for in course,
    // teacher and institution names. classifyName has to equal one whole entry of the
    // comma-separated list, so part of an entry does not match.
    const rows = st()
      .courses.filter((c) => c.source === 1 && c.isUpShelf === 1)
      .filter((c) => c.publishStatus >= minStatus && c.publishStatus <= maxStatus)
      .filter(
        (c) =>
          !name ||
          c.name.includes(name) ||
          c.teacherName.includes(name) ||
          c.corpName.includes(name),
      )
      .filter((c) => !level || c.courseLevel === level)
      .filter((c) => !quality || c.courseQuality === quality)
      .filter((c) => !classifyId || c.classifyId === classifyId)
      .filter((c) => !classifyName || c.classifyName.split(',').includes(classifyName))
      .filter((c) => !category || c.courseCategory === category)
      .map(courseRow);
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'), 15);
  });

  app.get('/jxxt/api/app/course/list', async (request) => {
    // One number is compared with both category and source; 0 lists the courses unfiltered. Shelf
    // state is not looked at here, unlike in indexList.
    const type = num(q(request, 'type'), 0);
    const rows = st()
      .courses.filter((c) => (type ? c.courseCategory === type || c.source === type : true))
      .map(courseRow);
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  // Works with or without a session: a visitor gets the course with join flags off, an empty class
  // name and progress 0.
  const synopsis = async (request: FastifyRequest<{ Params: { courseId: string } }>) => {
    const course = findCourse(request.params.courseId);
    if (!course) return fail('课程不存在或已下架', '404');
    const user = app.platform.userOf(request);
    const joined = user ? enrolled(st(), user.id).has(course.id) : false;
    const { assessment: _a, ...rest } = course;
    // Order matters in this object: synopsisFields is spread after the join fields and wins on
    // equal names, and teacherList in turn replaces whatever came before it.
    return ok({
      ...rest,
      isJoin: joined ? 1 : 0,
      joinStatus: joined,
      className: joined && user ? user.className : '',
      progress: joined && user ? courseProgress(st(), user.id, course) : 0,
      ...synopsisFields(course, joined),
      teacherList: [
        {
          name: course.teacherName,
          head: course.teacherHead,
          title: '副教授',
          corpName: course.corpName,
        },
      ],
    });
  };
  app.get('/jxxt/api/app/course/:courseId/synopsis', synopsis);
  app.get('/jxxt/api/app/course/:courseId/synopsisByQuelby', synopsis);

  // Builds a handler for one kind of tree. 'student' demands a session and membership, answering
  // 401 and 403 otherwise; the other two kinds behave alike and serve visitors too.
  const chapterRoute =
    (kind: 'student' | 'public' | 'quelby') => async (request: FastifyRequest) => {
      const course = findCourse(q(request, 'courseId'));
      if (!course) return fail('课程不存在或已下架', '404');
      const user = app.platform.userOf(request);
      if (kind === 'student' && !user) return fail('登录已失效，请重新登录', '401');
      const joined = user ? enrolled(st(), user.id).has(course.id) : false;
      if (kind === 'student' && !joined) return fail('您还未加入该课程', '403');
      // Addresses need both membership and urlNeed=1; in other cases treeFor strips them from the
      // copy.
      const withUrls = joined && q(request, 'urlNeed') === '1';
      return ok(treeFor(st(), course, user, withUrls), { templateType: course.templateType });
    };
  app.get('/jxxt/api/app/course/chapter/getStudentCourseChapters', chapterRoute('student'));
  app.get('/jxxt/api/app/course/chapter/getChapterTree', chapterRoute('public'));
  app.get('/jxxt/api/app/course/chapter/getChapterTreeByQuelby', chapterRoute('quelby'));

  app.get('/jxxt/api/course/courseStudent/addCourse', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const course = findCourse(q(request, 'courseId'));
    if (!course) return fail('课程不存在或已下架', '404');
    if (course.publishStatus === 4) return fail('课程已结课，无法加入', '410');
    const set = enrolled(st(), user.id);
    // Joining again succeeds without touching the counter, so a repeated tap does not count one
    // learner twice.
    if (set.has(course.id)) return ok(null, { message: '您已加入该课程' });
    set.add(course.id);
    // Courses of source 2 count learners in studyNum, which may still be unset; others use
    // studentNum.
    if (course.source === 2) course.studyNum = (course.studyNum ?? 0) + 1;
    else course.studentNum += 1;
    return ok(null, { message: '加入课程成功' });
  });

  app.get('/jxxt/api/course/courseStudent/videoProgress', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const p = progressOf(st(), user.id, q(request, 'courseId'), q(request, 'chapterId'));
    return ok({ percent: p?.percent ?? 0, playTime: p?.playTime ?? 0 });
  });

  app.get('/jxxt/api/course/courseStudent/lastChapter', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const course = findCourse(q(request, 'courseId'));
    if (!course) return fail('课程不存在或已下架', '404');
    const items = contentItems(st().trees.get(course.id) ?? []);
    // Last means furthest along in the tree, not most recent: with records on items 1 and 3 of 5,
    // item 3 is returned.
    const last = [...items].reverse().find((it) => progressOf(st(), user.id, course.id, it.id));
    if (!last) return ok(null);
    return ok({
      chapterId: last.id,
      chapterName: last.name ?? last.contentName,
      ...progressOf(st(), user.id, course.id, last.id),
    });
  });

  app.get('/jxxt/api/course/courseStudent/courseAssessment', async (request) => {
    const course = findCourse(q(request, 'courseId'));
    if (!course) return fail('课程不存在或已下架', '404');
    return ok(course.assessment);
  });

  app.get('/jxxt/api/app/quelby/courseProgress', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const course = findCourse(q(request, 'courseId'));
    if (!course) return fail('课程不存在或已下架', '404');
    const p = courseProgress(st(), user.id, course);
    // Video weighs 0.5 and text 0.2, which makes the total 0.7 of the progress: 80 percent gives
    // 40, 16 and 56. The other parts are fixed at 0, so the total cannot pass 70.
    return ok({
      videoScore: Math.round(p * 0.5),
      homeworkScore: 0,
      examScore: 0,
      exerciseScore: 0,
      textScore: Math.round(p * 0.2),
      discussionScore: 0,
      stuCourseScore: Math.round(p * 0.7),
    });
  });

  // the learner's courses, scores, collections and notices: routes/mine.ts, routes/messages.ts

  // ---- progress reports
  const record = (
    user: User,
    courseId: string,
    chapterId: string,
    percentText: string,
    playTime: string,
  ) => {
    const course = findCourse(courseId);
    if (!course) return fail('课程不存在或已下架', '404');
    if (!enrolled(st(), user.id).has(courseId)) return fail('您还未加入该课程', '403');
    // Accepts leaf items of this course alone. A record on a container or a foreign chapter would
    // be stored but not counted by courseProgress.
    if (!contentItems(st().trees.get(courseId) ?? []).some((it) => it.id === chapterId)) {
      return fail('章节不存在', '404');
    }
    // Held between 0 and 100; text that is no number counts as 0.
    const percent = Math.max(0, Math.min(100, num(percentText)));
    const key = `${user.id}|${courseId}|${chapterId}`;
    const before = st().progress.get(key);
    // The percent can only rise while the play time follows the latest report: after 80 percent, a
    // report of 30 percent at 12 keeps 80 and stores 12. Watching again thus cannot undo a
    // finished item.
    st().progress.set(key, {
      percent: Math.max(before?.percent ?? 0, percent),
      playTime: Math.max(0, num(playTime)),
    });
    return ok(null);
  };

  app.get('/learningmonitor/api/learning/monitor/videoPlaying', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return record(
      user,
      q(request, 'courseId'),
      q(request, 'chapterId'),
      q(request, 'percent'),
      q(request, 'playTime'),
    );
  });

  app.get('/jxxt/api/app/quelby/log/video/progress', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Same rules as the monitor route; here the course id arrives as stuCourseId.
    return record(
      user,
      q(request, 'stuCourseId'),
      q(request, 'chapterId'),
      q(request, 'percent'),
      q(request, 'playTime'),
    );
  });

  app.get('/report/api/course/courseStudentScore/progressScore', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const course = findCourse(q(request, 'courseId'));
    if (!course) return fail('课程不存在或已下架', '404');
    const p = courseProgress(st(), user.id, course);
    // The ratio is in percent and a missing one counts as 0: 80 percent at a ratio of 30 gives 24
    // points.
    const weighted = (percent: number, ratio: number | undefined) =>
      Math.round((percent * (ratio ?? 0)) / 100);
    const videoScore = weighted(p, course.assessment.videoRatio);
    // the paper scores follow the graded papers of the exam service
    const papers = examScores(st(), user.id, course.id);
    const homeworkScore = weighted(papers.homeworkScore, course.assessment.homeworkRatio);
    const testScore = weighted(papers.testScore, course.assessment.testRatio);
    const examScore = weighted(papers.examScore, course.assessment.examRatio);
    // The final score adds the parts after rounding, so it agrees with the figures shown beside
    // it.
    return ok({
      videoScore,
      homeworkScore,
      testScore,
      examScore,
      discussionScore: 0,
      noteScore: 0,
      offlineScore: 0,
      finalScore: videoScore + homeworkScore + testScore + examScore,
    });
  });

  // the analytics collector takes an event as a body or as query pairs
  const collect = async (request: FastifyRequest) => {
    // The body comes first and the query serves when there is none, so POST and GET end up in the
    // same list.
    st().analytics.push(request.body ?? request.query ?? null);
    return ok(null);
  };
  app.post('/report/analytics', collect);
  app.get('/report/analytics', collect);

  // attendance: routes/attendance.ts

  // ---- questions
  app.get<{ Params: { id: string } }>(
    '/question-base/api/question/get/teacher/:id',
    async (request) => {
      const question = st().questions.find((x) => x.id === request.params.id);
      if (!question) return fail('题目不存在', '404');
      return ok(question);
    },
  );

  // ---- logs
  app.post('/operate/api/visitLog', async (request) => {
    st().visitLogs.push({
      clientType: b(request, 'clientType'),
      sourceUrl: b(request, 'sourceUrl'),
      targetUrl: b(request, 'targetUrl'),
      time: shanghaiDateTime(),
    });
    return ok(null);
  });

  // ---- accounts
  app.post('/centro/api/auth/app/authorize', async (request) => {
    const s = st();
    const type = b(request, 'type');
    let user: User | undefined;
    if (type === '3') {
      const phone = b(request, 'phone');
      // The user is looked up before the code is checked, so an unregistered phone is told so and
      // leaves the code alone.
      user = s.users.find((u) => u.phone === phone);
      if (!user) return fail('该手机号未注册', '210002');
      if (!checkSmsCode(s, phone, b(request, 'code'), true))
        return fail('验证码错误或已过期', '210003');
    } else {
      const account = b(request, 'login_name').trim();
      const password = b(request, 'password');
      if (!account || !password) return fail('请输入账号和密码', '400');
      // The lock is tested before the password, so even the right one is refused while the lock
      // lasts.
      if (loginLocked(s, account)) return fail(LOGIN_LOCKED_MESSAGE, '210010');
      user = findUserByAccount(s, account);
      // An unknown account and a wrong password give the same answer, and both count towards the
      // lock.
      if (!user || !(await verifyPasswordAsync(password, user.passwordHash))) {
        noteLoginFailure(s, account);
        return fail('用户名或密码错误', '210001');
      }
    }
    // Each sign-in adds an openid beside the existing ones, so other devices stay signed in.
    const openid = newOpenid();
    s.sessions.set(openid, user.id);
    return ok(sessionRecord(user, openid), { message: '登录成功' });
  });

  app.get('/centro/api/auth/other/authorize', async () => fail('暂不支持第三方账号登录', '210009'));

  app.get<{ Params: { phone: string } }>('/centro/api/sms/sendCode/:phone', async (request) => {
    const s = st();
    const phone = request.params.phone;
    const type = q(request, 'type');
    if (!isPhone(phone)) return fail('请输入正确的手机号', '400');
    const exists = s.users.some((u) => u.phone === phone);
    // Kinds 1 and 2 need a phone that no account holds; the phone change in the profile routes
    // accepts kind 2. Any other kind needs a registered phone.
    if (type === '1' || type === '2') {
      if (exists) return fail('该手机号已被注册', '210004');
    } else if (!exists) return fail('该手机号未注册', '210002');
    const issued = issueSmsCode(s, phone, type, app.platform.testMode);
    if ('error' in issued) return fail(issued.error, '429');
    return ok(null, { message: '验证码已发送' });
  });

  app.get('/centro/api/sms/checkCode', async (request) => {
    if (!checkSmsCode(st(), q(request, 'phone'), q(request, 'code')))
      return fail('验证码错误或已过期', '210003');
    // For kind 1 the passed code is noted for this phone. Without the note, register refuses the
    // phone later on.
    if (q(request, 'type') === '1')
      noteRegisterProof(st(), q(request, 'phone'), q(request, 'code'));
    return ok(null);
  });

  app.get('/centro/api/user/phone/restPwd', async (request) => {
    const s = st();
    const phone = q(request, 'phone');
    const password = q(request, 'password');
    const user = s.users.find((u) => u.phone === phone);
    if (!user) return fail('该手机号未注册', '210002');
    // Tested before the SMS code, so a password that breaks the rule can be corrected without that
    // code having been tried.
    if (!passwordAcceptable(password)) return fail(PASSWORD_RULE, '400');
    if (!checkSmsCode(s, phone, q(request, 'code'), true))
      return fail('验证码错误或已过期', '210003');
    await changePassword(user, password);
    return ok(null, { message: '密码重置成功' });
  });

  app.get('/centro/api/auth/loginName', async (request) => {
    const idCard = q(request, 'idCard').trim().toUpperCase();
    const name = q(request, 'name').trim();
    if (!idCard || !name) return fail('请输入姓名和身份证号', '400');
    // Name and number must both match one user; the number is compared in upper case, so a final x
    // or X makes no difference.
    const user = st().users.find((u) => u.certificate.toUpperCase() === idCard && u.name === name);
    if (!user) return fail('该身份信息尚未注册账号', 230006);
    return ok({ loginName: user.loginName, phone: user.phone });
  });

  app.post('/centro/api/register/app/register', async (request) => {
    const s = st();
    const phone = field(request, 'phone');
    const password = field(request, 'password');
    const certificate = field(request, 'certificate').trim().toUpperCase();
    const name = field(request, 'name').trim();
    if (!isPhone(phone)) return fail('请输入正确的手机号', '400');
    if (!name || !certificate) return fail('请输入姓名和身份证号', '400');
    if (!passwordAcceptable(password)) return fail(PASSWORD_RULE, '400');
    if (s.users.some((u) => u.phone === phone)) return fail('该手机号已被注册', '210004');
    if (s.users.some((u) => u.certificate.toUpperCase() === certificate))
      return fail('该身份证号已注册账号', '210005');
    // Comes after the form checks, so a mistake in the form leaves the proof usable for another
    // try.
    if (!hasRegisterProof(s, phone)) return fail(REGISTER_PROOF_MISSING, '210003');
    // Spent before the awaited hashing below. A second request arriving during that wait finds no
    // proof, so one code cannot create two accounts.
    consumeRegisterProof(s, phone);
    // The phone doubles as the first login name; the complete-info form can change it if that
    // field is unlocked.
    const user: User = {
      id: `u${2000 + s.users.length}`,
      loginName: phone,
      passwordHash: await hashPasswordAsync(password),
      name,
      phone,
      email: '',
      gender: 3,
      birthday: '',
      remark: '',
      avator: '',
      certificateType: field(request, 'certificateType') || '1',
      certificate,
      corpName: '',
      needComplete: 0,
      userCenterOpenId: `uc-${newOpenid().slice(0, 12)}`,
      psdAuth: `pa-${newOpenid().slice(0, 12)}`,
      className: '',
    };
    s.users.push(user);
    const openid = newOpenid();
    s.sessions.set(openid, user.id);
    return ok(sessionRecord(user, openid), { message: '注册成功' });
  });

  app.get('/centro/api/auth/checkPasswordModify', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // The value sent must equal the current psdAuth. changePassword replaces it, so a device that
    // still holds the old one is told to sign in again.
    if (q(request, 'old') !== user.psdAuth) return fail('密码已修改，请重新登录', 220005);
    return ok(null);
  });

  app.post('/centro/api/user/JpushUser', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = field(request, 'jpushId');
    if (!id) return fail('缺少参数jpushId', '400');
    const s = st();
    // A set keeps an id sent twice just once and lets one user hold several.
    const set = s.jpush.get(user.id) ?? new Set<string>();
    set.add(id);
    s.jpush.set(user.id, set);
    return ok(null);
  });

  app.delete('/centro/api/user/JpushUser', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Succeeds as well when the id, or the user's whole set, is absent, so removal can be
    // repeated.
    st().jpush.get(user.id)?.delete(q(request, 'jpushId'));
    return ok(null);
  });

  app.post('/centro/api/validate/sensitiveWordsCheck', async (request) => {
    const texts = [b(request, 'content0'), b(request, 'content1')];
    // Words are tried in list order against both texts, and the first hit is the one named in the
    // refusal.
    for (const word of SENSITIVE_WORDS) {
      if (texts.some((t) => t.includes(word)))
        return fail(`内容包含敏感词“${word}”，请修改后再提交`, '220010');
    }
    return ok(null);
  });
}

/** A new password also invalidates the token of the home tab's check. */
export async function changePassword(user: User, password: string): Promise<void> {
  // Hashing comes first: if it fails, neither field changes. Open sessions are left in place, and
  // it is the new psdAuth that makes checkPasswordModify turn them away.
  user.passwordHash = await hashPasswordAsync(password);
  user.psdAuth = `pa-${user.id}-${Date.now().toString(36)}`;
}
