/*
 * Checks the request a course query turns into, the quality options, and how CoursePaging moves
 * through pages. The request cases spy on the general path call, so they see the final path and
 * parameters. The paging cases spy on the search call instead and feed it prepared pages, while a
 * fake list and two arrays record what the paging object reports. Query cases for level lists go
 * through the screen's own levelQuery, so both steps are checked together.
 */
import { Other } from '../../api/Other';
import type { CourseListItem } from '../../components/course/CourseListItem';
import { levelQuery } from './CourseListByLevelScreen';
import { qualityOptions } from './CourseListFilter';
import { CoursePaging, fetchCoursePage, type CourseQuery } from './CourseListPaging';

/**
 * Parameters expected in every request of the table, whatever the query holds.
 */
const FIXED = {
  pageSize: 15,
  minPublishStatus: 1,
  maxPublishStatus: 4,
  isUpShelf: 1,
  courseOpenType: 4,
  includeTeacher: true,
  isParent: 1,
  isFamous: 0,
};

/**
 * Ids continue from the offset: rows(2, 15) gives '15' and '16', like the start of a second page.
 */
function rows(n: number, from = 0): CourseListItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `课程${from + i}` }));
}

/**
 * Lets a test decide when a reply arrives. The promise runs its executor at once, so resolve is
 * already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Uses the level 1 qualities, so quality index 1 stands for code 3; type index 1 has order 3.
 */
const levelState = (over: Partial<Parameters<typeof levelQuery>[0]> = {}) => ({
  searchText: '',
  qualitys: qualityOptions(1),
  selectedQuality: 0,
  selectedSubject: '全部',
  couseTypes: [
    { name: '全部', order: 0 },
    { name: '专业核心课', order: 3 },
  ],
  selectedType: 0,
  ...over,
});

describe('course search request', () => {
  let get: jest.SpyInstance;
  beforeEach(() => {
    get = jest.spyOn(Other, 'getByPathWithParams').mockResolvedValue({ data: [] });
  });
  afterEach(() => jest.restoreAllMocks());

  // Each case gives a title, a query and the parameters that vary. A missing level is sent as 0,
  // while quality 0, an empty id and "全部" are left out. Texts from a link keep their type: level
  // '1' stays '1'.
  it.each<[string, CourseQuery, Record<string, unknown>]>([
    ['search without filters', { words: '' }, { name: '', courseLevel: 0 }],
    [
      'params from an app link (texts)',
      { words: '基础', courseLevel: '1', courseQuality: '2', classifyId: 'c3' },
      { name: '基础', courseLevel: '1', courseQuality: '2', classifyId: 'c3' },
    ],
    [
      'quality 0 and an empty id send nothing',
      { words: 'x', courseQuality: 0, classifyId: '' },
      { name: 'x', courseLevel: 0 },
    ],
    [
      'level list with "全部" everywhere',
      levelQuery(levelState(), 2, undefined),
      { name: '', courseLevel: 2 },
    ],
    [
      'level list with a subject, a quality and a category',
      levelQuery(
        levelState({
          selectedSubject: '计算机',
          selectedQuality: 1,
          selectedType: 1,
          searchText: '网络',
        }),
        1,
        'c1',
      ),
      {
        name: '网络',
        courseLevel: 1,
        classifyId: 'c1',
        courseQuality: 3,
        classifyName: '计算机',
        courseCategory: 3,
      },
    ],
  ])('%s', async (_case, query, expected) => {
    await fetchCoursePage(2, query);
    // This matcher treats an undefined property as absent, so "left out" also covers a key whose
    // value is undefined.
    expect(get).toHaveBeenCalledWith('/jxxt/api/course/indexList', {
      ...FIXED,
      pageNo: 2,
      ...expected,
    });
  });

  it('offers the quality options of the level', () => {
    expect(qualityOptions(1).map((o) => [o.name, o.courseQuality])).toEqual([
      ['全部', undefined],
      ['国家线上一流', 3],
      ['国家线上线下一流', 4],
      ['省级线上一流', 5],
    ]);
    expect(qualityOptions(2).map((o) => [o.name, o.courseQuality])).toEqual([
      ['全部', undefined],
      ['省级精品', 1],
      ['国家精品', 2],
    ]);
    // Level 0 gets the same options as level 2, since only level 1 has its own set.
    expect(qualityOptions(0)).toEqual(qualityOptions(2));
  });
});

