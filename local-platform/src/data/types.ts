/**
 * Describes the plain records that the seed fills and a State holds, linked to one another by
 * string ids and carrying their times as strings, so the types themselves enforce neither a link
 * nor a date format.
 */
export interface CmsContent {
  id: string;
  title: string;
  icon?: string;
  icon2?: string;
  icon3?: string;
  content?: string;
  target?: string;
  link?: string;
  summary?: string;
  isTop?: boolean;
  obj?: Record<string, unknown>;
  sort?: number;
  createTime?: string;
}

export interface User {
  id: string;
  loginName: string;
  passwordHash: string;
  name: string;
  phone: string;
  email: string;
  gender: number;
  birthday: string;
  remark: string;
  avator: string;
  certificateType: string;
  certificate: string;
  corpName: string;
  needComplete: number;
  userCenterOpenId: string;
  /** Changes when the password changes; the home's check compares it. */
  psdAuth: string;
  className: string;
}

export interface Course {
  id: string;
  name: string;
  imgUrl: string;
  /**
   * 2 marks a learning-network course and selects quelbyTree; 1 gets platformTree.
   */
  source: 1 | 2;
  /**
   * 0 puts a level between chapter and items; 1 and 2 list the items directly under the chapter.
   */
  templateType: 0 | 1 | 2;
  courseQuality: number;
  isHot: number;
  batchId: string;
  batchName: string;
  versions: number;
  studentNum: number;
  /**
   * The learner count courseRow shows when source is 2, in place of studentNum.
   */
  studyNum?: number;
  teacherName: string;
  teacherHead: string;
  corpName: string;
  courseLevel: number;
  courseCategory: number;
  courseOpenType: number;
  publishStatus: number;
  isUpShelf: number;
  isFamous: number;
  courseCredits: number;
  integral?: number;
  classifyId: string;
  classifyName: string;
  startDate: string;
  endDate: string;
  videoTime: number;
  highNum: number;
  profile: string;
  /** Weights of the final score, in percent. */
  assessment: Record<string, number>;
  /** 2: a paid course, bought on the web site. */
  type?: number;
  /** 1: videos may not be skipped ahead. */
  isForceLook?: number;
  introduction?: string;
  /** Further teachers after the course's own. */
  coTeachers?: { name: string; avatar: string; jobTitle: string; introduction: string }[];
}

/**
 * One recursive shape for chapters, sections and items. The meaning of type depends on the tree: 2
 * is a section in a platform course but a video in a learning-network course, so check the
 * course's source first.
 */
export interface ChapterNode {
  id: string;
  name?: string;
  contentName?: string;
  type?: number;
  resourceType?: number;
  resourceUrl?: string;
  profile?: string;
  learnStatus?: number;
  percent?: string;
  videoSubjectList?: { id: string; timePoint: number }[];
  testId?: string;
  workId?: string;
  textType?: number;
  pdfUrl?: string;
  duration?: number;
  children?: ChapterNode[];
  contentList?: ChapterNode[];
}

export interface Notice {
  noticeId: string;
  userId: string;
  title: string;
  content: string;
  author: string;
  /**
   * Must stay in year-to-second order, since notices are sorted by comparing this text.
   */
  noticePublishTime: string;
  readFlag: number;
  courseId: string;
  courseName: string;
  courseImg: string;
}

export interface AttendancePlan {
  id: string;
  classId: string;
  courseId: string;
  status: number;
  attendanceType: number;
  /**
   * Two comma-separated coordinates in one string, or empty when the plan has no place.
   */
  location: string;
  scope: number;
  address: string;
  courseName: string;
  startTime: string;
  endTime: string;
  attendStartTime: string;
  attendEndTime: string;
}

export interface VideoQuestion {
  id: string;
  name: string;
  /**
   * Missing or empty for statements answered by "yes" or "no".
   */
  options?: { optionHead: string; optionContent: string }[];
  rightAnswer: string;
}

export interface CollectedNote {
  noteId: string;
  userId: string;
  courseId: string;
  courseName: string;
  chapterName: string;
  content: string;
  authorName: string;
  createTime: string;
}

export interface Scenario {
  maintenance: { flag: boolean; contents: string[] };
  grayDates: string[];
  startAds: 'default' | 'empty';
}
