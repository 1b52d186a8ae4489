import type { VideoQuestion } from '../../api/Account';

type Id = string | number;

export interface CourseDetailParams {
  courseId: Id;
  source?: number | string;
  deep?: number | string;
  initPage?: number | string;
  fromLatest?: boolean;
  fromPage?: string;
  word?: string;
  rowNum?: string | number;
  [field: string]: unknown;
}

/** A number, also when an app link or QR code gave it as text. */
function numberOf(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function readParams(params: CourseDetailParams | undefined) {
  return {
    courseId: params?.courseId as Id,
    source: numberOf(params?.source, 1),
    deep: numberOf(params?.deep, 0),
    initPage: numberOf(params?.initPage, 1),
    fromLatest: params?.fromLatest,
    fromPage: params?.fromPage,
    word: params?.word ?? '',
    rowNum: params?.rowNum,
  };
}

export function synopsisCacheKey(openid: string | undefined, courseId: Id): string {
  return 'courseDetail-' + (openid ?? '') + '-' + courseId;
}

/** What the course screen reads of a synopsis. */
export interface CourseSynopsis {
  name?: string;
  imgUrl?: string;
  coverVideoUrl?: string;
  courseTeacherList?: unknown[];
  type?: number | string;
  publishStatus?: number | string;
  joinCourse?: boolean;
  batchId?: Id;
  stuClassId?: Id;
  isForceLook?: number | string;
  [field: string]: unknown;
}

/**
 * The record shown for a reply: a learning-network reply wraps its course, whose fields this
 * screen reads at the top level.
 */
export function synopsisOf(data: unknown, source: number): CourseSynopsis | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Record<string, unknown>;
  if (source === 2 && record.course && typeof record.course === 'object') {
    return { ...(record.course as CourseSynopsis), joinCourse: !!record.joinCourse };
  }
  return record as CourseSynopsis;
}

/**
 * The fresh synopsis against the shown one, after the shown one took the fresh cover, cover
 * video and teachers: `same` when nothing else differs.
 */
export function compareSynopsis(
  shown: CourseSynopsis,
  fresh: CourseSynopsis,
): { merged: CourseSynopsis; same: boolean } {
  const merged = {
    ...shown,
    imgUrl: fresh.imgUrl,
    coverVideoUrl: fresh.coverVideoUrl,
    courseTeacherList: fresh.courseTeacherList,
  };
  return { merged, same: JSON.stringify(merged) === JSON.stringify(fresh) };
}

export const JOINED_TABS = ['简介', '目录', '资料', '讨论', '笔记', '作业', '测验', '考试', '评价'];
export const GUEST_TABS = ['简介', '目录', '评价'];

export const canJoin = (publishStatus: unknown): boolean =>
  Number(publishStatus) === 2 || Number(publishStatus) === 3;

/** A question as the modal shows it: a yes/no question gets the two options 正确 and 错误. */
export function questionForModal(question: VideoQuestion): VideoQuestion {
  if (question.options && question.options.length) return question;
  return {
    ...question,
    options: [
      { optionHead: 'A', optionContent: '正确' },
      { optionHead: 'B', optionContent: '错误' },
    ],
    rightAnswer: question.rightAnswer === 'yes' ? 'A' : 'B',
  };
}

/**
 * Whether "确定" closes the modal: the right head was chosen, or the right answer names no
 * option at all (the learner could never get past it otherwise).
 */
export function answerAccepted(question: VideoQuestion, chosen: string | undefined): boolean {
  const heads = (question.options ?? []).map((option) => option.optionHead);
  if (!heads.includes(question.rightAnswer as string)) return true;
  return chosen !== undefined && chosen === question.rightAnswer;
}

export function questionHtml(name: string | undefined): string {
  return (name ?? '').split(' http').join('http');
}

export function optionHtml(head: string, content: string | undefined): string {
  let text = content ?? '';
  if (text.startsWith('<p>')) text = text.split('<p>').join('').split('</p>').join('');
  return ' ' + head + '、' + text;
}
