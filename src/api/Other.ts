/*
 * Gathers the app's requests to the platform's services in one class of static methods, along with
 * the types of their replies. A typical method builds a path and parameters and hands them to the
 * generic GET, POST or DELETE helper, which passes them to the shared HTTP client and returns its
 * envelope. Two parts differ: the HLS reader fetches a playlist directly and parses it into sorted
 * variants, and the degree-course calls take the server's origin from the caller. The class keeps
 * no state between calls.
 */
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { Constant } from '../common/Constant';
import { metrics } from '../common/metrics';
import { settings } from '../config/settings';
import {
  http,
  httpDelete,
  httpGet,
  httpPost,
  Method,
  type PagedResponse,
  type Params,
  type RequestConfig,
  type ResponseEnvelope,
} from './http';

/** CMS channel names; each value is sent as the `channelIndefiner` of `getCmsContent`. */
export const channelIndefiner = {
  iosVersion: 'iosVersion',
  APPGrayMode: 'APPGrayMode',
  AppHomeAd: 'AppHomeAd',
  AppEnterpriseNew: 'AppEnterpriseNew',
  AppNewCourseAd: 'AppNewCourseAd',
  AppRecommendAd: 'AppRecommendAd',
  APPNetSaftyAd: 'APPNetSaftyAd',
  APPAllStudyAd: 'APPAllStudyAd',
  APPAllStudyFloat: 'APPAllStudyFloat',
  HotCourseAd: 'HotCourseAd',
  PlatformCourseAd: 'PlatformCourseAd',
  AppMaxCourseAd: 'AppMaxCourseAd',
  APPHomeModalAd: 'APPHomeModalAd',
  APPHomeFloatAd: 'APPHomeFloatAd',
  APPCourseBanner: 'APPCourseBanner',
  APPMineAd1: 'APPMineAd1',
  APPMineAd2: 'APPMineAd2',
  APPMineFloat: 'APPMineFloat',
} as const;
/**
 * Derived from the table's values, so a channel added there is part of this type at once.
 */
export type ChannelName = (typeof channelIndefiner)[keyof typeof channelIndefiner];

/** An entry of a CMS channel. */
export interface CmsContent {
  id: string | number;
  title?: string;
  icon?: string;
  icon2?: string;
  icon3?: string;
  content?: string;
  /** "web", "course", "pdf" or "rich" */
  target?: string;
  link?: string;
  summary?: string;
  isTop?: boolean | number | string;
  obj?: Record<string, unknown>;
  // set by the app on entries it mixes into lists; never sent by the server
  isAd?: boolean;
  closed?: boolean;
  hasEmpty?: boolean;
  [field: string]: unknown;
}

export type HlsLabel = '标清' | '高清' | '超清';
export type HlsLevel = 0 | 1 | 2;
/** One stream of a master playlist: URI as written, quality level, label. */
export type HlsVariant = [uri: string, level: HlsLevel, label: HlsLabel];

/** A node of a course's chapter tree (platform and learning-network variants share it). */
export interface ChapterNode {
  id?: string | number;
  name?: string;
  contentName?: string;
  children?: ChapterNode[];
  contentList?: ChapterNode[];
  type?: number;
  resourceType?: number;
  resourceUrl?: string;
  profile?: string;
  learnStatus?: number;
  videoSubjectList?: { timePoint?: number; [field: string]: unknown }[];
  percent?: string;
  testId?: string | number;
  workId?: string | number;
  textType?: string | number;
  pdfUrl?: string;
  [field: string]: unknown;
}

export interface CourseNotice {
  noticeId: string | number;
  title?: string;
  content?: string;
  author?: string;
  noticePublishTime?: string;
  /** 0 unread, 1 read */
  readFlag?: number;
  courseId?: string | number;
  courseName?: string;
  courseImg?: string;
  [field: string]: unknown;
}

export interface AttendancePlan {
  id: string | number;
  classId?: string | number;
  courseId?: string | number;
  /** 0 expired, 1 not open yet, 2 open */
  status?: number;
  currentUserAttendStatus?: number;
  /** 2: sign-in by location */
  attendanceType?: number;
  /** longitude,latitude */
  location?: string;
  scope?: number;
  address?: string;
  courseName?: string;
  startTime?: string;
  endTime?: string;
  attendStartTime?: string;
  attendEndTime?: string;
  [field: string]: unknown;
}

