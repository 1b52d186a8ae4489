import type { State } from './seed';
import type { CmsContent, Course } from './types';

const M = '/h/file/media';

/** Covers made for the learning-network courses of the seed (the shared covers carry other names). */
const NETWORK_COVERS: Record<string, string> = {
  '101': `${M}/homeFeed/quelby101.jpg`,
  '102': `${M}/homeFeed/quelby102.jpg`,
  '103': `${M}/homeFeed/quelby103.jpg`,
  '104': `${M}/homeFeed/quelby104.jpg`,
};

/** The course's own cover: the feed shows only courses whose cover names them. */
function ownCover(c: Course): string | undefined {
  if (c.source === 2) return NETWORK_COVERS[c.id];
  return c.imgUrl.startsWith(`${M}/cover/title/`) ? c.imgUrl : undefined;
}

/** The feed's courses: the first twelve platform courses and the drawn network ones. */
const FEED_PLATFORM_COURSES = 12;

function inFeed(c: Course): boolean {
  if (ownCover(c) === undefined) return false;
  return c.source === 2 || Number(c.id) <= FEED_PLATFORM_COURSES;
}

/** A course as the home's course lists give it. */
export function feedRow(c: Course): Record<string, unknown> {
  const cover = ownCover(c) ?? c.imgUrl;
  return {
    id: c.id,
    name: c.name,
    imgUrl: cover,
    icon2: cover,
    source: c.source,
    templateType: c.templateType,
    courseQuality: c.courseQuality,
    isHot: c.isHot,
    batchId: c.batchId,
    corpName: c.corpName,
    teacherName: c.teacherName,
    studentNum: c.source === 2 ? (c.studyNum ?? 0) : c.studentNum,
  };
}

const shelved = (state: State) => state.courses.filter((c) => c.isUpShelf === 1 && inFeed(c));

/** "院校上新": the platform's newest courses (those of the latest batch, newest id first). */
export function newCourses(state: State): Record<string, unknown>[] {
  return newest(state).map(feedRow);
}

function newest(state: State): Course[] {
  return shelved(state)
    .filter((c) => c.source === 1)
    .sort((a, b) => b.startDate.localeCompare(a.startDate) || Number(b.id) - Number(a.id))
    .slice(0, 4);
}

// "大家都在看" leaves out the courses "院校上新" shows above it, so one scroll of the feed shows a
// course at most twice (once more in the recommendations below).
function mostFollowed(state: State): Course[] {
  const shown = new Set(newest(state).map((c) => c.id));
  const learners = (c: Course) => (c.source === 2 ? (c.studyNum ?? 0) : c.studentNum);
  const top = (source: 1 | 2, n: number) =>
    shelved(state)
      .filter((c) => c.source === source && !shown.has(c.id))
      .sort((a, b) => learners(b) - learners(a))
      .slice(0, n);
  // both sources take part, each ranked by its own learner count
  return [...top(1, 6), ...top(2, 2)].sort((a, b) => learners(b) - learners(a));
}

/** "大家都在看": the most followed courses of both sources. */
export function maxViewCourses(state: State): Record<string, unknown>[] {
  return mostFollowed(state).map(feedRow);
}

/** "推荐课程": every shelved course, quality courses first, then by learners. */
export function recommendedCourses(state: State): Record<string, unknown>[] {
  const learners = (c: Course) => (c.source === 2 ? (c.studyNum ?? 0) : c.studentNum);
  return shelved(state)
    .sort(
      (a, b) =>
        Number(b.courseQuality > 0) - Number(a.courseQuality > 0) ||
        learners(b) - learners(a) ||
        Number(a.id) - Number(b.id),
    )
    .map(feedRow);
}

function ad(id: string, title: string, n: number, target: string, content: string): CmsContent {
  return {
    id,
    title,
    icon: `${M}/ad/ad${n}.jpg`,
    icon2: `${M}/ad/ad${n}.jpg`,
    target,
    content,
    link: '',
  };
}

