/*
 * Checks the pure functions behind the community screens: request paths and bodies, row controls,
 * headings and form completeness, with no component rendered. Most tables follow one pattern,
 * where a row overrides part of a base input and lists the fields that must appear and those that
 * must be absent. The API and editor modules are stubbed so that importing the screens stays
 * light. The note rows also depend on a stored posting switch shared across tests, which is set
 * before each call and reset afterwards.
 */
import { discussPageBody, notesRequest } from '../communityApi';
import { discussControls, type DiscussCellProps } from '../DiscussCell';
import { discussHeading, visibleReplies } from '../CourseDiscussView';
import { discussPost } from '../DiscussInputScreen';
import { noteFormComplete, notePost } from '../NoteInputScreen';
import { noteControls } from '../NoteCell';
import { setStoredPostingForTest } from '../communityShared';

// An empty stub is enough, since these tests call the functions that build requests and never send
// one.
jest.mock('../../../api/Other', () => ({ Other: {} }));
jest.mock('../../../components/editor', () => ({ RichTextEditor: () => null }));

describe('thread page body', () => {
  const base = { area: 0, courseId: '1', pageNo: 1, filterIndex: 0, orderByIndex: 0 };
  // Each row holds a name, the change to the base input, the fields expected in the body and the
  // keys that must be left out.
  it.each([
    [
      'general area, newest',
      {},
      { type: 1, orderBy: { name: 'createTime' } },
      ['postKind', 'my', 'title'],
    ],
    ['class area', { area: 1 }, { type: 2 }, []],
    ['精华', { filterIndex: 1 }, { postKind: 1 }, ['my']],
    ['我的', { filterIndex: 2 }, { my: 1 }, ['postKind']],
    ['回复时间', { orderByIndex: 1 }, { orderBy: { name: 'commentDate' } }, []],
    ['点赞数', { orderByIndex: 2 }, { orderBy: { name: 'likeNum' } }, []],
    ['回复数', { orderByIndex: 3 }, { orderBy: { name: 'commentNum' } }, []],
    ['访问数', { orderByIndex: 4 }, { orderBy: { name: 'lookNum' } }, []],
    ['a title search', { searchText: '概念' }, { title: '概念' }, []],
  ])('%s', (_name, change, expected, absent) => {
    const body = discussPageBody({ ...base, ...change });
    // The role, sort direction and page size are the same whatever filter, order or area is
    // chosen, so they are checked for every row.
    expect(body).toMatchObject({ role: 'Student', sort: 'DESC', pageSize: 10, ...expected });
    // A partial match ignores extra keys, so absence needs its own check. A key that is present
    // with the value undefined fails here as well.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('keeps the service field order', () => {
    // Object.keys lists string keys in the order they were added, so this pins the order in which
    // the body is built. Filter 2 puts 'my' where filter 1 would put 'postKind'.
    expect(Object.keys(discussPageBody({ ...base, filterIndex: 2, searchText: 'x' }))).toEqual([
      'role',
      'type',
      'courseId',
      'pageNo',
      'pageSize',
      'orderBy',
      'sort',
      'my',
      'title',
    ]);
  });
});

describe('notes list request', () => {
  // The slash in the course id is deliberate: it shows whether the id is encoded when it becomes
  // part of a path.
  const base = { courseId: 'a/b', pageNo: 2, filterIndex: 0, orderByIndex: 0 };
  it.each([
    [
      '全部',
      'platform',
      {},
      { collect: 0, name: 'createTime', pageNo: 2 },
      ['noteKind', 'myCreate'],
    ],
    ['精华', 'platform', { filterIndex: 1 }, { noteKind: 1 }, []],
    ['我的笔记', 'platform', { filterIndex: 2 }, { myCreate: 0, collect: 0 }, []],
    ['我的收藏', 'platform', { filterIndex: 3 }, { collect: 1 }, ['myCreate']],
    ['收藏数', 'platform', { orderByIndex: 2 }, { name: 'collectCount', sort: 'DESC' }, []],
    [
      'chapter and title',
      'platform',
      { chapterId: 7, searchText: 't' },
      { chapterId: 7, notesTitle: 't' },
      [],
    ],
    ['no chapter', 'platform', { chapterId: '' }, {}, ['chapterId']],
    [
      'learning network ignores the header',
      'quelby',
      { filterIndex: 3, searchText: 't' },
      { collect: 0 },
      ['notesTitle'],
    ],
  ] as const)('%s', (_name, mode, change, expected, absent) => {
    const { params } = notesRequest(mode, { ...base, ...change });
    // In quelby mode the row with filter 3 still expects collect 0, while the same filter in
    // platform mode gives collect 1.
    expect(params).toMatchObject(expected);
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });

  it('puts the course id in the path as one segment and asks questions by kcId', () => {
    // Unencoded, 'a/b' would add a path level; encoded it stays one segment as 'a%2Fb'.
    expect(notesRequest('quelby', base).path).toBe('/jxxt/api/app/notes/a%2Fb/notes');
    // In question mode the id travels as a parameter, so it is kept as 'a/b' here and is not
    // encoded by the function.
    expect(notesRequest('question', base)).toEqual({
      path: '/jxxt/api/quelby/course/chapterDoubt/list',
      params: { kcId: 'a/b', pageNo: 2, pageSize: 10 },
    });
  });
});

