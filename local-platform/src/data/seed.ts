/*
 * Builds the platform's in-memory demo data: accounts, courses with chapter trees, content
 * channels, notices, attendance plans, questions and notes. createState joins these lists with
 * those of sibling modules into one State, and it makes the courses first because trees, channels,
 * notices, sign records and courseware are derived from them. Records refer to one another by ids
 * that follow from list positions: the first platform course is 1 and its first video 1101.
 * Reordering a list therefore breaks ids written out as literals elsewhere. Notice and plan dates
 * are counted from the day a state is created, while password hashes are cached across states.
 */
import { hashPassword } from './accounts';
import type { ActivityEvent } from './activity';
import {
  COLLEGES as CORPS,
  MEDIA,
  avatar,
  platformCourse,
  quelbyCourse,
  titleCover,
} from './courseRecord';
import { extendCourseStudy } from './courseStudy';
import { homeSearchCourses } from './homeSearch';
import { attendancePlans, createSignRecords, type SignRecord } from './attendance';
import { createCourseware, type CoursewareEntry } from './courseware';
import { MINE_ENROLMENTS, mineChannels } from './mine';
import { daysFromNow, shanghaiDate } from './time';
import type {
  AttendancePlan,
  ChapterNode,
  CmsContent,
  CollectedNote,
  Course,
  Notice,
  Scenario,
  User,
  VideoQuestion,
} from './types';

const M = MEDIA;
/**
 * Shared by the videos of both tree builders and re-exported by the learning-network study data,
 * so a change here reaches all of those lessons at once.
 */
export const VIDEO_URL = `${M}/hls/master.m3u8`;
export const SINGLE_VIDEO_URL = `${M}/hls/v360/index.m3u8`;
export const PDF_URL = `${M}/doc/handout.pdf`;
export const AUDIO_URL = `${M}/audio/lesson.mp3`;

/** Demo accounts: login name, password, profile. Hashes are made once per process. */
export const DEMO_ACCOUNTS = [
  {
    id: 'u1001',
    loginName: 'zhangwei',
    password: 'Study@2026',
    name: '张伟',
    phone: '13800000001',
    email: 'zhangwei@example.cn',
    gender: 1,
    certificate: '410102199003076518',
    corpName: '中原开放大学',
    className: '2026春计算机应用技术1班',
    needComplete: 0,
  },
  {
    id: 'u1002',
    loginName: 'lina',
    password: 'Learn#2026',
    name: '李娜',
    phone: '13900000002',
    email: 'lina@example.cn',
    gender: 0,
    certificate: '410305199511232049',
    corpName: '嵩山职业技术学院',
    className: '2026春学前教育2班',
    needComplete: 0,
  },
  {
    id: 'u1003',
    loginName: 'wangfang',
    password: '135790',
    name: '王芳',
    phone: '13700000003',
    email: '',
    gender: 0,
    certificate: '410203198808150027',
    corpName: '中原开放大学',
    className: '2025秋行政管理1班',
    needComplete: 0,
  },
  {
    id: 'u1004',
    loginName: 'liuyang',
    password: 'Study@2026',
    name: '刘洋',
    phone: '13600000004',
    email: '',
    gender: 1,
    certificate: '410711200102283013',
    corpName: '',
    className: '',
    needComplete: 1,
  },
] as const;

/**
 * Lives as long as the module, so a second createState reuses the hashes instead of computing them
 * again.
 */
let hashCache: Map<string, string> | undefined;
/**
 * Looks up by login name alone; the password matters only on the first call for that name. One
 * login name must keep one password while the process runs, or the earlier hash comes back.
 */
function demoHash(loginName: string, password: string): string {
  hashCache ??= new Map();
  let h = hashCache.get(loginName);
  if (!h) {
    h = hashPassword(password);
    hashCache.set(loginName, h);
  }
  return h;
}

