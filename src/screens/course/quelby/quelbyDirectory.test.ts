/*
 * Pins down the pure helpers behind the directory tab, without rendering or network. The first
 * block checks how an item's type and percent decide what opening it does, along with the start
 * position and status derived from a percentage. The second walks small trees of each depth to
 * find the previous and next item. The last combines a paper reply and a progress reply into the
 * record the player receives.
 */
import {
  chapterOpen,
  neighbour,
  percentToStatus,
  videoInfoOf,
  videoStart,
} from './quelbyDirectory';

const item = (id: number, type: number, extra = {}) => ({ id, type, ...extra });

describe('opening a learning-network chapter', () => {
  // The '&' in cxyid shows that query values are escaped: it has to come out as c%26x and not
  // start a new parameter.
  const ctx = { courseId: '101', cxyid: 'c&x', organId: 7 };
  it.each([
    [
      'exercise, done',
      item(1, 6, { percent: '100', testId: 't' }),
      '/mb/qv/courses/exercise/101?status=0&type=1&testId=t&id=1',
    ],
    [
      'homework',
      item(2, 3, { workId: 'w' }),
      '/mb/qv/courses/homeworkrn/101?type=0&workId=w&id=2&cxyid=c%26x&organId=7',
    ],
    [
      'test, done',
      item(3, 4, { percent: '100', testId: 't' }),
      '/mb/qv/courses/testresult/101?testId=t&id=3&type=1',
    ],
    [
      'test, open',
      item(4, 4, { percent: '40', testId: 't' }),
      '/mb/qv/courses/exercise/101?testId=t&id=4&type=0',
    ],
  ])('%s opens its page', (_name, node, url) => {
    expect(chapterOpen(node, ctx)).toEqual({ kind: 'page', url });
  });

  // A type 5 item without textType is text, and with one it needs a pdfUrl. Types 1, 0 and 9 have
  // no case of their own and fall through to 'none'.
  it.each([
    ['text document', item(5, 5), 'text'],
    ['pdf document', item(6, 5, { textType: 1, pdfUrl: 'x.pdf' }), 'pdf'],
    ['document without address', item(7, 5, { textType: 1 }), 'none'],
    ['audio', item(8, 1), 'none'],
    ['none', item(9, 0), 'none'],
    ['unknown', item(10, 9), 'none'],
  ])('%s', (_name, node, kind) => {
    expect(chapterOpen(node, ctx).kind).toBe(kind);
  });

  // Slashes become %2F while dots stay as they are, so '1/../x' cannot add path segments.
  it('encodes the course id as one segment', () => {
    expect(chapterOpen(item(1, 6), { courseId: '1/../x' })).toMatchObject({
      url: expect.stringMatching(/^\/mb\/qv\/courses\/exercise\/1%2F..%2Fx\?/),
    });
  });

  it('starts a video from its position, or from 0 once 95 % was watched', () => {
    expect(videoStart(96, 120)).toBe(0);
    expect(videoStart(50, 120)).toBe(120);
  });

  // '0' counts as started: only a missing or empty percent gives 0, and any text other than '100'
  // gives 1.
  it.each([
    ['"100"', '100', 2],
    ['"0"', '0', 1],
    ['empty', '', 0],
    ['missing', undefined, 0],
  ])('status of percent %s', (_name, percent, status) => {
    expect(percentToStatus(percent)).toBe(status);
  });
});

describe('previous and next', () => {
  // At depth 0 this flattens to items 1, 2, 3. The section without a contentList adds nothing, so
  // next from 2 crosses into c2.
  const tree0 = [
    {
      name: 'c1',
      children: [{ name: 's1', contentList: [item(1, 2), item(2, 5)] }, { name: 'empty' }],
    },
    { name: 'c2', children: [{ name: 's2', contentList: [item(3, 2)] }] },
  ];
  const tree1 = [
    { name: 'c1', contentList: [item(1, 2), item(2, 2)] },
    { name: 'c2', contentList: [] },
  ];
  // Item 3 sits in the second element, which depth 2 does not read, so item 2 is already the last.
  const tree2 = [{ contentList: [item(1, 2), item(2, 2)] }, { contentList: [item(3, 2)] }];

  // An unknown current item gives the "no more" toast even when going backward, because the
  // "nothing before" toast needs an item found at index 0.
  it.each([
    ['depth 0, next across chapters', tree0, 0, 2, true, { item: item(3, 2) }],
    ['depth 0, previous', tree0, 0, 3, false, { item: item(2, 5) }],
    ['depth 0, previous of the first', tree0, 0, 1, false, { toast: '前面没有章节了' }],
    ['depth 1, next of the last', tree1, 1, 2, true, { toast: '没有更多章节了' }],
    ['depth 2 reads the first element only', tree2, 2, 2, true, { toast: '没有更多章节了' }],
    ['unknown current item', tree1, 1, 99, false, { toast: '没有更多章节了' }],
  ])('%s', (_name, tree, deep, current, next, expected) => {
    expect(neighbour(tree, deep, current, next)).toEqual(expected);
  });
});

describe('video record', () => {
  const paper = { success: true, data: { kcnr: { videoUrl: 'v.m3u8', contentName: '1-1' } } };
  // `force` needs both isForceLook 1 and a learnStatus other than 2. In the finished row, 96
  // percent also resets seek to 0 despite the stored 120.
  it.each([
    [
      'forced course, unfinished',
      { learnStatus: 1 },
      1,
      { percent: 50, playTime: 120 },
      { force: true, finished: false, seek: 120 },
    ],
    [
      'forced course, finished',
      { learnStatus: 2 },
      1,
      { percent: 96, playTime: 120 },
      { force: false, finished: true, seek: 0 },
    ],
    ['free course', { learnStatus: 0 }, 0, { percent: 10, playTime: 8 }, { force: false, seek: 8 }],
  ])('%s', (_name, over, isForceLook, data, expected) => {
    // The enrolment id 'ls1' is expected back as courseId, in place of the course's own id.
    const info = videoInfoOf(item(1, 2, over), { isForceLook }, 'ls1', paper, {
      success: true,
      data,
    });
    expect(info).toMatchObject({
      quelby: true,
      courseId: 'ls1',
      chapterId: 1,
      url: 'v.m3u8',
      ...expected,
    });
  });

  it('starts at 0 without a progress reply and plays nothing without paper info', () => {
    expect(videoInfoOf(item(1, 2), {}, 'ls', paper, { success: false })).toMatchObject({
      seek: 0,
      playTime: 0,
    });
    // Without a successful paper reply there is no address to play, so even a good progress reply
    // yields undefined.
    expect(
      videoInfoOf(item(1, 2), {}, 'ls', { success: false }, { success: true }),
    ).toBeUndefined();
  });
});
