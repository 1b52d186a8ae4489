import { StringUtil } from '../../common/StringUtil';
import type { MessageState } from '../../store/messageReducer';

/** A row of the learner's courses ("/jxxt/api/app/course/student/course"). */
export interface MyCourseItem {
  id: string | number;
  source?: number;
  templateType?: number;
  courseName?: string;
  teacherName?: string;
  courseImgUrl?: string;
  startDate?: string;
  duration?: number;
  current?: number;
}

/** The card's status label for the page's `publishStatus`. */
export function myCourseLabel(status: number, course: MyCourseItem): string {
  if (status === 2)
    return '开课时间：' + StringUtil.formatString2Date(course.startDate, 'yyyy-MM-dd');
  if (status === 3) return `进行至第${course.current ?? 0}周  共${course.duration ?? 0}周`;
  return `${course.duration ?? 0}周学习课程 已完结`;
}

/** Share of the course's weeks done, in per cent: 0 without a length, never outside 0..100. */
export function progressPercent(current: unknown, duration: unknown): number {
  const done = Number(current);
  const total = Number(duration);
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(100, Math.max(0, (100 * done) / total));
}

/** A final score of one course ("/jxxt/api/app/course/student/score"). */
export interface ScoreItem {
  courseId: string | number;
  source?: number;
  templateType?: number;
  courseName?: string;
  teacherName?: string;
  courseImgUrl?: string;
  finalScore?: number;
  coursePassed?: number;
  publishStatus?: number;
  courseStatus?: number;
}

/** Learning-network courses end by `courseStatus` 2, every other course by `publishStatus` 4. */
export function isCourseEnded(info: ScoreItem): boolean {
  return info.source === 2 ? info.courseStatus === 2 : info.publishStatus === 4;
}

export function scoreColor(info: ScoreItem): string {
  return info.coursePassed === 1 ? '#34AC00' : '#FA6400';
}

/** Who interacted: up to three names joined by "、", else "A...Z等n人". */
export function joinNames(users: { userName?: string }[] | null | undefined): string {
  const names = (users ?? []).map((u) => u.userName ?? '');
  if (names.length < 4) return names.join('、');
  return `${names[0]}...${names[names.length - 1]}等${names.length}人`;
}

/** What the interaction was: the discussion list (type 0) or the notes list. */
export function studyActionText(type: number, status: unknown): string {
  if (type === 0) return (status === 1 ? '回复' : '点赞') + '了您的留言';
  return (status === 1 ? '点赞' : '收藏') + '了您的笔记';
}

/** A set mark: `message` by truthiness; counts only when above 0. */
export function isMarked(value: unknown): boolean {
  return typeof value === 'number' ? value > 0 : Boolean(value);
}

/** The mine tab icon's dot: unread notices, likes and replies, or push messages. */
export function hasUnreadMarks(slice: MessageState | undefined): boolean {
  if (!slice) return false;
  return (
    (typeof slice.notice === 'number' && slice.notice > 0) ||
    Boolean(slice.message) ||
    (typeof slice.push === 'number' && slice.push > 0)
  );
}

/** Height of the separate card shadow on Android phones. */
export function topCardShadowHeight(entries: number, withAd: boolean): number {
  return 128 + 56 * Math.floor(entries / 4) - 5 + (withAd ? 45 : 0);
}

export function menuCardShadowHeight(entries: number): number {
  return 106 + 40 * Math.ceil(entries / 4) - 20;
}

/** A note's body as drawn: a blank right before "http" would break an image address. */
export function noteContentForDisplay(content: string | null | undefined): string {
  return (content ?? '').split(' http').join('http');
}
