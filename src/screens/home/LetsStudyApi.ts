import { hosts } from '../../app/HostConfig';
import {
  http,
  Method,
  type PagedResponse,
  type Params,
  type ResponseEnvelope,
} from '../../api/http';
import { Other } from '../../api/Other';
import { Constant } from '../../common/Constant';

/** One resource of the learning-network showcase, as the list delivers it. */
export interface LetsStudyResource {
  id: string | number;
  name?: string;
  imgUrl?: string;
  resourceUrl?: string;
  viewsNum?: number;
  approvalNum?: number;
  approvalFlag?: boolean;
  categoryName?: string;
  categoryFlag?: string | number;
  description?: string;
  [field: string]: unknown;
}

/** A sub-category of a programme; `category` is the four-digit code the list filters by. */
export interface LetsStudyCategory {
  title?: string;
  category: number | string;
}

/**
 * The learning-network host, read at each call: a saved environment that rebuilds the host
 * table after this module loaded must apply to the next request.
 */
export function quelbyHost(): string {
  return hosts.quelby ?? '';
}

function onQuelby(path: string): string {
  const host = quelbyHost();
  // without the host the path would go to the share host, which serves other data
  if (!host) throw new Error('学习网络地址未配置');
  return host + path;
}

/** One page of resources; the list knows its end only from `end` of `page`. */
export function getResourceList(
  page: number,
  category?: LetsStudyCategory,
): Promise<PagedResponse<LetsStudyResource>> {
  let url: string;
  try {
    url = onQuelby('/jxxt/category/resource/list');
  } catch (e) {
    return Promise.reject(e);
  }
  const params: Params = { currentPageIndex: page, pageSize: Constant.PAGESIZE };
  if (category) params.category = category.category;
  return Other.getByPathWithParams<LetsStudyResource[]>(url, params, false, false);
}

export interface NumReply {
  id?: string | number;
  viewsNum?: number;
  approvalNum?: number;
  approvalFlag?: boolean;
}

/** Counts a view (`views` 1) and/or a like (1) or unlike (-1) of the resource. */
export function updateNum(
  id: string | number,
  views: number,
  likes?: number,
): Promise<ResponseEnvelope<NumReply>> {
  let url: string;
  try {
    url = onQuelby('/jxxt/category/resource/updateNum');
  } catch (e) {
    return Promise.reject(e);
  }
  const body: Params =
    likes === undefined ? { viewsNum: views, id } : { approvalNum: likes, viewsNum: views, id };
  return http<NumReply>(Method.PATCH, url, body, {
    showProgress: false,
    isJSON: true,
    showTip: false,
  });
}

/** Tells the learning monitor how long the resource was watched (whole seconds). */
export function reportWatch(
  resource: LetsStudyResource,
  seconds: number,
): Promise<ResponseEnvelope> {
  return Other.getByPathWithParams(
    '/learningmonitor/api/learning/monitor/videoPlaying',
    {
      chapterId: resource.id,
      unitName: resource.name,
      courseId: String(resource.categoryFlag ?? ''),
      courseName: resource.categoryName,
      courseImgUrl: resource.imgUrl,
      thisWatchTime: seconds,
      quitFlag: 1,
      platform: 1,
    },
    false,
    false,
  );
}

/**
 * Likes changed on the detail screen, by resource id. Route params are frozen, so the lists
 * that opened the screen read the learner's latest like from here until they load that
 * resource again.
 */
const likes = new Map<string, { approvalFlag: boolean; approvalNum: number }>();

export const likeState = {
  get(resource: LetsStudyResource): { approvalFlag: boolean; approvalNum: number } {
    const changed = likes.get(String(resource.id));
    if (changed) return changed;
    return {
      approvalFlag: !!resource.approvalFlag,
      approvalNum: Number(resource.approvalNum) || 0,
    };
  },
  set(id: string | number, value: { approvalFlag: boolean; approvalNum: number }): void {
    likes.set(String(id), value);
  },
  /** Fresh rows from the server hold the truth again. */
  forget(rows: readonly LetsStudyResource[]): void {
    for (const row of rows) likes.delete(String(row.id));
  },
  clearForTest(): void {
    likes.clear();
  },
};
