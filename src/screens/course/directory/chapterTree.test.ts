/*
 * Exercises the helpers that turn a course's chapter tree into storage keys, a reading order, a
 * video record and list rows. The walking and row tests share the tree `deep0`, while trees of
 * other shapes are built inside the tests that need them. The depth passed with a tree decides
 * which fields hold its items: nested `children` at 0, each chapter's `contentList` at 1, the
 * first node's `contentList` at 2. Nothing here touches the network or a screen.
 */
import type { ChapterNode } from '../../../api/Other';
import {
  chapterVideoInfo,
  directoryRows,
  getDirectorySavedKey,
  getLastChapterSavedKey,
  neighbourChapter,
  positionOf,
  resourceTypeIcon,
  wantsVariants,
  withVariants,
} from './chapterTree';

/**
 * The id doubles as the name, so the row tests can compare names and the walking tests ids using
 * the same letters.
 */
const leaf = (id: string, resourceType = 1): ChapterNode => ({ id, name: id, resourceType });
// two chapters of two sections; the first section of chapter 2 is empty
const deep0: ChapterNode[] = [
  {
    name: 'c1',
    children: [
      { name: 's1', children: [leaf('a'), leaf('b', 3)] },
      { name: 's2', children: [leaf('c')] },
    ],
  },
  {
    name: 'c2',
    children: [
      { name: 's1', children: [] },
      { name: 's2', children: [leaf('d'), leaf('e', 4)] },
    ],
  },
];

describe('keys', () => {
  it('keeps the stored formats, both beginning with "course"', () => {
    expect(getDirectorySavedKey('oid', 12)).toBe('courseDirectory-oid-12');
    expect(getLastChapterSavedKey('oid', 12)).toBe('courseLastChapterId - oid - 12');
  });

  // The type is turned into text before the lookup, so numbers and digit strings give the same
  // glyph; a value outside the table, `undefined` included, gives none.
  it.each([
    [1, 'video1'],
    ['2', 'erji'],
    [3, 'pdf1'],
    ['4', 'file1'],
    [5, 'erji'],
    [6, undefined],
    [undefined, undefined],
  ])('glyph of type %p', (type, glyph) => {
    expect(resourceTypeIcon(type)).toBe(glyph);
  });
});

describe('walking the tree', () => {
  // A string stands for the id of the item expected, an object for the whole message result. The
  // reading order is a, b, c, d, e, so the step from c at index 2 lands on d at index 3. An
  // unknown id such as "zz" has no index and ends in the same message as the last item.
  it.each([
    ['a', false, { message: '前面没有章节了' }],
    ['b', false, 'a'],
    ['b', true, 'c'],
    // across a chapter and over an empty section
    ['c', true, 'd'],
    ['d', false, 'c'],
    ['e', true, { message: '没有更多章节了' }],
    ['zz', true, { message: '没有更多章节了' }],
  ])('from %s, next %p', (from, next, expected) => {
    const found = neighbourChapter(deep0, 0, from, next);
    expect('item' in found ? found.item.id : found).toEqual(expected);
  });

  it('walks depths 1 and 2 by their own levels', () => {
    const deep1: ChapterNode[] = [
      { name: 'c1', contentList: [leaf('a')] },
      { name: 'c2', contentList: [leaf('b')] },
    ];
    expect(neighbourChapter(deep1, 1, 'a', true)).toEqual({ item: leaf('b') });
    const deep2: ChapterNode[] = [{ name: 'all', contentList: [leaf('a'), leaf('b')] }];
    expect(neighbourChapter(deep2, 2, 'b', false)).toEqual({ item: leaf('a') });
  });

  it('opens the section of the last chapter, else the first', () => {
    // "e" lies in the second section of the second chapter, and both indexes count from zero.
    expect(positionOf(deep0, 0, 'e')).toEqual({ i: 1, j: 1 });
    expect(positionOf(deep0, 0, 'gone')).toEqual({ i: 0, j: 0 });
  });
});