describe('discussion rows', () => {
  // A thread is told from a reply by its childrenList, so even an empty list matters here.
  const thread = { id: 1, childrenList: [] };
  const reply = { id: 2 };
  // The defaults describe an open thread of someone else with a like handler; rows override what
  // they need.
  const cell = (over: Partial<DiscussCellProps>): DiscussCellProps => ({
    item: thread,
    onLike: jest.fn(),
    majCloseUpAndDisFlag: true,
    ...over,
  });
  // The four flags stand for like, reply, edit and remove, in that order. A closed discussion
  // loses reply and edit but keeps like, and its owner can still remove. Network rows offer
  // neither like nor edit, and a network reply cannot be answered.
  it.each([
    ['platform thread, own, open', cell({ isOwner: true }), [true, true, true, true]],
    ['platform thread, other, open', cell({}), [true, true, false, false]],
    [
      'platform reply, own, open',
      cell({ item: reply, onLike: undefined, isOwner: true }),
      [false, true, true, true],
    ],
    [
      'platform thread, own, closed',
      cell({ isOwner: true, majCloseUpAndDisFlag: false }),
      [true, false, false, true],
    ],
    [
      'network thread, own, open',
      cell({ quelby: true, isOwner: true }),
      [false, true, false, true],
    ],
    [
      'network reply, own, open',
      cell({ quelby: true, item: reply, isOwner: true }),
      [false, false, false, true],
    ],
  ])('%s', (_name, props, [like, replyControl, edit, remove]) => {
    expect(discussControls(props)).toEqual({ like, reply: replyControl, edit, remove });
  });

  // An empty id means a new entry. With an id, the presence of content separates an edit from a
  // reply, and the flag then tells an edited reply from an edited thread.
  it.each([
    ['add entry', { id: '' }, false, '添加讨论'],
    ['reply to a thread', { id: 1, title: 't' }, true, '回复讨论'],
    ['edit a thread', { id: 1, content: '<p>x</p>' }, false, '修改讨论'],
    ['edit a reply', { id: 2, content: '<p>x</p>' }, true, '修改回复'],
  ])('heading: %s', (_name, item, asReply, heading) => {
    expect(discussHeading(item, asReply)).toBe(heading);
  });

  it('shows two replies and a count line only beyond two', () => {
    const two = { id: 1, childrenList: [{ id: 2 }, { id: 3 }], commentNum: 2 };
    // Exactly two replies are shown in full, so no count line is needed.
    expect(visibleReplies(two, false)).toEqual({ shown: two.childrenList, line: undefined });
    const three = { id: 1, childrenList: [{ id: 2 }, { id: 3 }, { id: 4 }], commentNum: 25 };
    expect(visibleReplies(three, false).shown).toHaveLength(2);
    // The line uses the total from the service, 25, and not the three replies that were loaded
    // with the thread.
    expect(visibleReplies(three, false).line).toBe('共25条回复，查看全部>');
    // A zero total falls back to the number of loaded replies, here 3.
    expect(visibleReplies({ ...three, commentNum: 0 }, false).line).toBe('共3条回复，查看全部>');
  });
});

describe('discussion posts', () => {
  // The selected index counts from zero and the type from one, so index 1 becomes type 2 in the
  // new thread row.
  const platform = { courseId: '1', selectedIndex: 1 };
  // The edit item selects the post: an empty id creates, an id without content replies, and an id
  // with content updates. A replyId in the item is sent along and takes the place of userRoleType.
  it.each([
    [
      'new thread',
      { editItem: { id: '' } },
      '/study/api/course/discussion',
      '创建成功',
      { type: 2, userRoleType: 'Student' },
      ['parentId'],
    ],
    [
      'reply to a thread',
      { editItem: { id: 9, title: 't' } },
      '/study/api/course/discussion/reply',
      '回复成功',
      { parentId: 9, userRoleType: 'Student' },
      ['replyId'],
    ],
    [
      'reply to a reply',
      { editItem: { id: 9, replyId: 'u2' } },
      '/study/api/course/discussion/reply',
      '回复成功',
      { parentId: 9, replyId: 'u2' },
      ['userRoleType'],
    ],
    [
      'edit of a thread',
      { editItem: { id: 'a/1', content: '<p>x</p>' } },
      '/study/api/course/discussion/update/a%2F1',
      '修改成功',
      {},
      ['parentId'],
    ],
    [
      'network thread',
      { quelby: true, editItem: { id: '' } },
      '/jxxt/api/app/jxxt2Dorx/discussion/update',
      '创建成功',
      { source: 'test', bjId: 'bj' },
      ['pid'],
    ],
    [
      'network reply',
      { quelby: true, editItem: { id: 5 } },
      '/jxxt/api/app/jxxt2Dorx/discussion/evaluate',
      '回复成功',
      { pid: 5 },
      [],
    ],
  ])('%s', (_name, params, path, toast, body, absent) => {
    // The row's parameters are spread last so they win over the shared ones. The class info is
    // present in every row, and the network thread takes its bjId from it.
    const post = discussPost(
      { ...platform, classInfo: { id: 'bj', bjmc: 'x' }, ...params },
      'T',
      '<p>c</p>',
    );
    expect(post.path).toBe(path);
    expect(post.toast).toBe(toast);
    expect(post.body).toMatchObject(body);
    for (const key of absent) expect(post.body).not.toHaveProperty(key);
  });
});