export interface MaintenanceReply extends ResponseEnvelope {
  maomtain?: { flag?: boolean | number | string; contents?: string; [field: string]: unknown };
}

type Id = string | number;

/** One id from outside as exactly one path segment. */
function segment(id: Id | null | undefined): string {
  // Encoding keeps a slash or question mark inside the id from changing the path: `a/b` becomes
  // `a%2Fb`. A missing id gives an empty segment.
  return encodeURIComponent(String(id ?? ''));
}

const CMS_BY_CHANNEL = '/cms/api/CmsContent/getByIndefiner';
const PLAYLIST_WAIT_MS = 30_000;
/**
 * Turns a quality label into its rank; the sort in `parseMasterPlaylist` relies on a lower number
 * meaning lower quality.
 */
const HLS_LEVELS: Record<HlsLabel, HlsLevel> = { 标清: 0, 高清: 1, 超清: 2 };
/**
 * Captures the attribute list and then the next non-empty line, which is the stream's URI. There
 * is no leading `#`, because the text is split on that character first.
 */
const STREAM_RE = /EXT-X-STREAM-INF:([^\r\n]*)[\r\n]+([^\r\n]+)/;

/**
 * Variants of an HLS master playlist, lowest quality first (equal levels keep their order).
 * Throws when a stream entry lacks RESOLUTION.
 */
export function parseMasterPlaylist(text: string): HlsVariant[] {
  const found: { variant: HlsVariant; at: number }[] = [];
  // Each piece holds one tag with the lines below it, so a stream's attributes and URI stay
  // together. Pieces for other tags do not match and are skipped.
  for (const piece of text.split('#')) {
    const m = STREAM_RE.exec(piece);
    if (!m) continue;
    // Splitting on commas also cuts through quoted values such as a codec list. That does no harm
    // here, as just the part naming RESOLUTION is used.
    const attribute = m[1].split(',').find((part) => part.includes('RESOLUTION'));
    if (attribute === undefined) throw new Error('stream without RESOLUTION');
    const at = attribute.indexOf('RESOLUTION=');
    // `RESOLUTION=1280x720` gives `1280x720`, the text from which `Constant.getResolution` picks
    // the label.
    const resolution = at >= 0 ? attribute.slice(at + 'RESOLUTION='.length) : '';
    const label = Constant.getResolution(resolution) as HlsLabel;
    // A label outside the table ranks as 0, with the lowest quality. `at` records the position in
    // the playlist for breaking ties.
    found.push({ variant: [m[2], HLS_LEVELS[label] ?? 0, label], at: found.length });
  }
  // For levels 2, 0, 2 at positions 0, 1, 2 the result is position 1, then 0, then 2.
  found.sort((a, b) => a.variant[1] - b.variant[1] || a.at - b.at);
  return found.map((entry) => entry.variant);
}

/**
 * Reads a text within a time limit by racing the request against a timer that rejects. The body is
 * read inside the race, so a server that answers and then stalls also runs into the limit.
 */
async function readBounded(url: string, ms: number): Promise<string> {
  // Where AbortController does not exist, the caller is still released on time, but the request
  // itself is not cancelled.
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error('playlist timed out'));
    }, ms);
  });
  try {
    return await Promise.race([
      fetch(url, { signal: controller?.signal }).then((response) => response.text()),
      deadline,
    ]);
  } finally {
    // Runs on success and on failure alike. Without it, the timer would stay pending after a quick
    // reply and fire later for nothing.
    clearTimeout(timer);
  }
}

/** The app's general request facade. */
export class Other {
  static channelIndefiner = channelIndefiner;

  // --- generic helpers ---

  static getByPathWithParams<T = unknown>(
    path: string,
    params?: Params,
    showProgress = false,
    showTip = false,
    extra?: RequestConfig,
  ): Promise<ResponseEnvelope<T>> {
    // `extra` is spread last, so a `showTip` inside it wins over the argument. By default a GET
    // shows neither progress nor tips.
    return httpGet<T>(path, params, showProgress, { showTip, ...extra });
  }

