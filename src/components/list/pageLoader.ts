import type { PageInfo } from '../../api/http';

/** How a paged service says its last page came: a short page, `totalPage` or `end` of `page`. */
export type EndTest = 'short' | 'totalPage' | 'end';

/** What a page request resolves with (the reply envelope's rows and page record). */
export interface PageReply<T> {
  data?: readonly T[] | null;
  page?: PageInfo | null;
}

/** The list calls a paged screen makes. */
export interface PagedListHandle {
  endRefresh(): void;
  endNomoreRefersh(): void;
}

export interface PageLoaderOptions<T> {
  /** 10 (`Constant.PAGESIZE`) for most lists; 15 and 200 for the few that say so. */
  pageSize: number;
  endTest?: EndTest;
  fetchPage: (pageNo: number, pageSize: number) => Promise<PageReply<T>>;
  /** The rows now held: page 1 replaces, later pages append. */
  onRows: (rows: T[], pageNo: number) => void;
  /** Called once per settled request that was not overtaken (a screen's `hidePlaceholder`). */
  onSettled?: (error?: unknown) => void;
  /** The list to end; read when a request settles. */
  list: () => PagedListHandle | null | undefined;
  /**
   * Load-more only while a page after the first is due (lists on the flat list), so no second
   * request starts before page 1 has arrived. The fixed-height lists ask without that test.
   */
  waitForFirstPage?: boolean;
}

/** How long an end waits for a list that is not drawn yet: 40 tries, 50 ms apart. */
const OWED_TRIES = 40;
const OWED_STEP_MS = 50;

/** Whether `reply` for page `pageNo` was the last one. */
export function isLastPage(
  endTest: EndTest,
  pageNo: number,
  pageSize: number,
  reply: PageReply<unknown>,
): boolean {
  switch (endTest) {
    case 'totalPage': {
      const total = Number(reply.page?.totalPage);
      return Number.isFinite(total) && pageNo >= total;
    }
    case 'end':
      return reply.page?.end === true;
    default:
      return (reply.data?.length ?? 0) < pageSize;
  }
}

/**
 * The paging contract in one place: page 1 on show and on reload, the next page at the end of
 * the list, replace on page 1 and append later, stop at the end test. A reply overtaken by a newer
 * page-1 load (a reload while it was under way) is dropped, so old rows never land in a new list.
 */
export class PageLoader<T> {
  /** The page asked for next. */
  pageIndex = 1;
  /** The rows held; null until page 1 has arrived. */
  rows: T[] | null = null;
  /** The last page came. */
  ended = false;

  private generation = 0;
  /** What the list still has to be told, when it was not drawn yet as the page settled. */
  private owed: { nomore: boolean } | undefined;
  private owedTimer: ReturnType<typeof setTimeout> | undefined;
  private owedTries = 0;

  constructor(private readonly options: PageLoaderOptions<T>) {}

  /** Tells the list that loading ended (and whether the last page is in), now or once drawn. */
  private endList(nomore: boolean): void {
    const list = this.options.list();
    if (list) {
      this.owed = undefined;
      if (nomore) list.endNomoreRefersh();
      list.endRefresh();
      return;
    }
    // a list drawn only once rows are in comes a frame later
    this.owed = { nomore: nomore || !!this.owed?.nomore };
    if (this.owedTimer !== undefined) return;
    this.owedTries = 0;
    const retry = (): void => {
      this.owedTimer = undefined;
      const owed = this.owed;
      if (!owed) return;
      if (this.options.list()) this.endList(owed.nomore);
      else if ((this.owedTries += 1) < OWED_TRIES) this.owedTimer = setTimeout(retry, OWED_STEP_MS);
      else this.owed = undefined;
    };
    this.owedTimer = setTimeout(retry, OWED_STEP_MS);
  }

  /** First show and every reload: page 1. */
  reload(): Promise<void> {
    this.generation += 1;
    this.pageIndex = 1;
    this.ended = false;
    return this.request(1);
  }

  /** End of the list: the next page (ignored before page 1 has arrived on the flat lists). */
  loadMore(): Promise<void> {
    const { waitForFirstPage = true } = this.options;
    if (this.ended) {
      // the list asked again (its footer spins): it learns that nothing more comes
      this.endList(true);
      return Promise.resolve();
    }
    if (waitForFirstPage && this.pageIndex <= 1) return Promise.resolve();
    return this.request(this.pageIndex);
  }

  private async request(pageNo: number): Promise<void> {
    const { fetchPage, pageSize, endTest = 'short', onRows, onSettled } = this.options;
    const generation = this.generation;
    let reply: PageReply<T>;
    try {
      reply = (await fetchPage(pageNo, pageSize)) ?? {};
    } catch (error) {
      if (generation !== this.generation) return;
      // rows and page stay, so the next load-more asks for the same page again
      onSettled?.(error);
      this.endList(false);
      return;
    }
    if (generation !== this.generation) return;
    const fresh = Array.isArray(reply.data) ? (reply.data as T[]) : [];
    this.rows = pageNo === 1 ? [...fresh] : [...(this.rows ?? []), ...fresh];
    onRows(this.rows, pageNo);
    const last = isLastPage(endTest, pageNo, pageSize, reply);
    if (last) this.ended = true;
    // the short-page test always moves on; the reported ends stop at the last page
    if (endTest === 'short' || !last) this.pageIndex = pageNo + 1;
    onSettled?.();
    this.endList(last);
  }
}