describe('CoursePaging', () => {
  afterEach(() => jest.restoreAllMocks());

  // The words come from a function, so a test can change them between two loads the way a screen's
  // state would.
  function setup(words = () => '') {
    const list = {
      endRefresh: jest.fn(),
      endNomoreRefersh: jest.fn(),
      endFooterRefresh: jest.fn(),
    };
    const shown: CourseListItem[][] = [];
    const settled: unknown[] = [];
    const paging = new CoursePaging({
      query: () => ({ words: words() }),
      onRows: (r) => shown.push(r),
      onSettled: (e) => settled.push(e),
      list: () => list,
    });
    return { paging, list, shown, settled };
  }

  it('pages to the end: a full page keeps paging, the next short (even empty) one ends it', async () => {
    // Two full pages of 15 and an empty third: after the second nothing yet tells that the end is
    // reached.
    const pages = [rows(15), rows(15, 15), []];
    const get = jest
      .spyOn(Other, 'getRecommedSearchlist')
      .mockImplementation(async (pageNo) => ({ data: pages[pageNo - 1] }));
    const { paging, list, shown, settled } = setup();
    // nothing is asked before page 1 has arrived
    await paging.more();
    // The early call still releases the list's footer, though no request was made.
    expect(get).not.toHaveBeenCalled();
    expect(list.endFooterRefresh).toHaveBeenCalledTimes(1);

    await paging.load();
    await paging.more();
    expect(list.endNomoreRefersh).not.toHaveBeenCalled();
    await paging.more();
    expect(list.endNomoreRefersh).toHaveBeenCalledTimes(1);
    // Both full pages, 15 + 15; the empty one adds nothing.
    expect(shown.at(-1)).toHaveLength(30);
    expect(get.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(settled).toEqual([undefined, undefined, undefined]);
    expect(list.endRefresh).toHaveBeenCalledTimes(3);

    // After the end has been reported, asking for more sends no request, so the count stays at
    // three.
    await paging.more();
    expect(get).toHaveBeenCalledTimes(3);
    // a reload starts paging again and replaces the rows
    await paging.load(1);
    expect(shown.at(-1)).toHaveLength(15);
    // The index names the page to ask next: 2 once page 1 is in.
    expect(paging.pageIndex).toBe(2);
  });

  it('drops a reply that a newer page-1 load has overtaken', async () => {
    const slow = deferred<{ data: CourseListItem[] }>();
    let words = '基础';
    jest
      .spyOn(Other, 'getRecommedSearchlist')
      .mockImplementation((_p, name) =>
        name === '基础' ? slow.promise : Promise.resolve({ data: rows(3, 100) }),
      );
    const { paging, shown, settled } = setup(() => words);
    // Not awaited, because its reply is held back until the second load has finished.
    const first = paging.load();
    words = '数据';
    await paging.load();
    slow.resolve({ data: rows(15) });
    // Waits until the late reply has been handled, so the checks below would see any rows it had
    // added.
    await first;
    expect(shown).toEqual([rows(3, 100)]);
    // Only the newer load reports; the overtaken one neither shows rows nor settles.
    expect(settled).toHaveLength(1);
  });

  it('reports a failed page and keeps the rows, asking the same page again', async () => {
    const get = jest
      .spyOn(Other, 'getRecommedSearchlist')
      .mockResolvedValueOnce({ data: rows(15) })
      .mockRejectedValueOnce({ message: '网络异常' })
      .mockResolvedValueOnce({ data: rows(2, 15) });
    const { paging, shown, settled } = setup();
    await paging.load();
    await paging.more();
    expect(settled.at(-1)).toEqual({ message: '网络异常' });
    // The failed page handed over no rows, so the first 15 are still the last ones shown.
    expect(shown).toHaveLength(1);
    await paging.more();
    // Page 2 appears twice because a failure does not move the index on; the retry then brings 15
    // + 2 = 17 rows.
    expect(get.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(shown.at(-1)).toHaveLength(17);
  });
});
