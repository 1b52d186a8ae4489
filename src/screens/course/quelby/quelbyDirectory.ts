import type { ChapterNode } from '../../../api/Other';
import type { VideoInfo } from '../player/VideoInfo';

type Id = string | number;

/** Items of the tree in directory order, by the course's depth. */
export function walkItems(tree: ChapterNode[], deep: number): ChapterNode[] {
  if (deep === 2) return tree[0]?.contentList ?? [];
  const out: ChapterNode[] = [];
  for (const chapter of tree) {
    if (deep === 0) {
      for (const section of chapter.children ?? []) out.push(...(section.contentList ?? []));
    } else out.push(...(chapter.contentList ?? []));
  }
  return out;
}

/** The neighbour of the current item, or the toast when there is none. */
export function neighbour(
  tree: ChapterNode[],
  deep: number,
  currentId: Id | undefined,
  next: boolean,
): { item: ChapterNode } | { toast: string } {
  const items = walkItems(tree, deep);
  const at = items.findIndex((i) => currentId !== undefined && String(i.id) === String(currentId));
  if (at >= 0) {
    if (!next) return at > 0 ? { item: items[at - 1] } : { toast: '前面没有章节了' };
    if (at + 1 < items.length) return { item: items[at + 1] };
  }
  return { toast: '没有更多章节了' };
}

/** 2 done ("100"), 1 in progress (any other text), 0 not started. */
export function percentToStatus(percent: unknown): 0 | 1 | 2 {
  if (percent === undefined || percent === null || percent === '') return 0;
  return String(percent) === '100' ? 2 : 1;
}

const q = (pairs: [string, unknown][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&');

/** What opening a non-video item does: a preview route, a page address, or nothing. */
export function chapterOpen(
  item: ChapterNode,
  ctx: { courseId: Id; cxyid?: Id; organId?: Id },
): { kind: 'text' } | { kind: 'pdf' } | { kind: 'page'; url: string } | { kind: 'none' } {
  const flag = item.percent === '100' ? '1' : '0';
  const course = encodeURIComponent(String(ctx.courseId));
  switch (Number(item.type)) {
    case 5:
      if (!item.textType) return { kind: 'text' };
      return item.pdfUrl ? { kind: 'pdf' } : { kind: 'none' };
    case 6:
      return {
        kind: 'page',
        url: `/mb/qv/courses/exercise/${course}?${q([
          ['status', 0],
          ['type', flag],
          ['testId', item.testId],
          ['id', item.id],
        ])}`,
      };
    case 3:
      return {
        kind: 'page',
        url: `/mb/qv/courses/homeworkrn/${course}?${q([
          ['type', flag],
          ['workId', item.workId],
          ['id', item.id],
          ['cxyid', ctx.cxyid],
          ['organId', ctx.organId],
        ])}`,
      };
    case 4:
      return {
        kind: 'page',
        url: `/mb/qv/courses/${flag === '1' ? 'testresult' : 'exercise'}/${course}?${q([
          ['testId', item.testId],
          ['id', item.id],
          ['type', flag],
        ])}`,
      };
    default:
      return { kind: 'none' };
  }
}

/** The start of a video: from 0 once 95 % was watched, else the stored position. */
export function videoStart(percent: number, playTime: number): number {
  return percent >= 95 ? 0 : playTime;
}

interface Reply<T> {
  success?: boolean;
  data?: T | null;
}

/** The player's record of a video chapter from the paper-info and progress replies. */
export function videoInfoOf(
  item: ChapterNode,
  course: { isForceLook?: number | string } | null | undefined,
  leaningStatusId: Id | undefined,
  paper: Reply<{ kcnr?: { videoUrl?: string; contentName?: string } }>,
  progress: Reply<{ playTime?: number; percent?: number }>,
): VideoInfo | undefined {
  if (!paper.success) return undefined;
  const read = (value: unknown) => (progress.success ? Number(value ?? 0) || 0 : 0);
  const playTime = read(progress.data?.playTime);
  const percent = read(progress.data?.percent);
  return {
    quelby: true,
    url: paper.data?.kcnr?.videoUrl,
    title: paper.data?.kcnr?.contentName,
    // the learning network reports progress per enrolment, not per course
    courseId: leaningStatusId,
    chapterId: item.id,
    force: item.learnStatus !== 2 && Number(course?.isForceLook) === 1,
    seek: videoStart(percent, playTime),
    playTime,
    finished: item.learnStatus === 2,
  };
}