function seedUsers(): User[] {
  // Birthday and remark are picked by position, so both inner arrays must follow the order of
  // DEMO_ACCOUNTS. A fifth account needs an entry in each, otherwise both fields become undefined.
  return DEMO_ACCOUNTS.map((a, i) => ({
    id: a.id,
    loginName: a.loginName,
    passwordHash: demoHash(a.loginName, a.password),
    name: a.name,
    phone: a.phone,
    email: a.email,
    gender: a.gender,
    birthday: ['1990-03-07', '1995-11-23', '1988-08-15', '2001-02-28'][i],
    remark: ['终身学习，天天向上', '', '', ''][i],
    avator: avatar(i + 1),
    certificateType: '1',
    certificate: a.certificate,
    corpName: a.corpName,
    needComplete: a.needComplete,
    userCenterOpenId: `uc-${a.id}-7f3a`,
    psdAuth: `pa-${a.id}-1`,
    className: a.className,
  }));
}

/**
 * Courses take names from here by index modulo the length. Platform course 11 has index 10 and
 * wraps round to the first entry, so adding or removing a name reassigns teachers on existing
 * courses.
 */
const TEACHERS = [
  '王晓明',
  '陈静',
  '赵立新',
  '孙丽华',
  '周建国',
  '吴敏',
  '郑海涛',
  '冯雪',
  '黄志强',
  '杨柳',
];

/**
 * A course's id is its position plus one, and channels, enrolments, plans, progress and collected
 * notes quote those ids. Append new rows at the end; inserting one in the middle would shift every
 * later id.
 */
const PLATFORM_COURSES: [string, string, number, number, number, number][] = [
  // name, classify, level, category, quality, template
  ['大学生心理健康教育', '公共基础,心理学', 1, 5, 1, 0],
  ['Python程序设计基础', '计算机,程序设计', 2, 2, 5, 0],
  ['中国传统文化概论', '人文社科,文化', 1, 6, 2, 1],
  ['高等数学（上）', '理学,数学', 1, 2, 0, 0],
  ['大学英语综合教程', '公共基础,外语', 1, 5, 3, 1],
  ['思想道德与法治', '公共基础,思政', 2, 5, 0, 0],
  ['数据结构与算法', '计算机,软件工程', 1, 3, 4, 0],
  ['创新创业基础', '经济管理,创新创业', 2, 4, 0, 1],
  ['学前儿童发展心理学', '教育学,学前教育', 2, 7, 1, 0],
  ['人工智能导论', '计算机,人工智能', 1, 1, 3, 2],
  ['中医养生与保健', '医药卫生,中医', 2, 6, 0, 1],
  ['信息技术基础', '计算机,信息技术', 2, 1, 5, 0],
];

/**
 * Positions become ids from 101 upwards, clear of the platform courses' 1 to 12. The enrolments
 * quote 101 and 102, so the order matters here too.
 */
const QUELBY_COURSES: [string, string][] = [
  ['老年人智能手机应用', '老年教育,数字生活'],
  ['家庭理财入门', '社区教育,经济生活'],
  ['书法艺术欣赏', '文化艺术,书法'],
  ['社区营养与健康', '社区教育,健康生活'],
];

/**
 * Turns the two tables into full courses, platform courses first. Varying fields are computed from
 * the row index rather than drawn at random, so each new state shows the same numbers.
 */
function seedCourses(): Course[] {
  const out: Course[] = [];
  // The index drives the variety: every third course from the first is hot (ids 1, 4, 7, 10), and
  // ids 10 and 11 get publishStatus 2 and 4 where the others get 3. The student count stays
  // between 1200 and 10199; index 2 gives 1200 + 15838 % 9000 = 8038.
  PLATFORM_COURSES.forEach(([name, classify, level, category, quality, template], i) => {
    out.push(
      platformCourse(i, {
        id: String(i + 1),
        name,
        imgUrl: titleCover(name, classify.split(',')[0]),
        templateType: template as 0 | 1 | 2,
        courseQuality: quality,
        isHot: i % 3 === 0 ? 1 : 0,
        versions: 3,
        studentNum: 1200 + ((i * 7919) % 9000),
        teacherName: TEACHERS[i % TEACHERS.length],
        teacherHead: avatar((i % 6) + 1),
        corpName: CORPS[i % CORPS.length],
        courseLevel: level,
        courseCategory: category,
        publishStatus: i === 9 ? 2 : i === 10 ? 4 : 3,
        classifyId: `c${(i % 5) + 1}`,
        classifyName: classify,
        videoTime: 3600 + i * 420,
        highNum: 80 + i * 13,
        profile: `<p>《${name}》是面向在校学生和社会学习者开设的在线课程，由${CORPS[i % CORPS.length]}${TEACHERS[i % TEACHERS.length]}老师团队主讲。</p><p>课程共分三章，包含视频讲解、讲义阅读与章节测验，学完全部内容并通过考核可获得相应学分。</p>`,
      }),
    );
  });
  // These courses carry their learner count in studyNum, not studentNum, which is why courseRow
  // picks the field by source. Teachers start five places into the list, so the first course here
  // does not share the first platform course's teacher.
  QUELBY_COURSES.forEach(([name, classify], i) => {
    out.push(
      quelbyCourse(i, {
        id: String(101 + i),
        name,
        imgUrl: titleCover(name, classify.split(',')[0]),
        isHot: i === 0 ? 1 : 0,
        studyNum: 5600 + i * 811,
        teacherName: TEACHERS[(i + 5) % TEACHERS.length],
        teacherHead: avatar(((i + 2) % 6) + 1),
        integral: 1 + i,
        classifyId: `q${i + 1}`,
        classifyName: classify,
        videoTime: 1800 + i * 300,
        highNum: 300 + i * 21,
      }),
    );
  });
  return out;
}

