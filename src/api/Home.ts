import { Constant } from '../common/Constant';
import type { PagedResponse, ResponseEnvelope } from './http';
import { Other, type CmsContent } from './Other';

/** `data` of `getMainData`. */
export interface HomeData<Course = Record<string, unknown>> {
  loopBanner?: CmsContent[];
  menuList?: CmsContent[];
  categoryList?: CmsContent[];
  /** course rows shown under "精品课程" */
  boutique?: Course[];
  [field: string]: unknown;
}

/** Home data of the platform CMS; all GET, no mask, no toasts. */
export class Home {
  /** `type` 0 is the main home feed; a further tab passes its own type. */
  static getMainData<Course = Record<string, unknown>>(
    type: number | string,
  ): Promise<ResponseEnvelope<HomeData<Course>>> {
    return Other.getByPathWithParams<HomeData<Course>>('/cms/api/app/home/list/data', { type });
  }

  static getMenu<T = unknown>(): Promise<ResponseEnvelope<T>> {
    return Other.getByPathWithParams<T>('/cms/api/app/home/menu');
  }

  static getCourseList<T = unknown>(
    type: number | string,
    pageNo: number,
  ): Promise<PagedResponse<T>> {
    return Other.getByPathWithParams<T[]>('/jxxt/api/app/course/list', {
      type,
      pageNo,
      pageSize: Constant.PAGESIZE,
    });
  }
}

export default Home;