describe('note posts', () => {
  // The default form is complete. An override replaces a whole field, so passing a chapter with
  // just a name also removes its id.
  const form = (over = {}) => ({
    inputTitle: 't',
    inputContent: '<p>c</p>',
    selectChapter: { id: 11, name: '1.1', contentName: '1-1' },
    ...over,
  });
  // A title is required for source 1 alone, whereas a chapter id and a body are required in these
  // rows whatever the source.
  it.each([
    ['platform note without title', { source: 1 }, { inputTitle: '' }, false],
    ['network note without title', { source: 2 }, { inputTitle: '' }, true],
    ['question without title', { source: 2, question: true }, { inputTitle: '' }, true],
    [
      'no chapter id, fast mode too',
      { source: 1, fastMode: true },
      { selectChapter: { name: 'v' } },
      false,
    ],
    ['no body', { source: 2 }, { inputContent: '' }, false],
  ])('form: %s', (_name, params, over, complete) => {
    expect(noteFormComplete(params, form(over))).toBe(complete);
  });

  it('picks the post by mode and edit item', () => {
    // An id is not enough for an update: the item must also carry notesContent. The same id
    // without it goes to the create path below.
    expect(notePost({ source: 1, editItem: { id: 3, notesContent: 'x' } }, form()).path).toBe(
      '/study/api/course/courseNotes/update',
    );
    expect(
      notePost({ source: 1, editItem: { id: 3, notesContent: 'x' } }, form()).body,
    ).toMatchObject({ id: 3 });
    expect(notePost({ source: 1, editItem: { id: 3 } }, form()).path).toBe(
      '/study/api/course/courseNotes/create',
    );
    const network = notePost({ source: 2, courseId: 101 }, form());
    expect(network).toMatchObject({ method: 'GET', path: '/jxxt/api/app/notes/creatNotes' });
    // The title typed in the form is 't', yet the network note is sent with an empty one.
    expect(network.body).toMatchObject({ notesTitle: '', chapterId: 11 });
    const question = notePost(
      { source: 2, question: true, leaningStatusId: 'ls', courseId: 101, courseName: 'c' },
      form(),
    );
    // The full comparison shows that the typed title is not sent. The chapter's contentName '1-1'
    // is used here, not its name '1.1'.
    expect(question.body).toEqual({
      jxdid: 'ls',
      kcid: 101,
      kcmc: 'c',
      ksmc: '1-1',
      ksid: 11,
      mc: '<p>c</p>',
    });
  });
});

describe('note rows', () => {
  // The stored value outlives a single test, so it is cleared to keep one row from deciding the
  // next.
  afterEach(() => setStoredPostingForTest(undefined));
  it('offers no edit where no edit is handed in (reflections)', () => {
    setStoredPostingForTest('false');
    // The item is owned and the switch is open, so the missing edit handler is the sole reason for
    // the refusal.
    expect(noteControls({ item: { id: 1, owner: true }, source: 1 }).edit).toBe(false);
  });
  // The stored value is a string: 'false' leaves editing open, while null, a missing key, hides
  // it. The flags are like, edit and remove. Removal is offered to an owner, to the asker of a
  // question, or where the list itself asks for it.
  it.each([
    ['platform own, stored switch open', 1, 'false', { owner: true }, false, [true, true, true]],
    ['platform own, stored key missing', 1, null, { owner: true }, false, [true, false, true]],
    ['platform other', 1, 'false', {}, false, [true, false, false]],
    ['network own question', 2, 'false', { isQuizzer: true }, false, [false, false, true]],
    ['my reflections list', 2, 'false', {}, true, [false, false, true]],
  ])('%s', (_name, source, stored, item, showDelete, [like, edit, remove]) => {
    // The switch must be set before the controls are computed, because they read it during the
    // call.
    setStoredPostingForTest(stored);
    expect(
      noteControls({ item: { id: 1, ...item }, source, showDelete, onEdit: jest.fn() }),
    ).toEqual({
      like,
      edit,
      remove,
    });
  });
});