/**
 * Each title must begin with exactly four characters, the chapter number and a space, because
 * platformTree cuts them off with slice(4) to name the sections. The chapter count also has to
 * match the three-entry name lists used for the items.
 */
const CHAPTER_TITLES = ['第一章 课程导论', '第二章 核心概念与方法', '第三章 综合应用与实践'];

/** Chapter tree of a platform course, in the shape of its template. */
function platformTree(course: Course): ChapterNode[] {
  // Leaves room for 1000 node ids per course, so ids stay unique across courses. The course id has
  // to be numeric, since anything else would turn every node id into "NaN".
  const base = Number(course.id) * 1000;
  // Makes one leaf node; resourceType decides what it carries: 1 the video, 2 the audio, 3 the
  // PDF, 4 HTML text in profile with no resource address. A video whose number ends in 1 also gets
  // question 5001 at time point 2, inside its duration of 4. That id must exist in seedQuestions.
  const item = (n: number, name: string, resourceType: number): ChapterNode => ({
    id: String(base + n),
    name,
    type: 3,
    resourceType,
    resourceUrl:
      resourceType === 1
        ? VIDEO_URL
        : resourceType === 3
          ? PDF_URL
          : resourceType === 2
            ? AUDIO_URL
            : '',
    profile:
      resourceType === 4
        ? `<h3>${name}</h3><p>本节阅读材料围绕《${course.name}》的重点内容展开，请结合视频讲解认真学习，并完成课后思考题。</p>`
        : '',
    learnStatus: 0,
    duration: resourceType === 1 ? 4 : 0,
    videoSubjectList: resourceType === 1 && n % 10 === 1 ? [{ id: '5001', timePoint: 2 }] : [],
  });
  return CHAPTER_TITLES.map((title, c) => {
    // Chapters step by 100, sections add 10 or 20, and items add 1 to 3, so the levels never share
    // an id. In course 2 the first chapter is 2100, its sections 2110 and 2120, and its first
    // video 2101, the id used by the seeded progress.
    const cid = base + (c + 1) * 100;
    const items = [
      item((c + 1) * 100 + 1, `${c + 1}.1 ${['课程介绍', '基本概念', '案例分析'][c]}（视频）`, 1),
      item((c + 1) * 100 + 2, `${c + 1}.2 ${['学习指南', '知识要点', '实践指导'][c]}（讲义）`, 3),
      item((c + 1) * 100 + 3, `${c + 1}.3 ${['课前阅读', '拓展阅读', '总结回顾'][c]}`, 4),
    ];
    // Template 0 has a middle level: the first section takes the video and the handout, the second
    // the reading text. Items keep the same ids in either layout, so progress keys do not depend
    // on the template.
    if (course.templateType === 0) {
      return {
        id: String(cid),
        name: title,
        type: 1,
        children: [
          {
            id: String(cid + 10),
            name: `第${c + 1}节 ${title.slice(4)}（上）`,
            type: 2,
            children: items.slice(0, 2),
          },
          {
            id: String(cid + 20),
            name: `第${c + 1}节 ${title.slice(4)}（下）`,
            type: 2,
            children: items.slice(2),
          },
        ],
      };
    }
    // Other templates have no sections, and the items sit in contentList instead of children. Code
    // that walks a tree has to look in both fields.
    return { id: String(cid), name: title, type: 1, contentList: items };
  });
}

