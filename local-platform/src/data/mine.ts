import type { CmsContent, Course } from './types';
import { MEDIA } from './courseRecord';
import { daysFromNow } from './time';

/** Courses a learner joined beyond the general seed, so the personal centre has full pages. */
export const MINE_ENROLMENTS: Record<string, string[]> = {
  u1001: ['10', '151', '152', ...Array.from({ length: 12 }, (_, i) => String(201 + i))],
};

/** How a joined course runs for the learner: the page it is listed on and its weeks. */
export interface CourseTerm {
  publishStatus: 2 | 3 | 4;
  current: number;
  duration: number;
  startDate: string;
}

// zhangwei: 13 running, 3 starting soon, 4 finished.
const TERMS: Record<string, Record<string, Partial<CourseTerm>>> = {
  u1001: {
    '10': { publishStatus: 2 },
    '209': { publishStatus: 2 },
    '151': { publishStatus: 2 },
    '210': { publishStatus: 4 },
    '211': { publishStatus: 4 },
    '212': { publishStatus: 4 },
    '152': { publishStatus: 4 },
  },
};

export function termOf(userId: string, course: Course, index: number): CourseTerm {
  const own = TERMS[userId]?.[course.id] ?? {};
  const status =
    own.publishStatus ??
    (course.publishStatus === 2 || course.publishStatus === 4 ? course.publishStatus : 3);
  const duration = 8 + (index % 3) * 4;
  return {
    publishStatus: status as CourseTerm['publishStatus'],
    duration,
    current: status === 3 ? 1 + ((index * 5) % duration) : status === 4 ? duration : 0,
    startDate:
      status === 2 ? daysFromNow(7 + index * 3, '08:00:00') : daysFromNow(-30 - index, '08:00:00'),
  };
}

/** A final score of one course. */
export interface ScoreSeed {
  courseId: string;
  finalScore: number;
  coursePassed: number;
  /** Learning-network courses end by `courseStatus` 2. */
  courseStatus?: number;
}

export const SCORE_SEEDS: Record<string, ScoreSeed[]> = {
  u1001: [
    { courseId: '1', finalScore: 86, coursePassed: 1 },
    { courseId: '2', finalScore: 52, coursePassed: 0 },
    { courseId: '101', finalScore: 91, coursePassed: 1, courseStatus: 1 },
    { courseId: '210', finalScore: 78, coursePassed: 1 },
    { courseId: '152', finalScore: 45, coursePassed: 0, courseStatus: 2 },
    { courseId: '3', finalScore: 64, coursePassed: 1 },
  ],
  u1002: [
    { courseId: '4', finalScore: 73, coursePassed: 1 },
    { courseId: '5', finalScore: 38, coursePassed: 0 },
  ],
};

/** A push message kept for one learner. */
export interface PushMessage {
  id: string;
  userId: string;
  title: string;
  contentDetail: string;
  pushTime: string;
  courseId: string;
  courseCover: string;
  status: 0 | 1;
  /** Set once a list page has carried it while unread. */
  delivered: boolean;
}

const PUSH_TEXTS: [string, string][] = [
  ['作业提醒', '您有一份作业即将截止，请尽快完成并提交。'],
  ['课程更新', '课程新增了章节视频，快去学习吧。'],
  ['考试通知', '期末考试已发布，请在规定时间内完成作答。'],
  ['测验提醒', '本周测验已开放，限时60分钟。'],
  ['学习提醒', '您已经三天没有学习了，继续加油哦。'],
];

export function seedPushMessages(courses: Course[]): PushMessage[] {
  const out: PushMessage[] = [];
  let n = 1;
  for (const [userId, unread, read, courseIds] of [
    ['u1001', 13, 15, ['1', '2', '3', '12']],
    ['u1002', 10, 4, ['4', '5']],
  ] as const) {
    for (let i = 0; i < unread + read; i++) {
      const course = courses.find((c) => c.id === courseIds[i % courseIds.length])!;
      const [title, text] = PUSH_TEXTS[i % PUSH_TEXTS.length];
      out.push({
        id: `pm${n++}`,
        userId,
        title: `<b>${title}</b>：${course.name}`,
        contentDetail: `<p>${text}</p>`,
        pushTime: daysFromNow(
          -Math.floor(i / 3),
          `${String(20 - (i % 3) * 4).padStart(2, '0')}:15:00`,
        ),
        courseId: course.id,
        courseCover: course.imgUrl,
        status: i < unread ? 0 : 1,
        delivered: false,
      });
    }
  }
  return out;
}

