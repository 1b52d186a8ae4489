import type { Course } from './types';

/** Where the media files are served. */
export const MEDIA = '/h/file/media';
export const cover = (n: number) => `${MEDIA}/cover/cover${n}.jpg`;
/** A cover drawn for the course itself: its title and its subject (see routes/covers.ts). */
export const titleCover = (title: string, subject: string) =>
  `${MEDIA}/cover/title/${encodeURIComponent(subject || '课程')}/${encodeURIComponent(title)}.svg`;

/** The title and subject a drawn cover's address names, or undefined for other addresses. */
export function titleOfCover(url: string): { title: string; subject: string } | undefined {
  const m = /\/cover\/title\/([^/?#]+)\/([^/?#]+)\.svg$/.exec(url);
  if (!m) return undefined;
  try {
    return { subject: decodeURIComponent(m[1]), title: decodeURIComponent(m[2]) };
  } catch {
    return undefined;
  }
}
export const avatar = (n: number) => `${MEDIA}/avatar/avatar${n}.jpg`;

/** The colleges that run the seeded platform courses. */
export const COLLEGES = [
  '中原开放大学',
  '嵩山职业技术学院',
  '黄河师范学院',
  '伏牛山理工学院',
  '洛水医学高等专科学校',
];

/** What differs between platform courses; the term, credits and opening follow from the row. */
export type PlatformCourseFields = Pick<
  Course,
  | 'id'
  | 'name'
  | 'imgUrl'
  | 'templateType'
  | 'courseQuality'
  | 'isHot'
  | 'versions'
  | 'studentNum'
  | 'teacherName'
  | 'teacherHead'
  | 'corpName'
  | 'courseLevel'
  | 'courseCategory'
  | 'publishStatus'
  | 'classifyId'
  | 'classifyName'
  | 'videoTime'
  | 'highNum'
  | 'profile'
>;

/** A platform course (source 1) for row `i` of a course table: even rows run in spring. */
export function platformCourse(i: number, f: PlatformCourseFields): Course {
  const spring = i % 2 === 0;
  return {
    id: f.id,
    name: f.name,
    imgUrl: f.imgUrl,
    source: 1,
    templateType: f.templateType,
    courseQuality: f.courseQuality,
    isHot: f.isHot,
    batchId: spring ? '20260' : '20251',
    batchName: spring ? '2026年春季学期' : '2025年秋季学期',
    versions: f.versions,
    studentNum: f.studentNum,
    teacherName: f.teacherName,
    teacherHead: f.teacherHead,
    corpName: f.corpName,
    courseLevel: f.courseLevel,
    courseCategory: f.courseCategory,
    courseOpenType: (i % 4) + 1,
    publishStatus: f.publishStatus,
    isUpShelf: 1,
    isFamous: 0,
    courseCredits: 2 + (i % 3),
    classifyId: f.classifyId,
    classifyName: f.classifyName,
    startDate: spring ? '2026-03-01 00:00:00' : '2025-09-01 00:00:00',
    endDate: spring ? '2027-01-31 23:59:59' : '2026-12-31 23:59:59',
    videoTime: f.videoTime,
    highNum: f.highNum,
    profile: f.profile,
    assessment: {
      videoRatio: 40,
      homeworkRatio: 15,
      testRatio: 15,
      examRatio: 20,
      discussRatio: 5,
      notesRatio: 5,
      offlineRatio: 0,
    },
  };
}

/** What differs between the learning network's courses. */
export type QuelbyCourseFields = Pick<
  Course,
  | 'id'
  | 'name'
  | 'imgUrl'
  | 'isHot'
  | 'studyNum'
  | 'teacherName'
  | 'teacherHead'
  | 'integral'
  | 'classifyId'
  | 'classifyName'
  | 'videoTime'
  | 'highNum'
>;

/** A learning-network course (source 2, no level, no credits) for row `i` of its table. */
export function quelbyCourse(i: number, f: QuelbyCourseFields): Course {
  return {
    id: f.id,
    name: f.name,
    imgUrl: f.imgUrl,
    source: 2,
    templateType: i % 2 === 0 ? 0 : 1,
    courseQuality: 0,
    isHot: f.isHot,
    batchId: '20260',
    batchName: '2026年春季学期',
    versions: 1,
    studentNum: 0,
    studyNum: f.studyNum,
    teacherName: f.teacherName,
    teacherHead: f.teacherHead,
    corpName: '终身学习网',
    courseLevel: 0,
    courseCategory: 5,
    courseOpenType: 4,
    publishStatus: 3,
    isUpShelf: 1,
    isFamous: 0,
    courseCredits: 0,
    integral: f.integral,
    classifyId: f.classifyId,
    classifyName: f.classifyName,
    startDate: '2026-01-01 00:00:00',
    endDate: '2027-12-31 23:59:59',
    videoTime: f.videoTime,
    highNum: f.highNum,
    profile: `<p>${f.name}，终身学习网社区教育精品课程，适合社区居民自主学习。</p>`,
    assessment: {},
  };
}