/** Chapter tree of a learning-network course. */
function quelbyTree(course: Course): ChapterNode[] {
  // Uses the same numbering as platformTree. Course 101 starts at 101000, so its first homework is
  // 101104, the id that quelbyStudyOf marks as used up.
  const base = Number(course.id) * 1000;
  // Here type names the kind of content, unlike in platformTree, where it names the level.
  // Spreading conditional objects leaves out fields that do not apply, so a reader can test for
  // their presence. A text item (type 5) with an even number gets a PDF and one with an odd number
  // gets HTML: 102 is a PDF, 103 is HTML. Homework 101104 gets workId 191104, and test 101105 gets
  // testId 181105.
  const item = (n: number, contentName: string, type: number): ChapterNode => ({
    id: String(base + n),
    contentName,
    type,
    percent: '',
    learnStatus: 0,
    ...(type === 2 ? { resourceUrl: VIDEO_URL } : {}),
    ...(type === 1 ? { resourceUrl: AUDIO_URL } : {}),
    ...(type === 5 && n % 2 === 0 ? { textType: 1, pdfUrl: PDF_URL } : {}),
    ...(type === 5 && n % 2 === 1
      ? { profile: `<p>${contentName}：请认真阅读本节图文内容。</p>` }
      : {}),
    ...(type === 3 ? { workId: String(base + n + 90000) } : {}),
    ...(type === 4 || type === 6 ? { testId: String(base + n + 80000) } : {}),
  });
  return ['第一单元 入门', '第二单元 提高'].map((title, c) => {
    const cid = base + (c + 1) * 100;
    const items = [
      item((c + 1) * 100 + 1, `${c + 1}-1 ${course.name}·视频课`, 2),
      item((c + 1) * 100 + 2, `${c + 1}-2 图文讲解`, 5),
      item((c + 1) * 100 + 3, `${c + 1}-3 图文阅读`, 5),
      item((c + 1) * 100 + 4, `${c + 1}-4 单元作业`, 3),
      item((c + 1) * 100 + 5, `${c + 1}-5 单元测试`, 4),
    ];
    // Template 0 wraps the items in a single child that holds them in contentList, whereas a
    // platform section holds its items in children.
    if (course.templateType === 0) {
      return {
        id: String(cid),
        name: title,
        children: [{ id: String(cid + 10), name: `${title} · 学习内容`, contentList: items }],
      };
    }
    return { id: String(cid), name: title, contentList: items };
  });
}

/**
 * Reduces a course to the few fields a channel entry embeds in obj. The learner count is published
 * as studentNum for both sources, so consumers need not know which field it came from.
 */
function courseRow(c: Course): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    corpName: c.corpName,
    teacherName: c.teacherName,
    studentNum: c.source === 2 ? c.studyNum : c.studentNum,
  };
}