  /**
   * Unlike the GET helper, this shows progress unless told otherwise, so quiet background calls
   * must pass false. It has no argument for tips; a caller who needs to set them goes to
   * `httpPost` directly.
   */
  static postByPathWithParams<T = unknown>(
    path: string,
    params?: Params,
    showProgress = true,
    isJSON = true,
    query = false,
  ): Promise<ResponseEnvelope<T>> {
    return httpPost<T>(path, params, { showProgress, isJSON, query });
  }

  static deleteByPathWithParams<T = unknown>(
    path: string,
    params?: Params,
    showProgress = true,
    isJSON = true,
  ): Promise<ResponseEnvelope<T>> {
    return httpDelete<T>(path, params, showProgress, isJSON);
  }

  // --- CMS ---

  static getCmsContent(channel: string): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getByPathWithParams<CmsContent[]>(CMS_BY_CHANNEL, { channelIndefiner: channel });
  }

  static HitLiantongLiuliang(entry: Pick<CmsContent, 'id'>): Promise<ResponseEnvelope> {
    return Other.getByPathWithParams('/cms/api/CmsContent/addHitCount/' + segment(entry?.id));
  }

  /**
   * Counts the hit at the same endpoint as `HitLiantongLiuliang`; an entry's id is enough,
   * whichever list it came from.
   */
  static HitLiantongLiuliangNine(entry: Pick<CmsContent, 'id'>): Promise<ResponseEnvelope> {
    return Other.HitLiantongLiuliang(entry);
  }

  static getLiantongLiuliangList(): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getByPathWithParams<CmsContent[]>(
      CMS_BY_CHANNEL + '?channelIndefiner=qvLiantongSim',
    );
  }

  /**
   * Returns the same entries as `getLiantongLiuliangList`, and the argument has no effect.
   */
  static getReviewNoticeList(_ignored?: unknown): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getLiantongLiuliangList();
  }

  static getLiantongNinePackageList(): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getByPathWithParams<CmsContent[]>(
      CMS_BY_CHANNEL + '?channelIndefiner=qvLiantongNine',
    );
  }

  static getMajCloseUpAndDis(): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getByPathWithParams<CmsContent[]>(
      CMS_BY_CHANNEL + '?channelIndefiner=MajCloseUpAndDis',
    );
  }

  static getZhipuAiList(): Promise<ResponseEnvelope<CmsContent[]>> {
    return Other.getByPathWithParams<CmsContent[]>(CMS_BY_CHANNEL + '?channelIndefiner=zhipu-ai');
  }

  static getAppList<T = unknown>(): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/cms/api/app/application/list');
  }

  static getHtmlUrls<T = unknown>(): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/cms/api/app/h5/url/config');
  }

  /** The client sends any "/api/date" path to the maintenance endpoint. */
  static getMaomtain(): Promise<MaintenanceReply> {
    // The cast is needed because the maintenance notice sits in `maomtain`, beside the envelope's
    // usual fields and not inside `data`.
    return Other.getByPathWithParams('/api/date') as Promise<MaintenanceReply>;
  }

  // --- lists ---

  static getNewslist(pageIndex: number): Promise<PagedResponse<CourseNotice>> {
    return Other.getByPathWithParams<CourseNotice[]>('/jxxt/api/userNotices/noticeList', {
      pageIndex,
      pageSize: Constant.PAGESIZE,
    });
  }

  /**
   * Searches the course index. The literal filters in `params` go out with each search, whereas
   * quality, classification and category are added below when they hold a usable value, so an
   * unset filter does not narrow the result.
   */
  static getRecommedSearchlist<T = unknown>(
    pageNo: number,
    name: string,
    courseQuality: number | boolean = false,
    courseLevel: number = 0,
    classifyId?: Id,
    pageSize?: number,
    classifyName?: string,
    courseCategory?: number,
  ): Promise<PagedResponse<T>> {
    const params: Params = {
      name,
      pageSize,
      pageNo,
      courseLevel,
      minPublishStatus: 1,
      maxPublishStatus: 4,
      isUpShelf: 1,
      courseOpenType: 4,
      includeTeacher: true,
      isParent: 1,
      isFamous: 0,
    };
    // Accepts a flag or a number: true counts as 1 and is sent as it is, while false and 0 leave
    // the filter out.
    if (Number(courseQuality) > 0) params.courseQuality = courseQuality;
    // Compares with the empty values one by one, not by truthiness, so an id of 0 is still sent.
    if (classifyId !== undefined && classifyId !== null && classifyId !== '') {
      params.classifyId = classifyId;
    }
    // `全部` means "all", so choosing it sends no name filter.
    if (classifyName && classifyName !== '全部') params.classifyName = classifyName;
    if ((courseCategory ?? 0) > 0) params.courseCategory = courseCategory;
    return Other.getByPathWithParams<T[]>('/jxxt/api/course/indexList', params);
  }

  static getMyCourseList<T = unknown>(
    pageNo: number,
    publishStatus: number | string,
  ): Promise<PagedResponse<T>> {
    return Other.getByPathWithParams<T[]>('/jxxt/api/app/course/student/course', {
      publishStatus,
      pageNo,
      pageSize: Constant.PAGESIZE,
    });
  }

  static getScorelist<T = unknown>(pageNo: number): Promise<PagedResponse<T>> {
    return Other.getByPathWithParams<T[]>('/jxxt/api/app/course/student/score', {
      pageNo,
      pageSize: Constant.PAGESIZE,
    });
  }

  static getCollectionlist<T = unknown>(pageNo: number): Promise<PagedResponse<T>> {
    return Other.getByPathWithParams<T[]>('/jxxt/api/app/notes/collect/list', {
      pageNo,
      pageSize: Constant.PAGESIZE,
    });
  }

  static removeCollectionById(noteId: Id): Promise<ResponseEnvelope> {
    // A GET although it removes something; the last argument turns the progress display on while
    // it runs.
    return Other.getByPathWithParams('/jxxt/api/app/notes/collect/remove', { noteId }, true);
  }

  // --- courses ---

  /** The synopsis; a learning-network course (source the number 2) asks the "ByQuelby" path. */
  static getCourseDetail<T = unknown>(courseId: Id, source?: Id): Promise<ResponseEnvelope<T>> {
    const last = source === 2 ? 'synopsisByQuelby' : 'synopsis';
    return Other.getByPathWithParams<T>(`/jxxt/api/app/course/${segment(courseId)}/${last}`, {
      source: source ?? 1,
    });
  }

  static addCourse(courseId: Id): Promise<ResponseEnvelope> {
    return Other.getByPathWithParams(
      '/jxxt/api/course/courseStudent/addCourse',
      { courseId },
      true,
    );
  }

  static videoProgress(
    courseId: Id,
    chapterId: Id,
  ): Promise<ResponseEnvelope<{ percent?: number; playTime?: number }>> {
    return Other.getByPathWithParams('/jxxt/api/course/courseStudent/videoProgress', {
      courseId,
      chapterId,
    });
  }

  static getLastChapter<T = unknown>(courseId: Id): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/jxxt/api/course/courseStudent/lastChapter', {
      courseId,
    });
  }

  static getTodayOnline(courseId: Id): Promise<ResponseEnvelope<AttendancePlan | null>> {
    return Other.getByPathWithParams<AttendancePlan | null>(
      '/attendance/api/attendance/plans/todayOnline',
      { courseId },
    );
  }

  static signIn(record: { classId?: Id; courseId?: Id; planId?: Id }): Promise<ResponseEnvelope> {
    return Other.postByPathWithParams('/attendance/api/attendance/students', record);
  }

  static getCourseAssesment<T = unknown>(courseId: Id): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/jxxt/api/course/courseStudent/courseAssessment', {
      courseId,
    });
  }

  static getProgressScore<T = unknown>(courseId: Id): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/report/api/course/courseStudentScore/progressScore', {
      courseId,
    });
  }

  static getQuelbyCourseProgress<T = unknown>(courseId: Id): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/jxxt/api/app/quelby/courseProgress', { courseId });
  }

  /**
   * Chooses among three operations. For source 1, a learner who has joined gets
   * `getStudentCourseChapters` and anyone else `getChapterTree`; other sources use
   * `getChapterTreeByQuelby`, joined or not. `urlNeed` depends on `joined` alone, so a joined
   * course with source 2 asks the Quelby operation with `urlNeed` 1.
   */
  static getChapterTree(
    joined: boolean,
    courseId: Id,
    source: Id = 1,
  ): Promise<ResponseEnvelope<ChapterNode[]>> {
    // Compared as a number, so the text `'1'` is taken as the platform too.
    const platform = Number(source) === 1;
    const operation = platform
      ? joined
        ? 'getStudentCourseChapters'
        : 'getChapterTree'
      : 'getChapterTreeByQuelby';
    const params: Params = { courseId, source };
    if (joined) params.urlNeed = 1;
    return Other.getByPathWithParams<ChapterNode[]>(
      '/jxxt/api/app/course/chapter/' + operation,
      params,
    );
  }

  // --- reports and checks ---

  /** Fire and forget: the result is not handed back and failures are dropped. */
  static visitLog(sourceUrl: string, targetUrl: string): void {
    // Gives values such as `android-tablet` or `ios`. Whatever is not Android is reported as
    // `ios`.
    const clientType =
      (Platform.OS === 'android' ? 'android' : 'ios') + (metrics.isTablet() ? '-tablet' : '');
    // Calls the client directly because the POST helper cannot switch tips off. The empty catch
    // keeps a failed report from surfacing as an unhandled rejection.
    httpPost(
      '/operate/api/visitLog',
      { clientType, sourceUrl, targetUrl },
      { showProgress: false, isJSON: true, showTip: false },
    ).catch(() => undefined);
  }

  /**
   * The three flags turn progress off, JSON off and `query` on. `clearJPUSH` removes the same id
   * but keeps the JSON default.
   */
  static uploadJPUSH(registrationId: string): Promise<ResponseEnvelope> {
    return Other.postByPathWithParams(
      '/centro/api/user/JpushUser',
      { jpushId: registrationId },
      false,
      false,
      true,
    );
  }

  static clearJPUSH(registrationId: string): Promise<ResponseEnvelope> {
    return Other.deleteByPathWithParams(
      '/centro/api/user/JpushUser',
      { jpushId: registrationId },
      false,
    );
  }

  static handleSensitive(first?: string, second?: string): Promise<ResponseEnvelope> {
    // Both fields are sent in each call, with an empty text for a missing one.
    return Other.postByPathWithParams(
      '/centro/api/validate/sensitiveWordsCheck',
      { content0: first || '', content1: second || '' },
      false,
    );
  }

  // --- media ---

  /**
   * The variants of an HLS master playlist, or nothing when it cannot be read (a playlist
   * that hangs is given up after 30 s) or an entry lacks RESOLUTION. Never fails.
   */
  static async getVideoArray(url: string): Promise<HlsVariant[] | undefined> {
    // Covers fetching, the time limit and parsing together, so one bad stream entry discards the
    // whole list. A readable playlist without streams is different: it gives an empty array, not
    // undefined.
    try {
      return parseMasterPlaylist(await readBounded(url, PLAYLIST_WAIT_MS));
    } catch {
      return undefined;
    }
  }

  // --- degree courses ---

  static courseChapterWatch<T = unknown>(
    origin: string,
    body?: Params,
    config?: RequestConfig,
  ): Promise<ResponseEnvelope<T>> {
    // `origin` is put in front of the path, so the request goes to the server the caller names.
    // This is the report for chapters without video; its neighbour below handles those with one.
    return httpPost<T>(origin + '/sEdu/s/course/chapter/noVideo/watch', body, config);
  }

  static courseChapterVideoWatch<T = unknown>(
    origin: string,
    body?: Params,
    config?: RequestConfig,
  ): Promise<ResponseEnvelope<T>> {
    return http<T>(Method.POST, origin + '/sEdu/s/course/chapter/watch', body, config);
  }

  static getXltsCourseDetail<T = unknown>(
    origin: string,
    params: Params & { courseId?: Id; token?: string },
    config?: RequestConfig,
  ): Promise<ResponseEnvelope<T>> {
    // Taken once and kept, because the signature is computed over this very text: the `Timestamp`
    // header and `Sign` must agree.
    const timestamp = String(Date.now());
    // The caller's headers come first, so they can add to these three but not replace them under
    // the same spelling. Without a token the value is just `Bearer ` with nothing after it.
    const headers = {
      ...config?.headers,
      Timestamp: timestamp,
      Sign: md5(timestamp + settings.xltsSignText),
      Authorization: 'Bearer ' + (params.token ?? ''),
    };
    // `headers` stands after the spread of `config`; the other way round, the caller's own headers
    // would replace the signed set.
    return httpGet<T>(origin + '/sEdu/s/course/' + segment(params.courseId), params, true, {
      ...config,
      headers,
    });
  }
}

export default Other;