describe('the start of a chapter video', () => {
  const item: ChapterNode = {
    id: 7,
    name: 'v',
    resourceUrl: '/v/master.m3u8',
    videoSubjectList: [{ timePoint: 3 }, { timePoint: 9 }],
  };
  // The seek point is eight seconds before the stored time and never below zero: 300 gives 292, 50
  // gives 42, 5 gives 0. At 100 percent the video starts again from 0. From 95 percent a chapter
  // counts as finished, which also lifts the forced viewing, as the 97 row shows.
  it.each([
    // percent, playTime, forced course -> finished, seek, force
    [100, 300, 1, true, 0, false],
    [97, 300, 1, true, 292, false],
    [40, 5, 1, false, 0, true],
    [40, 50, 0, false, 42, false],
    [undefined, undefined, 1, false, 0, true],
  ])(
    'stored %p %% at %p s (forced %p)',
    (percent, playTime, isForceLook, finished, seek, force) => {
      const info = chapterVideoInfo(item, '1', { isForceLook }, { percent, playTime }, false);
      expect(info).toMatchObject({ finished, seek, force, chapterId: 7, courseId: '1' });
    },
  );

  it('gives Android a placeholder question point in front', () => {
    expect(chapterVideoInfo(item, '1', {}, {}, true).videoSubjectList).toHaveLength(3);
    expect(chapterVideoInfo(item, '1', {}, {}, true).videoSubjectList?.[0]).toEqual({
      timePoint: -10,
    });
    expect(chapterVideoInfo(item, '1', {}, {}, false).videoSubjectList).toHaveLength(2);
  });

  // The match must come after the first character, so the second address, where it sits at index
  // 0, is refused.
  it.each([
    ['/media/lecture/master.m3u8', true],
    ['m3u8/at-start.mp4', false],
    ['/media/lecture.mp4', false],
    [undefined, false],
  ])('asks for the variants of %p: %p', (url, expected) => {
    expect(wantsVariants(url)).toBe(expected);
  });
});

describe('variants', () => {
  it('are made absolute against the playlist they came from', () => {
    const info = withVariants({ url: 'http://h.cn/m/lecture/master.m3u8' }, [
      ['v360/index.m3u8', 0, '标清'],
    ]);
    expect(info.videoArray).toEqual([['http://h.cn/m/lecture/v360/index.m3u8', 0, '标清']]);
    // With no variants the record comes back as it was, without a `videoArray`.
    expect(withVariants({ url: 'a.mp4' }, [])).toEqual({ url: 'a.mp4' });
  });
});

describe('directory rows', () => {
  // a row's key, its chapter's title when it carries one, and whether it is open
  const rows = (deep: number, open: string[], tree: ChapterNode[] = deep0) =>
    directoryRows(tree, deep, new Set(open)).map((row) =>
      row.kind === 'chapter'
        ? [row.key, row.chapter.name, row.items.map((item) => item.name)]
        : [row.key, row.chapter?.name, row.open],
    );

  it('gives a section a row, headed by the chapter title on its first, open as the set says', () => {
    // The open set holds bare "chapter-section" keys, while the row keys carry an "s" in front.
    expect(rows(0, ['0-1', '1-0'])).toEqual([
      ['s0-0', 'c1', false],
      ['s0-1', undefined, true],
      ['s1-0', 'c2', true],
      ['s1-1', undefined, false],
    ]);
  });

  it('gives a chapter without sections one row, with its items at depth 1 only', () => {
    const deep1: ChapterNode[] = [
      { name: 'c1', contentList: [leaf('a'), leaf('b')] },
      { name: 'c2', children: [{ name: 's1', children: [leaf('c')] }] },
    ];
    // Depth 1 ignores `children`, so the second chapter has no items although "1-0" is in the open
    // set.
    expect(rows(1, ['1-0'], deep1)).toEqual([
      ['c0', 'c1', ['a', 'b']],
      ['c1', 'c2', []],
    ]);
    // At depth 0 a `contentList` is not read, so the row's items stay empty.
    expect(rows(0, ['0-0'], [{ name: 'bare', contentList: [leaf('a')] }])).toEqual([
      ['c0', 'bare', []],
    ]);
    expect(directoryRows(undefined, 0, new Set())).toEqual([]);
  });
});