function seedChannels(courses: Course[]): Record<string, CmsContent[]> {
  // The non-null assertion only quiets the type checker. An id missing from the course list yields
  // undefined, and courseEntry then throws while the state is being built, so every id below must
  // be seeded.
  const byId = (id: string) => courses.find((c) => c.id === id)!;
  // Copies title, image and college from the course when the state is made; later changes to the
  // course do not reach the entry. The third argument becomes the sort position.
  const courseEntry = (eid: string, id: string, n: number): CmsContent => {
    const c = byId(id);
    return {
      id: eid,
      title: c.name,
      icon: c.imgUrl,
      icon2: c.imgUrl,
      target: 'course',
      content: c.id,
      link: '',
      summary: c.corpName,
      obj: courseRow(c),
      sort: n,
    };
  };
  // Here the number selects an image file, not a position. The meaning of content depends on
  // target: a page path for the default "web", a course id for "course", so the two must be
  // changed together.
  const ad = (
    id: string,
    title: string,
    n: number,
    content: string,
    target = 'web',
  ): CmsContent => ({
    id,
    title,
    icon: `${M}/ad/ad${n}.jpg`,
    icon2: `${M}/ad/ad${n}.jpg`,
    target,
    content,
    link: '',
  });
  const banner = (
    id: string,
    title: string,
    n: number,
    target: string,
    content: string,
  ): CmsContent => ({
    id,
    title,
    icon: `${M}/banner/banner${n}.jpg`,
    target,
    content,
    link: '',
  });
  // Channel names are lookup keys and are kept exactly as spelled, odd ones included. Channels
  // without entries are listed as empty arrays, so a lookup finds a list and not undefined. Menu
  // entries carry their destination in link, while the ads and banners carry it in content.
  return {
    AppStartPic: [
      {
        id: '9101',
        title: '2026年全民终身学习活动周',
        icon: `${M}/start/start1.jpg`,
        target: 'web',
        content: '/h/web/activity/week.html',
        link: '5',
      },
      {
        id: '9102',
        title: '精品课程：Python程序设计基础',
        icon: `${M}/start/start2.jpg`,
        target: 'course',
        content: '2',
        link: '4',
      },
      {
        id: '9103',
        title: '新学期 新起点',
        icon: `${M}/start/start3.jpg`,
        target: 'web',
        content: '/h/web/activity/term.html',
        link: '',
      },
    ],
    iosVersion: [
      {
        id: '9201',
        title: '3.2.0',
        content: '1. 优化课程视频播放体验\n2. 新增学习记录同步\n3. 修复已知问题',
        isTop: false,
      },
    ],
    AppHomeAd: [ad('9301', '数字素养提升行动', 1, '/h/web/activity/week.html')],
    AppEnterpriseNew: [
      courseEntry('9311', '8', 1),
      courseEntry('9312', '11', 2),
      courseEntry('9313', '6', 3),
    ],
    AppNewCourseAd: [ad('9321', '新课上线：人工智能导论', 2, '10', 'course')],
    AppRecommendAd: [ad('9331', '名师课堂', 3, '/h/web/activity/term.html')],
    APPNetSaftyAd: [ad('9341', '国家网络安全宣传周', 4, '/h/web/activity/week.html')],
    APPAllStudyAd: [banner('9351', '全民终身学习', 3, 'web', '/h/web/activity/week.html')],
    APPAllStudyFloat: [ad('9361', '学习打卡', 2, '/h/web/activity/term.html')],
    HotCourseAd: [
      courseEntry('9371', '1', 1),
      courseEntry('9372', '2', 2),
      courseEntry('9373', '7', 3),
      courseEntry('9374', '3', 4),
    ],
    PlatformCourseAd: [
      courseEntry('9381', '4', 1),
      courseEntry('9382', '5', 2),
      courseEntry('9383', '9', 3),
    ],
    AppMaxCourseAd: [ad('9391', '国家精品在线开放课程', 1, '3', 'course')],
    APPHomeModalAd: [],
    APPHomeFloatAd: [ad('9401', '学习有礼', 4, '/h/web/activity/week.html')],
    APPCourseBanner: [
      banner('9411', '精品课程推荐', 1, 'course', '1'),
      banner('9412', '职业技能提升', 2, 'web', '/h/web/activity/term.html'),
    ],
    APPMineAd1: [ad('9421', '学分银行', 3, '/h/web/activity/creditBank.html')],
    APPMineAd2: [],
    APPMineFloat: [],
    qvLiantongSim: [
      {
        id: '9431',
        title: '审核公告：2026春季学期课程考核安排',
        content: '/h/web/activity/term.html',
        target: 'web',
        link: '',
        summary: '请各位同学于1月20日前完成全部课程学习与考核。',
      },
    ],
    qvLiantongNine: [],
    MajCloseUpAndDis: [],
    'zhipu-ai': [],
    AppHomeMenu: [
      {
        id: '9501',
        title: '全部课程',
        icon: `${M}/menu/menu1.jpg`,
        link: 'quelby://CourseListScreen',
        content: '',
      },
      {
        id: '9502',
        title: '终身学习',
        icon: `${M}/menu/menu2.jpg`,
        link: 'quelby://LifelongScreen',
        content: '',
      },
      {
        id: '9503',
        title: '学习码',
        icon: `${M}/menu/menu3.jpg`,
        link: 'quelby://Velmark',
        content: '',
      },
      {
        id: '9504',
        title: '名师讲堂',
        icon: `${M}/menu/menu4.jpg`,
        link: 'quelby://TeacherScreen',
        content: '新',
      },
      {
        id: '9505',
        title: '学分银行',
        icon: `${M}/menu/menu5.jpg`,
        link: '/h/web/activity/term.html',
        content: '',
      },
      {
        id: '9506',
        title: '考试安排',
        icon: `${M}/menu/menu6.jpg`,
        link: 'quelby://MessageScreen',
        content: '',
      },
      {
        id: '9507',
        title: '课程通知',
        icon: `${M}/menu/menu7.jpg`,
        link: 'quelby://NewsHomeScreen',
        content: '',
      },
      {
        id: '9508',
        title: '更多应用',
        icon: `${M}/menu/menu8.jpg`,
        link: 'quelby://AppCenterScreen',
        content: '',
      },
    ],
    AppHomeBanner: [
      banner('9601', '2026年春季学期开学啦', 1, 'web', '/h/web/activity/term.html'),
      banner('9602', '省级精品在线开放课程', 2, 'course', '1'),
      banner('9603', '全民终身学习活动周', 3, 'web', '/h/web/activity/week.html'),
      banner('9604', '人工智能通识教育', 4, 'course', '10'),
    ],
  };
}

