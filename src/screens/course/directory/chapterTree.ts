import type { ChapterNode, HlsVariant } from '../../../api/Other';
import { resolveVariants } from '../../../platform/videoShared';
import type { VideoInfo } from '../player/VideoInfo';

type Id = string | number;

/** Where the tree is kept per learner and course; every such key begins with "course". */
export function getDirectorySavedKey(openid: string | undefined, courseId: Id): string {
  return 'courseDirectory-' + (openid ?? '') + '-' + courseId;
}

export function getLastChapterSavedKey(openid: string | undefined, courseId: Id): string {
  return 'courseLastChapterId - ' + (openid ?? '') + ' - ' + courseId;
}

const TYPE_ICONS: Record<string, string> = {
  '1': 'video1',
  '2': 'erji',
  '3': 'pdf1',
  '4': 'file1',
  '5': 'erji',
};

/** Glyph of a resource type (number or its text); none for other values. */
export function resourceTypeIcon(type: unknown): string | undefined {
  return TYPE_ICONS[String(type)];
}

export function itemType(item: ChapterNode): number {
  return Number(item.resourceType ?? item.type);
}

export function itemName(item: ChapterNode): string {
  return item.name || item.contentName || '';
}

/** Open position in the tree: chapter `i`, section `j`. */
export interface OpenPosition {
  i: number;
  j: number;
}

/** The content items of a tree in reading order, with where each sits. */
export function walkItems(
  tree: readonly ChapterNode[] | undefined,
  deep: number,
): { item: ChapterNode; i: number; j: number }[] {
  const out: { item: ChapterNode; i: number; j: number }[] = [];
  if (!tree) return out;
  if (deep === 2) {
    (tree[0]?.contentList ?? []).forEach((item) => out.push({ item, i: 0, j: 0 }));
    return out;
  }
  tree.forEach((chapter, i) => {
    if (deep === 1) {
      (chapter.contentList ?? []).forEach((item) => out.push({ item, i, j: 0 }));
      return;
    }
    (chapter.children ?? []).forEach((section, j) => {
      (section.children ?? []).forEach((item) => out.push({ item, i, j }));
    });
  });
  return out;
}

const sameId = (a: Id | undefined, b: Id | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** The open position of the last chapter, or {0, 0} when it is not in the tree. */
export function positionOf(
  tree: readonly ChapterNode[] | undefined,
  deep: number,
  lastChapterId: Id | undefined,
): OpenPosition {
  const found = walkItems(tree, deep).find((entry) => sameId(entry.item.id, lastChapterId));
  return found ? { i: found.i, j: found.j } : { i: 0, j: 0 };
}

export function findItem(
  tree: readonly ChapterNode[] | undefined,
  deep: number,
  id: Id | undefined,
): ChapterNode | undefined {
  return walkItems(tree, deep).find((entry) => sameId(entry.item.id, id))?.item;
}

/** The neighbour of the playing item, or the text to show when there is none. */
export function neighbourChapter(
  tree: readonly ChapterNode[] | undefined,
  deep: number,
  currentId: Id | undefined,
  next: boolean,
): { item: ChapterNode } | { message: string } {
  const items = walkItems(tree, deep).map((entry) => entry.item);
  const at = items.findIndex((item) => sameId(item.id, currentId));
  if (at >= 0 && !next) {
    return at > 0 ? { item: items[at - 1] } : { message: '前面没有章节了' };
  }
  if (at >= 0 && at + 1 < items.length) return { item: items[at + 1] };
  return { message: '没有更多章节了' };
}

export interface StoredProgress {
  percent?: number | string;
  playTime?: number | string;
}

export interface VideoCourse {
  isForceLook?: number | string;
  [field: string]: unknown;
}

/** The player's record of a video chapter from its stored progress. */
export function chapterVideoInfo(
  item: ChapterNode,
  courseId: Id,
  course: VideoCourse | undefined,
  progress: StoredProgress | undefined,
  android: boolean,
): VideoInfo {
  const percent = Number(progress?.percent ?? 0) || 0;
  const playTime = Number(progress?.playTime ?? 0) || 0;
  const finished = percent >= 95;
  const points = item.videoSubjectList ?? [];
  return {
    url: item.resourceUrl,
    title: item.name,
    courseId,
    chapterId: item.id,
    finished,
    force: Number(course?.isForceLook) === 1 && !finished,
    seek: percent === 100 ? 0 : Math.max(0, playTime - 8),
    playTime,
    // the phone player skips its first point, so Android gets a placeholder in front
    videoSubjectList: android && points.length ? [{ timePoint: -10 }, ...points] : points,
  };
}

/** Only addresses with "m3u8" after their first character are playlists worth asking about. */
export function wantsVariants(url: string | undefined): boolean {
  return !!url && url.indexOf('m3u8') > 0;
}

/** The record with the playlist's variants, their addresses made absolute against it. */
export function withVariants(info: VideoInfo, variants: HlsVariant[] | undefined): VideoInfo {
  if (!variants || !variants.length) return info;
  return { ...info, videoArray: resolveVariants(variants, info.url ?? '') };
}

/**
 * One row of the directory list: a folding section with its items while open, headed by its
 * chapter's title when it is the chapter's first; or, without sections, a chapter and its items.
 */
export type DirectoryRow =
  | { kind: 'chapter'; key: string; i: number; chapter: ChapterNode; items: ChapterNode[] }
  | {
      kind: 'section';
      key: string;
      i: number;
      j: number;
      /** The chapter, for the first section only. */
      chapter: ChapterNode | undefined;
      section: ChapterNode;
      open: boolean;
    };

/** The key of section `j` of chapter `i` in a set of open sections. */
export const sectionKey = (i: number, j: number): string => `${i}-${j}`;

/** The tree as list rows in reading order (depth 1: a row a chapter; depth 0: a row a section). */
export function directoryRows(
  tree: readonly ChapterNode[] | undefined,
  deep: number,
  open: ReadonlySet<string>,
): DirectoryRow[] {
  const rows: DirectoryRow[] = [];
  (tree ?? []).forEach((chapter, i) => {
    const sections = deep === 1 ? [] : (chapter.children ?? []);
    if (!sections.length) {
      const items = deep === 1 ? (chapter.contentList ?? []) : [];
      rows.push({ kind: 'chapter', key: `c${i}`, i, chapter, items });
      return;
    }
    sections.forEach((section, j) => {
      const key = sectionKey(i, j);
      rows.push({
        kind: 'section',
        key: `s${key}`,
        i,
        j,
        chapter: j === 0 ? chapter : undefined,
        section,
        open: open.has(key),
      });
    });
  });
  return rows;
}