/** A seeded interaction on a learner's discussion or note, by named learners. */
export interface InteractionSeed {
  toUserId: string;
  target: 'discuss' | 'note';
  kind: 'like' | 'reply' | 'collect';
  targetId: string;
  courseId: string;
  title: string;
  content: string;
  users: string[];
  daysAgo: number;
}

const NAMES = ['赵丽', '陈晨', '王强', '刘敏', '孙悦', '周杰', '吴桐'];

export const INTERACTION_SEEDS: InteractionSeed[] = [
  ['discuss', 'reply', 'd9001', '1', '如何调节考试前的焦虑情绪？', '大家有什么好方法吗？', 3, 1],
  ['discuss', 'like', 'd9001', '1', '如何调节考试前的焦虑情绪？', '大家有什么好方法吗？', 5, 2],
  ['discuss', 'like', 'd9002', '2', 'Python 列表推导式的使用场景', '分享几个常用写法。', 2, 4],
  ['discuss', 'reply', 'd9003', '3', '传统节日的文化内涵', '说说你最喜欢的节日。', 1, 6],
  ['note', 'like', 'n9001', '1', '心理健康的标准', '<p>智力正常、情绪稳定、意志健全。</p>', 4, 3],
  ['note', 'collect', 'n9002', '2', '可变与不可变序列', '<p>列表可变，元组不可变。</p>', 2, 5],
].map(([target, kind, targetId, courseId, title, content, count, daysAgo], i) => ({
  toUserId: 'u1001',
  target: target as 'discuss' | 'note',
  kind: kind as 'like' | 'reply' | 'collect',
  targetId: targetId as string,
  courseId: courseId as string,
  title: title as string,
  content: content as string,
  users: NAMES.slice(i % 3, (i % 3) + (count as number)),
  daysAgo: daysAgo as number,
}));

const stub = (name: string) => `/h/web/mine/${name}.html`;

const entry = (
  id: string,
  title: string,
  n: number,
  content: string,
  target = 'web',
): CmsContent => ({
  id,
  title,
  icon: `${MEDIA}/ad/ad${n}.jpg`,
  icon2: `${MEDIA}/ad/ad${n}.jpg`,
  target,
  content,
  link: '',
});

const banner = (id: string, title: string, n: number, content: string): CmsContent => ({
  id,
  title,
  icon: `${MEDIA}/banner/banner${n}.jpg`,
  target: 'course',
  content,
  link: '',
});

/** CMS channels of the personal centre's lists and the mine tab; `APPScoreAd` stays empty. */
export function mineChannels(): Record<string, CmsContent[]> {
  return {
    APPMineAd2: [entry('9451', '学习积分兑换好礼', 2, '/h/web/activity/term.html')],
    'zhipu-ai': [
      { id: '9461', title: '智能助手', link: stub('assistant'), content: '' },
      { id: '9462', title: '智能客服', link: stub('service'), content: '' },
    ],
    APPMyCo1Banner: [banner('9471', '精品课程推荐', 1, '1')],
    APPMyCo1Ad: [entry('9472', '名师课堂', 3, '/h/web/activity/term.html')],
    APPMyCo1Float: [],
    APPMineFloat: [],
    APPMyCo2Banner: [],
    APPMyCo2Ad: [entry('9473', '新课预告', 1, '/h/web/activity/week.html')],
    APPMyCo3Banner: [],
    APPMyCo3Ad: [],
    APPScoreBanner: [banner('9481', '学分银行', 3, '3')],
    APPScoreAd: [],
    CollectionBanner: [],
    CollectionAd: [entry('9482', '笔记达人评选', 2, '/h/web/activity/term.html')],
    APPNewsBanner: [],
    APPNewsAd: [entry('9483', '课程公告订阅', 4, '/h/web/activity/week.html')],
    PushMsgBanner: [],
    PushMsgAd: [],
    StudyMsgBanner: [],
    StudyMsgAd: [],
  };
}

/** What the personal centre keeps per platform reset, beside the shared state. */
export interface MineState {
  push: PushMessage[];
  /** Seeded interactions the owner's list has shown. */
  seenSeeds: Set<number>;
}

const held = new WeakMap<object, MineState>();

/** The personal centre's part of one seeded state; made on first use, gone with a reset. */
export function mineState(state: { courses: Course[] }): MineState {
  let s = held.get(state);
  if (!s) {
    // every seed starts seen, so only new likes and replies raise the flag
    s = { push: seedPushMessages(state.courses), seenSeeds: new Set(INTERACTION_SEEDS.keys()) };
    held.set(state, s);
  }
  return s;
}