/**
 * Creates 33 notices: all six texts for each of the first learner's four courses, and three texts
 * for each of the other three courses.
 */
function seedNotices(courses: Course[]): Notice[] {
  const titles = [
    [
      '关于期末考试安排的通知',
      '本课程期末考试将于1月15日9:00至1月20日18:00在线进行，请合理安排时间。',
    ],
    ['第二章作业已发布', '第二章作业已发布，截止时间为本周日23:59，请按时提交。'],
    ['直播答疑预告', '本周四晚19:30开展直播答疑，欢迎同学们带着问题参加。'],
    ['课程讨论区使用说明', '请在讨论区文明发言，围绕课程内容交流学习心得。'],
    ['学习进度提醒', '您的视频学习进度低于班级平均水平，请抓紧时间学习。'],
    ['线下见面课安排', '线下见面课将于下周六在教学楼A301举行。'],
  ];
  const out: Notice[] = [];
  // Runs across all learners and courses, so notice ids are unique in the whole state and not
  // merely per learner.
  let n = 1;
  for (const [userId, courseIds] of [
    ['u1001', ['1', '2', '3', '12']],
    ['u1002', ['4', '5']],
    ['u1003', ['6']],
  ] as const) {
    for (const cid of courseIds) {
      // Each course id in the table above must exist in the list, because the notice reads its
      // name, teacher and image without a check.
      const c = courses.find((x) => x.id === cid)!;
      for (const [i, [title, content]] of titles.entries()) {
        // For the other learners, only texts whose index has the same parity as the course id
        // remain: course 4 gets indexes 0, 2 and 4, course 5 gets 1, 3 and 5.
        if ((i + Number(cid)) % 2 === 1 && userId !== 'u1001') continue;
        // The counter rises while noticeId is evaluated, so the fields after it see the next
        // value. Notice n1 is computed with 2: two days ago at 10:30, unread. Notice n2 uses 3:
        // three days ago at 11:30, read. Hours run from 08 to 17, and the padding keeps the times
        // comparable as text.
        out.push({
          noticeId: `n${n++}`,
          userId,
          title,
          content: `<p>各位同学：</p><p>${content}</p><p>《${c.name}》课程团队</p>`,
          author: `${c.teacherName}（${c.corpName}）`,
          noticePublishTime: daysFromNow(
            -(n % 20),
            `${String(8 + (n % 10)).padStart(2, '0')}:30:00`,
          ),
          readFlag: n % 3 === 0 ? 1 : 0,
          courseId: c.id,
          courseName: c.name,
          courseImg: c.imgUrl,
        });
      }
    }
  }
  // Newest first. Comparing plain strings works because the fixed-width year-to-second format
  // sorts in time order.
  return out.sort((a, b) => (a.noticePublishTime < b.noticePublishTime ? 1 : -1));
}

/**
 * All times fall on the Shanghai date at the moment of the call. A state kept past midnight still
 * holds the previous day's plans until a new one is created.
 */
