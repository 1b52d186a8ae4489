import { Other } from '../../api/Other';
import type { CourseListItem } from '../../components/course/CourseListItem';
import { PageLoader, type PageReply, type PagedListHandle } from '../../components/list/pageLoader';

/** Page size of search and of the course lists by level. */
export const kCoursePageSize = 15;

/** What one page of the course search is asked with. */
export interface CourseQuery {
  words: string;
  courseQuality?: unknown;
  courseLevel?: unknown;
  classifyId?: unknown;
  /** Subject of the level column; "全部" sends none. */
  classifyName?: string;
  /** `order` of the chosen category; 0 sends none. */
  courseCategory?: number;
}

function numberOr(value: unknown, fallback: number): number | string {
  if (value === undefined || value === null || value === '') return fallback;
  return value as number | string;
}

/** One page of the course search. */
export function fetchCoursePage(
  pageNo: number,
  query: CourseQuery,
): Promise<PageReply<CourseListItem>> {
  const classifyId = query.classifyId as string | number | undefined;
  return Other.getRecommedSearchlist<CourseListItem>(
    pageNo,
    query.words ?? '',
    numberOr(query.courseQuality, 0) as number,
    numberOr(query.courseLevel, 0) as number,
    classifyId === null || classifyId === '' ? undefined : classifyId,
    kCoursePageSize,
    query.classifyName,
    query.courseCategory,
  );
}

export interface CoursePagingOptions {
  query: () => CourseQuery;
  onRows: (rows: CourseListItem[]) => void;
  onSettled: (error?: unknown) => void;
  list: () => (PagedListHandle & { endFooterRefresh(): void }) | null | undefined;
}

/**
 * Paging of a course list: page 1 replaces, later pages append, a page of fewer than 15 rows ends
 * it; a reply overtaken by a newer page-1 load is dropped.
 */
export class CoursePaging {
  readonly loader: PageLoader<CourseListItem>;

  constructor(private readonly options: CoursePagingOptions) {
    this.loader = new PageLoader<CourseListItem>({
      pageSize: kCoursePageSize,
      endTest: 'short',
      fetchPage: (pageNo) => fetchCoursePage(pageNo, options.query()),
      onRows: (rows) => options.onRows(rows),
      onSettled: (error) => options.onSettled(error),
      list: options.list,
      waitForFirstPage: true,
    });
  }

  /** The next page asked for. */
  get pageIndex(): number {
    return this.loader.pageIndex;
  }

  load(page = 1): Promise<void> {
    return page <= 1 ? this.loader.reload() : this.more();
  }

  /** The end of the list: the next page once page 1 has arrived and paging has not ended. */
  more(): Promise<void> {
    if (this.loader.ended || this.loader.pageIndex <= 1) {
      // nothing is asked, so the list's footer spinner ends here
      this.options.list()?.endFooterRefresh();
      return Promise.resolve();
    }
    return this.loader.loadMore();
  }
}
