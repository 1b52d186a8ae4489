/*
 * Holds the courseware tab's requests and its display rules, apart from any component. Two loaders
 * fetch a page of a folder and the path to it. The other functions are pure and work from a single
 * entry: they derive its icon, its second line and the action a tap should trigger, which the
 * caller then carries out.
 */
import type { ImageSourcePropType } from 'react-native';

import { Other } from '../../../api/Other';
import { StringUtil } from '../../../common/StringUtil';

/**
 * Sent as parentId when no folder is given, and compared against to recognise the root.
 */
export const ROOT_FOLDER = '01';
/**
 * Serves both as the requested page size and as the measure of a short, final page, so the two
 * cannot drift apart.
 */
export const COURSEWARE_PAGE_SIZE = 200;
/**
 * Has no id on purpose: tapping it passes undefined on, which opens the root folder.
 */
export const ROOT_CRUMB: FolderCrumb = { name: '课件' };

/** A row of the courseware list; `size` in kilobytes. */
export interface CoursewareEntry {
  id: string | number;
  name?: string;
  isFolder?: boolean;
  kind?: number;
  type?: string;
  size?: number | string;
  url?: string;
  video?: { url?: string } | null;
}

export interface FolderCrumb {
  id?: string | number;
  name?: string;
}

export function loadFolderPage(courseId: unknown, parentId: string, pageNo: number) {
  return Other.getByPathWithParams<CoursewareEntry[]>('/jxxt/api/course/courseResource/list', {
    courseId,
    pageNo,
    pageSize: COURSEWARE_PAGE_SIZE,
    parentId,
    source: 2,
  });
}

export function loadFolderPath(id: string) {
  return Other.getByPathWithParams<FolderCrumb[]>(
    '/jxxt/api/course/courseResource/getCourseWareLocation',
    { id },
  );
}

/**
 * Keys are lower-case, matching what iconKey returns; several types share one picture.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  video: require('./assets/file_video.png'),
  audio: require('./assets/file_audio.png'),
  pdf: require('./assets/file_pdf.png'),
  doc: require('./assets/file_word.png'),
  docx: require('./assets/file_word.png'),
  xls: require('./assets/file_excel.png'),
  xlsx: require('./assets/file_excel.png'),
  ppt: require('./assets/file_ppt.png'),
  pptx: require('./assets/file_ppt.png'),
  zip: require('./assets/file_zip.png'),
  rar: require('./assets/file_zip.png'),
  folder: require('./assets/folder.png'),
};

/**
 * Folder comes first, then kind, then type, so a folder of type 'pdf' still gives 'folder'. The
 * txt test runs before lower-casing: 'txt' gives 'doc', 'TXT' gives 'txt', which has no icon.
 */
export function iconKey(entry: CoursewareEntry): string {
  if (entry.isFolder) return 'folder';
  if (entry.kind === 1) return 'video';
  if (entry.kind === 2) return 'audio';
  const type = entry.type ?? '';
  if (type === 'txt') return 'doc';
  return (type || 'unknow').toLowerCase();
}

/** The row's picture for anything but an image; none for a key outside the table. */
export function iconOf(entry: CoursewareEntry): ImageSourcePropType | undefined {
  return ICONS[iconKey(entry)];
}

/**
 * For example, type 'pdf' with size 356 reads 'PDF  356.00KB'.
 */
export function detailLine(entry: CoursewareEntry): string {
  if (entry.isFolder) return '文件夹';
  const size = StringUtil.renderSize(entry.size);
  // an entry without a type shows its size alone
  return entry.type ? entry.type.toUpperCase() + '  ' + size : size;
}

/**
 * The kind field tells the variants apart, so a switch on it knows which other fields exist.
 */
export type FileAction =
  | { kind: 'toast'; text: string }
  | { kind: 'video'; record: Record<string, unknown> }
  | { kind: 'push'; route: 'AudioPreview' | 'PdfScreen' | 'Web'; params: Record<string, unknown> }
  | { kind: 'system'; url: string };

/** What a tap on a file opens: the first rule that applies. */
export function fileAction(entry: CoursewareEntry): FileAction {
  // Upper-cased once so that 'Pdf' and 'pdf' take the same branch below.
  const type = (entry.type ?? '').toUpperCase();
  const title = entry.name ?? '';
  if (entry.kind === 1 && !entry.video) return { kind: 'toast', text: '视频资源不存在' };
  if (entry.kind === 1) {
    return {
      kind: 'video',
      record: { finished: true, url: entry.video?.url, title, force: false, seek: 0 },
    };
  }
  // Stands before the type checks, so audio opens in the audio preview even when its type says
  // PDF.
  if (entry.kind === 2) {
    return {
      kind: 'push',
      route: 'AudioPreview',
      params: { title, uri: entry.url, finished: true, download: true },
    };
  }
  if (type === 'PDF') {
    return {
      kind: 'push',
      route: 'PdfScreen',
      params: { title, uri: entry.url, finished: true, download: true },
    };
  }
  if (type === 'DOC' || type === 'DOCX') {
    return { kind: 'push', route: 'Web', params: { url: entry.url, title, download: true } };
  }
  // Whatever no rule above claimed, such as images, text files and entries without a type.
  return { kind: 'system', url: entry.url ?? '' };
}
