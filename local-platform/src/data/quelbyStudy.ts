import type { State } from './seed';
import { VIDEO_URL } from './seed';
import { contentItems } from './community';

/** Chapters whose attempts a learner has used up, as `${userId}|${chapterId}`. */
export interface QuelbyStudyState {
  usedUp: Set<string>;
}

const byState = new WeakMap<State, QuelbyStudyState>();

export function quelbyStudyOf(state: State): QuelbyStudyState {
  let s = byState.get(state);
  if (!s) {
    // zhangwei has used up the attempts of course 101's first homework
    s = { usedUp: new Set(['u1001|101104']) };
    byState.set(state, s);
  }
  return s;
}

/** A content item of a learning-network course, or nothing. */
export function quelbyItem(state: State, courseId: string, chapterId: string) {
  const course = state.courses.find((c) => c.id === courseId && c.source === 2);
  if (!course) return undefined;
  return contentItems(state.trees.get(course.id) ?? []).find((i) => String(i.id) === chapterId);
}

export const QUELBY_VIDEO_URL = VIDEO_URL;

/** The kinds of chapter page on the web host, by the path segment the app builds. */
export const PAGE_KINDS: Record<string, string> = {
  exercise: '章节练习',
  homeworkrn: '单元作业',
  testresult: '测试结果',
};