function seedPlans(): AttendancePlan[] {
  // Course names are typed in by hand and have to match the rows of PLATFORM_COURSES for the given
  // ids. Only the plan with attendanceType 2 has a location, scope and address. The last plan's
  // sign-in window differs from its lesson: it opens ten minutes before the start and closes
  // twenty minutes after it.
  return [
    {
      id: 'p7001',
      classId: 'cls301',
      courseId: '1',
      status: 2,
      attendanceType: 1,
      location: '',
      scope: 0,
      address: '',
      courseName: '大学生心理健康教育',
      startTime: daysFromNow(0, '08:00:00'),
      endTime: daysFromNow(0, '22:00:00'),
      attendStartTime: daysFromNow(0, '08:00:00'),
      attendEndTime: daysFromNow(0, '22:00:00'),
    },
    {
      id: 'p7002',
      classId: 'cls301',
      courseId: '12',
      status: 2,
      attendanceType: 2,
      location: '113.625368,34.746599',
      scope: 200,
      address: '郑州市金水区文化路97号 教学楼A座',
      courseName: '信息技术基础',
      startTime: daysFromNow(0, '08:00:00'),
      endTime: daysFromNow(0, '22:00:00'),
      attendStartTime: daysFromNow(0, '08:00:00'),
      attendEndTime: daysFromNow(0, '22:00:00'),
    },
    {
      id: 'p7003',
      classId: 'cls302',
      courseId: '4',
      status: 1,
      attendanceType: 1,
      location: '',
      scope: 0,
      address: '',
      courseName: '高等数学（上）',
      startTime: daysFromNow(0, '19:00:00'),
      endTime: daysFromNow(0, '21:00:00'),
      attendStartTime: daysFromNow(0, '18:50:00'),
      attendEndTime: daysFromNow(0, '19:20:00'),
    },
  ];
}

/**
 * Two kinds share this list: choice questions are answered by an option letter, statements by
 * "yes" or "no". Statements may have an empty options array or none at all, and a reader has to
 * accept both.
 */
function seedQuestions(): VideoQuestion[] {
  return [
    {
      id: '5001',
      name: '<p>下列哪一项属于课程导论中提到的学习方法？ 参考资料 http://example.cn/ref</p>',
      options: [
        { optionHead: 'A', optionContent: '<p>制定学习计划并按时完成</p>' },
        { optionHead: 'B', optionContent: '<p>只在考试前集中复习</p>' },
        { optionHead: 'C', optionContent: '<p>跳过视频直接做题</p>' },
        { optionHead: 'D', optionContent: '<p>不参与课程讨论</p>' },
      ],
      rightAnswer: 'A',
    },
    {
      id: '5002',
      name: '<p>在线学习同样需要做好笔记与总结。</p>',
      options: [],
      rightAnswer: 'yes',
    },
    { id: '5003', name: '<p>视频可以代替全部的课后练习。</p>', rightAnswer: 'no' },
  ];
}

function seedCollections(): CollectedNote[] {
  // The course name is looked up by id minus one in PLATFORM_COURSES, so these notes can only
  // belong to courses 1 to 12. Creation dates go back with the index, from two days ago for the
  // first note to five for the last.
  return [
    [
      'c1',
      'u1001',
      '1',
      '1.1 课程介绍（视频）',
      '心理健康的标准包括：智力正常、情绪稳定、意志健全、人格完整。',
      '赵丽',
    ],
    [
      'c2',
      'u1001',
      '2',
      '2.1 基本概念（视频）',
      'Python 中列表是可变序列，元组是不可变序列。',
      '张伟',
    ],
    [
      'c3',
      'u1001',
      '3',
      '1.2 学习指南（讲义）',
      '传统文化的核心思想理念：讲仁爱、重民本、守诚信、崇正义、尚和合、求大同。',
      '陈晨',
    ],
    ['c4', 'u1002', '4', '2.2 知识要点（讲义）', '极限的 ε-δ 定义是理解连续与导数的基础。', '李娜'],
  ].map(([noteId, userId, courseId, chapterName, content, authorName], i) => ({
    noteId,
    userId,
    courseId,
    courseName: PLATFORM_COURSES[Number(courseId) - 1][0],
    chapterName,
    content,
    authorName,
    createTime: daysFromNow(-(i + 2), '20:15:00'),
  }));
}

export interface Progress {
  percent: number;
  playTime: number;
}

/**
 * Holds what one running demo reads and changes. Other modules attach their own data to this
 * object through WeakMaps keyed by its identity, so a spread copy would start without that data;
 * change the object in place instead.
 */
