/*
 * Builds the requests for course discussions and notes, most of which go out through Other.
 * Zero-based filter and sort indices in the query objects pass through builder functions that turn
 * them into service parameters, and the CommunityApi methods pair parameters with a path and a GET
 * or POST. The paths fall into two families, /study and /jxxt, and a mode or flag picks between
 * them where both exist. notesRequest sends nothing itself; it returns path and parameters for its
 * caller to use. No state is kept and no error is caught here, so a rejected request reaches the
 * caller.
 */
import { Other } from '../../api/Other';
import type { Params } from '../../api/http';
import { Constant } from '../../common/Constant';

type Id = string | number;

/** An id as one path segment. */
export function seg(id: Id | null | undefined): string {
  // Null and undefined become an empty segment, not the words "null" or "undefined". Encoding
  // keeps a slash inside the id from splitting the path: "a/b" gives "a%2Fb".
  return encodeURIComponent(String(id ?? ''));
}

/**
 * Positions matter: discussPageBody tests for indices 1 and 2, and any other index adds no filter.
 */
export const DISCUSS_FILTERS = ['全部', '精华', '我的', '取消'] as const;
/**
 * orderByIndex is a position in this list, and the second element is what gets sent, so reordering
 * rows changes the meaning of a stored index.
 */
export const DISCUSS_SORTS: readonly [label: string, field: string][] = [
  ['最新', 'createTime'],
  ['回复时间', 'commentDate'],
  ['点赞数', 'likeNum'],
  ['回复数', 'commentNum'],
  ['访问数', 'lookNum'],
];
export const DISCUSS_AREAS = ['综合讨论', '班级讨论', '取消'] as const;

export interface DiscussQuery {
  area: number;
  courseId: Id;
  pageNo: number;
  filterIndex: number;
  orderByIndex: number;
  searchText?: string;
}

/** The platform thread page body, fields in the service's order. */
export function discussPageBody(q: DiscussQuery): Params {
  // The area index is zero-based while the service type starts at 1, so area 0 sends type 1 and
  // area 1 sends type 2. An orderByIndex outside the list falls back to createTime.
  const body: Params = {
    role: 'Student',
    type: q.area + 1,
    courseId: q.courseId,
    pageNo: q.pageNo,
    pageSize: Constant.PAGESIZE,
    orderBy: { name: DISCUSS_SORTS[q.orderByIndex]?.[1] ?? 'createTime' },
    sort: 'DESC',
  };
  if (q.filterIndex === 1) body.postKind = 1;
  if (q.filterIndex === 2) body.my = 1;
  if (q.searchText) body.title = q.searchText;
  return body;
}

export const NOTE_FILTERS = ['全部', '精华', '我的笔记', '我的收藏', '取消'] as const;
export const NOTE_SORTS: readonly [label: string, field: string][] = [
  ['最新', 'createTime'],
  ['点赞数', 'likeCount'],
  ['收藏数', 'collectCount'],
];

export interface NotesQuery {
  courseId: Id;
  pageNo: number;
  filterIndex: number;
  orderByIndex: number;
  searchText?: string;
  chapterId?: Id;
}

/** The notes list parameters shared by the platform and learning-network lists. */
export function notesParams(q: NotesQuery): Params {
  const params: Params = {
    noteType: 0,
    courseId: q.courseId,
    pageNo: q.pageNo,
    pageSize: Constant.PAGESIZE,
    name: NOTE_SORTS[q.orderByIndex]?.[1] ?? 'createTime',
    sort: 'DESC',
    collect: 0,
  };
  if (q.filterIndex === 1) params.noteKind = 1;
  // Here the key's presence carries the filter, with 0 as its value; dropping falsy parameters
  // before sending would lose it.
  if (q.filterIndex === 2) params.myCreate = 0;
  // Overwrites the 0 that the base parameters already hold.
  if (q.filterIndex === 3) params.collect = 1;
  if (q.searchText) params.notesTitle = q.searchText;
  // Spelled out instead of a truthiness test so that a numeric chapter id of 0 is still sent.
  if (q.chapterId !== undefined && q.chapterId !== null && q.chapterId !== '') {
    params.chapterId = q.chapterId;
  }
  return params;
}