function courseEntry(state: State, id: string, courseId: string, sort: number): CmsContent | null {
  const c = state.courses.find((x) => x.id === courseId);
  if (!c) return null;
  return {
    id,
    title: c.name,
    icon: c.imgUrl,
    icon2: c.imgUrl,
    target: 'course',
    content: c.id,
    link: '',
    summary: c.corpName,
    obj: {
      id: c.id,
      name: c.name,
      corpName: c.corpName,
      teacherName: c.teacherName,
      studentNum: c.studentNum,
    },
    sort,
  };
}

function menu(
  id: string,
  title: string,
  n: number,
  link: string,
  target = '',
  content = '',
): CmsContent {
  return { id, title, icon: `${M}/menu/menu${n}.jpg`, link, target, content };
}

/** The menu grid of the first home tab: two rows of four, with two badges and a dot. */
export const HOME_MENU: CmsContent[] = [
  menu('9501', '高职课程', 1, 'quelby://Recommed?courseLevel=2', 'web', '热门'),
  menu('9502', '本科课程', 2, 'quelby://Recommed?courseLevel=1'),
  menu('9503', '院校课程', 3, 'quelby://EnterpriseCourse', 'web', '新'),
  menu('9504', '精品推荐', 4, 'quelby://CourseRecommendScreen'),
  menu('9505', '学分银行', 5, '/h/web/activity/creditBank.html?from=studyAuth'),
  menu('9506', '活动周', 6, '/h/web/activity/week.html', 'rich'),
  menu('9507', '直播课堂', 7, ''),
  menu('9508', '应用中心', 8, 'quelby://AppCenterScreen'),
];

/** The modal ad of the home: once per app start, over the feed. */
export const HOME_MODAL_AD: CmsContent = {
  id: '9701',
  title: '2026年全民终身学习活动周',
  icon: `${M}/start/start1.jpg`,
  target: 'web',
  content: '/h/web/activity/week.html',
  link: '',
};

/**
 * The home feed's channels over the general seed: the menu, more ads per section and the modal
 * ad. The modal ad is left out in test mode, where journeys of other screens start at the home
 * tab and a journey of the modal sets it itself.
 */
export function seedHomeFeed(state: State, testMode: boolean): void {
  const ch = state.channels;
  const entries = (list: (CmsContent | null)[]) => list.filter((e): e is CmsContent => !!e);
  ch.AppHomeMenu = HOME_MENU.map((e) => ({ ...e }));
  // the carousel under the menu is nearly square: its slides have their own pictures
  const slide = (id: string, title: string, n: number, target: string, content: string) => ({
    ...ad(id, title, 1, target, content),
    icon: `${M}/homeFeed/homead${n}.jpg`,
    icon2: `${M}/homeFeed/homead${n}.jpg`,
  });
  ch.AppHomeAd = [
    slide('9301', '数字素养提升行动', 1, 'web', '/h/web/activity/week.html'),
    slide('9302', '2026年春季学期选课开始', 2, 'web', '/h/web/activity/term.html'),
    slide('9303', '省级精品在线开放课程巡展', 3, 'course', '2'),
  ];
  ch.AppEnterpriseNew = entries([
    courseEntry(state, '9311', '8', 1),
    courseEntry(state, '9312', '11', 2),
    courseEntry(state, '9313', '6', 3),
    courseEntry(state, '9314', '9', 4),
  ]);
  ch.AppNewCourseAd = [ad('9321', '新课上线：人工智能导论', 2, 'course', '10')];
  ch.AppMaxCourseAd = [
    ad('9391', '国家精品在线开放课程', 1, 'course', '3'),
    ad('9392', '社区教育公益课堂', 4, 'web', '/h/web/activity/week.html'),
  ];
  ch.AppRecommendAd = [
    ad('9331', '名师课堂', 3, 'web', '/h/web/activity/term.html'),
    ad('9332', '学历提升早规划', 2, 'course', '5'),
  ];
  ch.APPHomeModalAd = testMode ? [] : [{ ...HOME_MODAL_AD }];
}