export interface State {
  scenario: Scenario;
  users: User[];
  sessions: Map<string, string>;
  smsCodes: Map<string, { code: string; type: string; sentAt: number }>;
  channels: Record<string, CmsContent[]>;
  hitCounts: Map<string, number>;
  courses: Course[];
  /**
   * Keyed by course id; createState adds a tree for every course in its list.
   */
  trees: Map<string, ChapterNode[]>;
  /**
   * User id to the ids of the courses that learner has joined.
   */
  enrolments: Map<string, Set<string>>;
  /**
   * Keyed by user, course and chapter id joined with bars, as in u1001|1|1101.
   */
  progress: Map<string, Progress>;
  notices: Notice[];
  plans: AttendancePlan[];
  /** `${userId}|${planId}` → attendance status (AttendStatus code). */
  attendance: Map<string, number>;
  signRecords: SignRecord[];
  courseware: CoursewareEntry[];
  questions: VideoQuestion[];
  collections: CollectedNote[];
  jpush: Map<string, Set<string>>;
  visitLogs: Record<string, unknown>[];
  analytics: unknown[];
  feedback: Record<string, unknown>[];
  uploads: Map<string, { data: Buffer; mimetype: string }>;
  /** Likes, replies and collects on learners' posts, newest last. */
  activity: ActivityEvent[];
}

/**
 * createState copies this array into each scenario, so editing one state's dates leaves the
 * default intact.
 */
export const DEFAULT_GRAY_DATES = ['2026-04-04', '2026-12-13'];

/**
 * Builds a complete, independent state on each call. The mutable maps and lists made here are new
 * every time, so changes to one state do not show up in the next.
 */
export function createState(): State {
  const courses = [...seedCourses(), ...homeSearchCourses()];
  const trees = new Map<string, ChapterNode[]>();
  // The source field alone picks the tree shape: 2 gets the learning-network tree, anything else
  // the platform tree. Courses from the home search go through the same choice.
  for (const c of courses) trees.set(c.id, c.source === 2 ? quelbyTree(c) : platformTree(c));
  const progress = new Map<string, Progress>();
  // zhangwei has started course 1 and finished its first video
  progress.set('u1001|1|1101', { percent: 100, playTime: 4 });
  // Chapter ids must match those platformTree computes: 1201 is the first video of course 1's
  // second chapter, and 2101 the first video of course 2.
  progress.set('u1001|1|1201', { percent: 40, playTime: 2 });
  progress.set('u1001|2|2101', { percent: 60, playTime: 3 });
  // Its return value is not used, so whatever it contributes has to arrive through the three
  // collections passed in. It runs after they are filled and before the lists below are derived
  // from the courses.
  extendCourseStudy(courses, trees, progress);
  // Channels from mineChannels are spread last, so they win over a seeded channel of the same
  // name.
  return {
    scenario: {
      maintenance: {
        flag: false,
        contents: [
          '为了给您提供更优质的学习服务，平台将于今日22:00至次日06:00进行系统升级维护。',
          '维护期间暂停访问，给您带来不便，敬请谅解。',
        ],
      },
      grayDates: [...DEFAULT_GRAY_DATES],
      startAds: 'default',
    },
    users: seedUsers(),
    sessions: new Map(),
    smsCodes: new Map(),
    channels: { ...seedChannels(courses), ...mineChannels() },
    hitCounts: new Map(),
    courses,
    trees,
    enrolments: new Map([
      ['u1001', new Set(['1', '2', '3', '12', '101', ...MINE_ENROLMENTS.u1001])],
      ['u1002', new Set(['4', '5', '102'])],
      ['u1003', new Set(['6'])],
    ]),
    progress,
    notices: seedNotices(courses),
    plans: [...seedPlans(), ...attendancePlans()],
    signRecords: createSignRecords(courses),
    courseware: createCourseware(courses.filter((c) => c.source !== 2).map((c) => c.id)),
    attendance: new Map([['u1001|p7001', 0]]),
    questions: seedQuestions(),
    collections: seedCollections(),
    jpush: new Map(),
    visitLogs: [],
    analytics: [],
    feedback: [],
    uploads: new Map(),
    activity: [],
  };
}

export { shanghaiDate };