export type NotesMode = 'platform' | 'quelby' | 'question';

/** The list request of a notes tab mode: path and parameters. */
export function notesRequest(mode: NotesMode, q: NotesQuery): { path: string; params: Params } {
  // This list names the course kcId and takes paging only; filter, sort, search text and chapter
  // in the query are ignored.
  if (mode === 'question') {
    return {
      path: '/jxxt/api/quelby/course/chapterDoubt/list',
      params: { kcId: q.courseId, pageNo: q.pageNo, pageSize: Constant.PAGESIZE },
    };
  }
  // The overrides follow the spread, so they win over the caller's values: index 0 gives
  // createTime and no filter, and the empty strings keep notesTitle and chapterId out.
  if (mode === 'quelby') {
    return {
      path: `/jxxt/api/app/notes/${seg(q.courseId)}/notes`,
      params: notesParams({ ...q, filterIndex: 0, orderByIndex: 0, searchText: '', chapterId: '' }),
    };
  }
  return { path: '/study/api/course/courseNotes/student/page', params: notesParams(q) };
}

export const CommunityApi = {
  // Page number and size travel in the query string and again in the body; both come from the same
  // sources and must stay equal.
  discussPage: (q: DiscussQuery) =>
    Other.postByPathWithParams(
      `/study/api/course/discussion/page?pageNo=${q.pageNo}&pageSize=${Constant.PAGESIZE}`,
      discussPageBody(q),
      false,
    ),
  myClass: (courseId: Id) =>
    Other.getByPathWithParams(`/jxxt/api/app/quelby/myClass/${seg(courseId)}`),
  quelbyDiscussPage: (classId: Id, courseId: Id, pageNo: number) =>
    Other.getByPathWithParams('/jxxt/api/app/jxxt2Dorx/discussion/list', {
      bjId: classId,
      kcId: courseId,
      pageNo,
      pageSize: Constant.PAGESIZE,
      orderBy: 't.cjsj',
      orderByDirection: 'desc',
    }),
  discussLike: (id: Id) =>
    Other.postByPathWithParams(`/study/api/course/discussion/like/${seg(id)}`, undefined, false),
  // The two backends differ in verb as well as path: one takes a GET with the id as a parameter,
  // the other a POST with the id in the path.
  discussDelete: (id: Id, quelby: boolean) =>
    quelby
      ? Other.getByPathWithParams('/jxxt/api/app/jxxt2Dorx/discussion/delete', { id })
      : Other.postByPathWithParams(
          `/study/api/course/discussion/delete/${seg(id)}`,
          undefined,
          true,
        ),
  discussThread: (id: Id) =>
    Other.getByPathWithParams(`/study/api/course/discussion/get/${seg(id)}`),
  discussReplies: (id: Id, pageNo: number) =>
    Other.getByPathWithParams('/study/api/course/discussion/getReplyList', {
      areaId: id,
      childPageNo: pageNo,
      childPageSize: Constant.PAGESIZE,
    }),
  noteLike: (noteId: Id, courseId: Id, collect: boolean) =>
    Other.postByPathWithParams(
      `/study/api/course/notes/${collect ? 'collect' : 'likes'}/notes/${seg(noteId)}/course/${seg(courseId)}`,
      undefined,
      false,
    ),
  // The mode must be the one the note was listed under, since it selects the service that is asked
  // to delete the id. Question mode sends the id both in the path and as a parameter.
  noteDelete: (mode: NotesMode, id: Id) => {
    if (mode === 'question') {
      return Other.getByPathWithParams(`/jxxt/api/quelby/course/chapterDoubt/delete/${seg(id)}`, {
        id,
      });
    }
    if (mode === 'quelby') return Other.getByPathWithParams('/jxxt/api/app/notes/delNote', { id });
    return Other.getByPathWithParams(`/study/api/course/courseNotes/delete/${seg(id)}`);
  },
};
