/*
 * Serves discussions, notes, evaluations, chapter questions and reflections for two course
 * sources, whose rows differ in field names. A write handler generally identifies the user, checks
 * the target and the text, and only then changes the community state, so a refusal leaves the data
 * as it was. Lists are filtered, sorted newest or highest first, shaped for the current user and
 * paged. Likes are sets of user ids, while collected notes live in the main state, so note
 * handlers must keep both stores in step. Replies and likes on discussions, and likes and collects
 * on notes, also record an activity for the author.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { recordActivity } from '../data/activity';
import {
  communityOf,
  contentItems,
  findNode,
  nextId,
  nowText,
  seedBulk,
  sensitiveWordIn,
  type Author,
  type CommunityState,
  type DiscussPost,
  type NoteRecord,
  type QuelbyDiscuss,
} from '../data/community';
import type { State } from '../data/seed';
import type { CollectedNote, User } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { b, field, q, requireUser } from './util';

type Req = FastifyRequest;
type Rep = FastifyReply;

/**
 * The fallback covers text that is not a finite number, such as `abc`. Empty text converts to 0,
 * so it yields 0 and not the fallback.
 */
const num = (text: string, fallback = 0) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * Returns a ready failure envelope or undefined. It stops nothing by itself, so a caller must
 * return the result before it writes.
 */
function refuseSensitive(...texts: string[]) {
  const word = sensitiveWordIn(...texts);
  return word ? fail(`内容包含敏感词“${word}”，请修改后再提交`, '220010') : undefined;
}

/** Newest first by a text or number field. */
function desc<T>(rows: T[], key: (row: T) => string | number): T[] {
  // Sorts a copy, leaving the stored array in insertion order. Rows with equal keys keep their
  // relative order, because the sort is stable.
  return [...rows].sort((x, y) => {
    const a = key(x);
    const c = key(y);
    return a < c ? 1 : a > c ? -1 : 0;
  });
}

function authorName(a: Author) {
  return a.name;
}

// ---- platform discussions

function repliesOf(c: CommunityState, threadId: string): DiscussPost[] {
  // The filter already creates a new array, so sorting in place does not touch the store. Replies
  // run oldest first, the opposite of the thread lists.
  return c.discussions
    .filter((d) => d.threadId === threadId)
    .sort((x, y) => (x.createTime < y.createTime ? -1 : x.createTime > y.createTime ? 1 : 0));
}

type Row = Record<string, unknown>;

/**
 * Shapes a thread or a reply for one viewer. Only a thread gets a reply count and, on request, a
 * preview of its first three replies; with eight replies, `commentNum` is 8 and `childrenList`
 * holds 3. The recursion ends after one level, since a reply carries a `threadId` and is given no
 * replies of its own.
 */
function discussRow(
  c: CommunityState,
  d: DiscussPost,
  user: User | undefined,
  withReplies: boolean,
): Row {
  const replies = d.threadId ? [] : repliesOf(c, d.id);
  return {
    id: d.id,
    courseId: d.courseId,
    type: d.type,
    title: d.title,
    content: d.content,
    userId: d.author.userId,
    userName: authorName(d.author),
    avatarUrl: d.author.avatar,
    createTime: d.createTime,
    updateDate: d.updateDate,
    commentDate: d.commentDate,
    postKind: d.postKind,
    lookNum: d.lookNum,
    likeNum: d.likes.size,
    likeState: user && d.likes.has(user.id) ? 1 : 0,
    isOwner: !!user && d.author.userId === user.id,
    ...(d.replyName ? { replyName: d.replyName, replyId: d.replyId } : {}),
    ...(d.threadId
      ? {}
      : {
          commentNum: replies.length,
          childPage: { rowCount: replies.length },
          ...(withReplies
            ? { childrenList: replies.slice(0, 3).map((r): Row => discussRow(c, r, user, false)) }
            : {}),
        }),
  };
}

/**
 * Keys are the sort names a client may send; the caller falls back to `createTime` for a name
 * without an entry. The community state is passed along because the reply count is computed and
 * not stored on the thread.
 */
const DISCUSS_SORTS: Record<string, (d: DiscussPost, c: CommunityState) => string | number> = {
  createTime: (d) => d.createTime,
  commentDate: (d) => d.commentDate,
  likeNum: (d) => d.likes.size,
  commentNum: (d, c) => repliesOf(c, d.id).length,
  lookNum: (d) => d.lookNum,
};

/**
 * The body is of unknown shape, so a missing body, a missing `orderBy` or a name that is not text
 * all lead to the default order.
 */
function orderName(body: unknown): string {
  const order = (body as { orderBy?: { name?: unknown } } | null)?.orderBy;
  return typeof order?.name === 'string' ? order.name : 'createTime';
}

/**
 * Finds a thread or a reply by id and does not look at the author. Handlers that change or delete
 * a post must compare the author themselves.
 */
function ownPost(c: CommunityState, id: string) {
  return c.discussions.find((d) => d.id === id);
}

// ---- notes

function collected(state: State, noteId: string, userId: string): boolean {
  return state.collections.some((n) => n.noteId === noteId && n.userId === userId);
}

/**
 * Adds a fixed starting number to the live collections: a base of 12 with 3 users collecting gives
 * 15. The base itself does not change when users collect.
 */
function collectCount(state: State, note: NoteRecord): number {
  return note.collectBase + state.collections.filter((n) => n.noteId === note.id).length;
}

/**
 * The two sources use different field names for the same data, such as `authorName` and
 * `authName`, or `isOwner` and `owner`. Source 2 rows carry no title, likes or collect state.
 */
function noteRow(state: State, n: NoteRecord, user: User | undefined) {
  const mine = !!user && n.author.userId === user.id;
  if (n.source === 2) {
    return {
      id: n.id,
      notesContent: n.notesContent,
      authorName: n.author.name,
      authorPortrait: n.author.avatar,
      createDate: n.createDate,
      updateDate: n.updateDate,
      chapterName: n.chapterName,
      chapterId: n.chapterId,
      isOwner: mine,
    };
  }
  return {
    id: n.id,
    courseId: n.courseId,
    notesTitle: n.notesTitle,
    notesContent: n.notesContent,
    authName: n.author.name,
    authHeadUrl: n.author.avatar,
    createDate: n.createDate,
    updateDate: n.updateDate,
    chapterId: n.chapterId,
    chapterName: n.chapterName,
    noteKind: n.noteKind,
    owner: mine,
    like: user && n.likes.has(user.id) ? 1 : 0,
    likeCount: n.likes.size,
    collect: user && collected(state, n.id, user.id) ? 1 : 0,
    collectCount: collectCount(state, n),
  };
}

const NOTE_SORTS: Record<string, (n: NoteRecord, s: State) => string | number> = {
  createTime: (n) => n.createDate,
  likeCount: (n) => n.likes.size,
  collectCount: (n, s) => collectCount(s, n),
};

/**
 * Gives undefined for an empty chapter id, an unknown course or an id absent from the course tree.
 * Writers rely on this to refuse notes and questions that lack a real chapter.
 */
function chapterIn(state: State, courseId: string, chapterId: string) {
  return chapterId ? findNode(state.trees.get(courseId) ?? [], chapterId) : undefined;
}

/**
 * Shared by both note sources. The filters add up, so a note must pass each one the query switches
 * on before sorting and paging take place.
 */
function noteList(
  request: Req,
  state: State,
  c: CommunityState,
  source: 1 | 2,
  courseId: string,
  user?: User,
) {
  let rows = c.notes.filter((n) => n.courseId === courseId && n.source === source);
  if (q(request, 'noteKind') === '1') rows = rows.filter((n) => n.noteKind === 1);
  // Any non-empty value turns this filter on, whereas `noteKind` and `collect` need the value 1.
  if (q(request, 'myCreate') !== '') rows = rows.filter((n) => n.author.userId === user?.id);
  if (q(request, 'collect') === '1') {
    rows = rows.filter((n) => !!user && collected(state, n.id, user.id));
  }
  const title = q(request, 'notesTitle');
  if (title) rows = rows.filter((n) => n.notesTitle.includes(title));
  const chapterId = q(request, 'chapterId');
  if (chapterId) {
    const node = chapterIn(state, courseId, chapterId);
    // Choosing a chapter also brings in notes attached to the content items under it. An id not
    // found in the tree is matched literally. Ids are compared as text because notes store them
    // that way.
    const ids = new Set(
      node ? [String(node.id), ...contentItems([node]).map((i) => String(i.id))] : [chapterId],
    );
    rows = rows.filter((n) => ids.has(n.chapterId));
  }
  const sort = NOTE_SORTS[q(request, 'name')] ?? NOTE_SORTS.createTime;
  const ordered = desc(rows, (n) => sort(n, state));
  return paged(
    ordered.map((n) => noteRow(state, n, user)),
    q(request, 'pageNo'),
    q(request, 'pageSize'),
  );
}

// ---- learning network

function quelbyRow(c: CommunityState, d: QuelbyDiscuss, user: User | undefined): Row {
  // A post with a `pid` is itself a reply, which ends the recursion after one level. All replies
  // are returned in the order they were added, not just a preview.
  const replies = d.pid ? [] : c.quelbyDiscussions.filter((r) => r.pid === d.id);
  return {
    id: d.id,
    nr: d.nr,
    username: d.author.name,
    txUrl: d.author.avatar,
    cjsj: d.cjsj,
    isOwner: !!user && d.author.userId === user.id,
    ...(d.pid
      ? { pid: d.pid }
      : {
          commentNum: replies.length,
          childrenList: replies.map((r): Row => quelbyRow(c, r, user)),
        }),
  };
}

/**
 * Takes the first class of the course that lists the user as a member, or undefined when there is
 * none.
 */
function classOf(c: CommunityState, courseId: string, userId: string) {
  return c.classes.find((k) => k.courseId === courseId && k.members.includes(userId));
}

const SHARE = '/h/share/service';

/** Community services of both course sources, and the benchmark's seeding control. */
export async function registerCommunityRoutes(root: FastifyInstance): Promise<void> {
  // The prefix is added to each path in the plugin, so `/study/api/course/discussion` answers at
  // `/h/share/service/study/api/course/discussion`. The bulk control below sits on the root and
  // gets no prefix.
  root.register(communityServices, { prefix: SHARE });
  if (root.platform.testMode) {
    // benchmark: a course with many threads or notes
    root.post('/__test/community/bulk', async (request) => {
      // Any kind other than `notes` is treated as discussions.
      const kind = b(request, 'kind') === 'notes' ? 'notes' : 'discussions';
      // Rounds and then limits the count to 0 through 2000: 12.6 gives 13, 5000 gives 2000, and -3
      // or `abc` gives 0.
      const count = Math.min(2000, Math.max(0, Math.round(num(b(request, 'count')))));
      const state = root.platform.state;
      seedBulk(state, communityOf(state), kind, b(request, 'courseId') || '1', count);
      return ok({ kind, count });
    });
  }
}

async function communityServices(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;
  // Looked up anew on each call, so handlers follow a platform reset. Within one handler the
  // result is kept in a variable, so its reads and writes hit the same object.
  const com = () => communityOf(st());
  const courseName = (id: string) => st().courses.find((x) => x.id === id)?.name ?? '';

  // ---- platform discussions
  app.post('/study/api/course/discussion/page', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const courseId = b(request, 'courseId');
    const type = num(b(request, 'type'), 1);
    // Replies share the array with threads and are told apart by `threadId`, so they have to be
    // left out here.
    let rows = c.discussions.filter(
      (d) => !d.threadId && d.courseId === courseId && d.type === type,
    );
    if (b(request, 'postKind') === '1') rows = rows.filter((d) => d.postKind === 1);
    if (b(request, 'my') === '1') rows = rows.filter((d) => d.author.userId === user.id);
    const title = b(request, 'title');
    if (title) rows = rows.filter((d) => d.title.includes(title));
    const sort = DISCUSS_SORTS[orderName(request.body)] ?? DISCUSS_SORTS.createTime;
    const ordered = desc(rows, (d) => sort(d, c));
    // Paging values are taken from the query string first and from the body when the query has
    // none.
    return paged(
      ordered.map((d) => discussRow(c, d, user, true)),
      q(request, 'pageNo') || b(request, 'pageNo'),
      q(request, 'pageSize') || b(request, 'pageSize'),
    );
  });

  app.get<{ Params: { id: string } }>('/study/api/course/discussion/get/:id', async (request) => {
    const c = com();
    const thread = ownPost(c, request.params.id);
    // The id of a reply is refused like an unknown one, since this route shows threads only.
    if (!thread || thread.threadId) return fail('讨论不存在或已删除', '404');
    // Counted before the row is built, so the response already includes this view. No session is
    // needed to read; without one, like state and ownership come out as 0 and false.
    thread.lookNum += 1;
    return ok(discussRow(c, thread, app.platform.userOf(request), false));
  });

  app.get('/study/api/course/discussion/getReplyList', async (request) => {
    const c = com();
    const thread = ownPost(c, q(request, 'areaId'));
    if (!thread || thread.threadId) return fail('讨论不存在或已删除', '404');
    const user = app.platform.userOf(request);
    // Only a request for the first page counts as a view, so paging through the replies does not
    // inflate the number.
    if (q(request, 'childPageNo') === '1') thread.lookNum += 1;
    return paged(
      repliesOf(c, thread.id).map((r) => discussRow(c, r, user, false)),
      q(request, 'childPageNo'),
      q(request, 'childPageSize'),
    );
  });

  // The course must exist before the text is examined, and the thread is stored only after title,
  // content and the sensitive-word check have passed.
  const postThread = (request: Req, reply: Rep, user: User) => {
    const c = com();
    const courseId = b(request, 'courseId');
    if (!st().courses.some((x) => x.id === courseId)) return fail('课程不存在或已下架', '404');
    const title = b(request, 'title').trim();
    const content = b(request, 'content');
    if (!title) return fail('请输入讨论标题', '400');
    // Tags are stripped for the test only, so `<p> </p>` counts as empty while accepted content
    // keeps its markup. Content made of an image tag alone is refused too.
    if (!content.replace(/<[^>]+>/g, '').trim()) return fail('请输入讨论内容', '400');
    const refused = refuseSensitive(title, content);
    if (refused) return refused;
    const now = nowText();
    // All three times start equal, which gives a thread without replies a place when sorting by
    // latest comment.
    const thread: DiscussPost = {
      id: nextId(c, 'd'),
      courseId,
      type: b(request, 'type') === '2' ? 2 : 1,
      title,
      content,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      createTime: now,
      updateDate: now,
      commentDate: now,
      postKind: 0,
      lookNum: 0,
      likes: new Set(),
    };
    c.discussions.push(thread);
    return ok(discussRow(c, thread, user, true), { message: '创建成功' });
  };

  app.post('/study/api/course/discussion', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return postThread(request, reply, user);
  });

  app.post('/study/api/course/discussion/reply', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const parent = ownPost(c, b(request, 'parentId'));
    if (!parent) return fail('讨论不存在或已删除', '404');
    const content = b(request, 'content');
    if (!content.replace(/<[^>]+>/g, '').trim()) return fail('请输入回复内容', '400');
    const refused = refuseSensitive(content);
    if (refused) return refused;
    // Replies stay one level deep: answering reply r1 in thread d1 stores `threadId` d1, not r1.
    // The non-null assertion depends on the delete route, which removes a thread together with its
    // replies, so a stored reply still has its thread.
    const thread = parent.threadId ? ownPost(c, parent.threadId)! : parent;
    const now = nowText();
    // Set only when a reply is being answered. It names that reply's author in the new post and
    // makes that person, not the thread's author, the one told about it.
    const answered = parent.threadId ? parent.author : undefined;
    const post: DiscussPost = {
      id: nextId(c, 'r'),
      courseId: thread.courseId,
      type: thread.type,
      threadId: thread.id,
      title: thread.title,
      content,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      createTime: now,
      updateDate: now,
      commentDate: now,
      postKind: 0,
      lookNum: 0,
      likes: new Set(),
      ...(answered ? { replyId: answered.userId, replyName: answered.name } : {}),
    };
    c.discussions.push(post);
    // Moves the thread up in lists sorted by `commentDate`; without this write, new replies would
    // not affect that order.
    thread.commentDate = now;
    recordActivity(st().activity, {
      toUserId: (answered ?? thread.author).userId,
      fromUserId: user.id,
      kind: 'reply',
      target: 'discuss',
      targetId: thread.id,
      courseId: thread.courseId,
      title: thread.title,
      content,
      time: now,
    });
    return ok(discussRow(c, post, user, false), { message: '回复成功' });
  });

  app.post<{ Params: { id: string } }>(
    '/study/api/course/discussion/update/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const post = ownPost(com(), request.params.id);
      if (!post) return fail('讨论不存在或已删除', '404');
      if (post.author.userId !== user.id) return fail('只能修改自己发布的内容', '403');
      const content = b(request, 'content');
      // A reply keeps the title it took from its thread, and a thread keeps its old title when the
      // new one is blank.
      const title = post.threadId ? post.title : b(request, 'title').trim() || post.title;
      if (!content.replace(/<[^>]+>/g, '').trim()) return fail('请输入讨论内容', '400');
      const refused = refuseSensitive(title, content);
      if (refused) return refused;
      post.title = title;
      post.content = content;
      post.updateDate = nowText();
      return ok(null, { message: '修改成功' });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/study/api/course/discussion/like/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const post = ownPost(com(), request.params.id);
      if (!post) return fail('讨论不存在或已删除', '404');
      // A second like by the same user takes the first one back. Only adding a like goes on to
      // record an activity.
      if (post.likes.has(user.id)) {
        post.likes.delete(user.id);
        return ok({ likeState: 0, likeNum: post.likes.size }, { message: '已取消点赞' });
      }
      post.likes.add(user.id);
      // For a liked reply the target is its thread, so the recorded id refers to something the
      // thread routes can open.
      recordActivity(st().activity, {
        toUserId: post.author.userId,
        fromUserId: user.id,
        kind: 'like',
        target: 'discuss',
        targetId: post.threadId ?? post.id,
        courseId: post.courseId,
        title: post.title,
        time: nowText(),
      });
      return ok({ likeState: 1, likeNum: post.likes.size }, { message: '点赞成功' });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/study/api/course/discussion/delete/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const c = com();
      const post = ownPost(c, request.params.id);
      if (!post) return fail('讨论不存在或已删除', '404');
      if (post.author.userId !== user.id) return fail('只能删除自己发布的内容', '403');
      // Deleting a thread also removes the posts that point to it. Deleting a reply removes that
      // reply alone, because no post has a reply's id as its `threadId`.
      c.discussions = c.discussions.filter((d) => d.id !== post.id && d.threadId !== post.id);
      return ok(null, { message: '删除成功' });
    },
  );

  // ---- learning-network discussions
  app.get<{ Params: { courseId: string } }>(
    '/jxxt/api/app/quelby/myClass/:courseId',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const k = classOf(com(), request.params.courseId, user.id);
      // Having no class is a normal answer here, with null data and a message, not a failure.
      return ok(k ? { id: k.id, bjmc: k.bjmc } : null, k ? {} : { message: '暂未加入班级' });
    },
  );

  app.get('/jxxt/api/app/jxxt2Dorx/discussion/list', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const k = c.classes.find((x) => x.id === q(request, 'bjId'));
    // Membership is checked on top of the class id, so knowing an id is not enough to read the
    // class's posts.
    if (!k || !k.members.includes(user.id)) return fail('您不在该班级中', '403');
    const rows = desc(
      c.quelbyDiscussions.filter((d) => !d.pid && d.bjId === k.id && d.kcId === q(request, 'kcId')),
      (d) => d.cjsj,
    );
    return paged(
      rows.map((d) => quelbyRow(c, d, user)),
      q(request, 'pageNo'),
      q(request, 'pageSize'),
    );
  });

  // Creates either a thread or a reply, and the flag is fixed by the route. Class membership is
  // required in both cases.
  const quelbyPost = (request: Req, reply: Rep, asReply: boolean) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const k = c.classes.find((x) => x.id === b(request, 'bjId'));
    if (!k || !k.members.includes(user.id)) return fail('您不在该班级中', '403');
    const nr = b(request, 'nr');
    if (!nr.replace(/<[^>]+>/g, '').trim()) return fail('请输入讨论内容', '400');
    const refused = refuseSensitive(nr);
    if (refused) return refused;
    let pid: string | undefined;
    if (asReply) {
      // The parent must be a thread, as a reply's id does not qualify. This keeps the one-level
      // nesting that quelbyRow depends on.
      const parent = c.quelbyDiscussions.find((d) => d.id === b(request, 'pid') && !d.pid);
      if (!parent) return fail('讨论不存在或已删除', '404');
      pid = parent.id;
    }
    // The course falls back to that of the class. The list route filters on both class and course,
    // so this value decides where the post shows up.
    const post: QuelbyDiscuss = {
      id: nextId(c, 'qd'),
      kcId: b(request, 'kcId') || k.courseId,
      bjId: k.id,
      ...(pid ? { pid } : {}),
      nr,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      cjsj: nowText(),
    };
    c.quelbyDiscussions.push(post);
    return ok(null, { message: asReply ? '回复成功' : '创建成功' });
  };
  // In spite of its path, this route adds a new thread and edits nothing.
  app.post('/jxxt/api/app/jxxt2Dorx/discussion/update', async (request, reply) =>
    quelbyPost(request, reply, false),
  );
  app.post('/jxxt/api/app/jxxt2Dorx/discussion/evaluate', async (request, reply) =>
    quelbyPost(request, reply, true),
  );
  app.get('/jxxt/api/app/jxxt2Dorx/discussion/delete', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const post = c.quelbyDiscussions.find((d) => d.id === q(request, 'id'));
    if (!post) return fail('讨论不存在或已删除', '404');
    if (post.author.userId !== user.id) return fail('只能删除自己发布的内容', '403');
    // Replies hold the thread's id in `pid` and are removed along with it.
    c.quelbyDiscussions = c.quelbyDiscussions.filter((d) => d.id !== post.id && d.pid !== post.id);
    return ok(null, { message: '删除成功' });
  });

  // ---- evaluations
  app.get('/jxxt/api/course/courseEvaluate/courseEvaluateInfo', async (request) => {
    const courseId = q(request, 'courseId');
    const all = com().evaluations.filter((e) => e.courseId === courseId);
    const user = app.platform.userOf(request);
    const shown = q(request, 'isBoutique') === '1' ? all.filter((e) => e.boutique) : all;
    // The average covers every evaluation of the course even when only the `boutique` ones are
    // listed. Scores 5, 4 and 4 give 4.33, shown as 4.3; a course without evaluations gets 0,
    // which avoids dividing by zero.
    const average = all.length
      ? Math.round((all.reduce((sum, e) => sum + e.courseScore, 0) / all.length) * 10) / 10
      : 0;
    const page = paged(
      desc(shown, (e) => e.createDate),
      q(request, 'pageNo'),
      q(request, 'pageSize'),
    );
    // Paging has already happened, so only the rows of the requested page are shaped.
    const rows = (page.data as typeof all).map((e) => ({
      id: e.id,
      authHeadUrl: e.author.avatar,
      createDate: e.createDate,
      courseScore: e.courseScore,
      likeCount: e.likes.size,
      courseReview: e.courseReview,
      isLike: user && e.likes.has(user.id) ? 1 : 0,
    }));
    // Keeps the other fields of the paged envelope and replaces just its data with the average and
    // the rows.
    return { ...page, data: { averageValue: average, courseEvaluateList: rows } };
  });

  app.get('/jxxt/api/course/courseEvaluate/isEvaluated', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const courseId = q(request, 'courseId');
    return ok(
      com().evaluations.some((e) => e.courseId === courseId && e.author.userId === user.id),
    );
  });

  app.post<{ Params: { id: string } }>(
    '/jxxt/api/course/courseEvaluate/addLike/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const row = com().evaluations.find((e) => e.id === request.params.id);
      if (!row) return fail('评价不存在', '404');
      // Unlike discussion and note likes, this one cannot be taken back; a repeat is refused.
      if (row.likes.has(user.id)) return fail('您已经点过赞了', '409');
      row.likes.add(user.id);
      return ok({ likeCount: row.likes.size }, { message: '点赞成功' });
    },
  );

  app.post('/jxxt/api/course/courseEvaluate/save', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const courseId = b(request, 'courseId');
    if (!st().courses.some((x) => x.id === courseId)) return fail('课程不存在或已下架', '404');
    // Rounding comes before the range check: 4.6 counts as 5, while 0.4 becomes 0 and is refused,
    // as is text that is not a number.
    const score = Math.round(num(b(request, 'courseScore')));
    const review = b(request, 'courseReview');
    if (score < 1 || score > 5) return fail('请选择1到5星的评分', '400');
    if (!review.trim()) return fail('请填写评语', '400');
    const refused = refuseSensitive(review);
    if (refused) return refused;
    // Each user has one evaluation per course. isEvaluated applies the same test, so a client can
    // ask beforehand.
    if (c.evaluations.some((e) => e.courseId === courseId && e.author.userId === user.id)) {
      return fail('您已评价过该课程，每门课程只能评价一次', '409');
    }
    c.evaluations.push({
      id: nextId(c, 'e'),
      courseId,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      courseScore: score,
      courseReview: review,
      createDate: nowText(),
      boutique: false,
      likes: new Set(),
    });
    return ok(null, { message: '提交成功' });
  });

  // ---- platform notes
  app.get('/study/api/course/courseNotes/student/page', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return noteList(request, st(), com(), 1, q(request, 'courseId'), user);
  });

  // Handles like and collect with one flow: find the note, flip the user's mark, then record an
  // activity if the mark is now on. The note must belong to the course in the path as well as
  // match the id.
  const toggleNote = (request: Req, reply: Rep, kind: 'like' | 'collect') => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const { noteId, courseId } = request.params as { noteId: string; courseId: string };
    const s = st();
    const note = com().notes.find((n) => n.id === noteId && n.courseId === courseId);
    if (!note) return fail('笔记不存在或已删除', '404');
    let on: boolean;
    if (kind === 'like') {
      on = !note.likes.has(user.id);
      if (on) note.likes.add(user.id);
      else note.likes.delete(user.id);
    } else {
      on = !collected(s, note.id, user.id);
      if (on) {
        // Stores a copy of the note's text with tags removed, so later edits to the note do not
        // reach it. `createTime` is the note's creation time, not the moment of collecting.
        s.collections.push({
          noteId: note.id,
          userId: user.id,
          courseId: note.courseId,
          courseName: courseName(note.courseId),
          chapterName: note.chapterName,
          content: note.notesContent.replace(/<[^>]+>/g, ''),
          authorName: note.author.name,
          createTime: note.createDate,
          notesTitle: note.notesTitle,
        } as CollectedNote);
      } else {
        // Both ids are needed here; matching the note alone would drop it from other users'
        // collections.
        s.collections = s.collections.filter(
          (x) => !(x.noteId === note.id && x.userId === user.id),
        );
      }
    }
    if (on) {
      // An untitled note is named by the first 20 characters of its plain text, since source 2
      // notes are created with an empty title.
      recordActivity(s.activity, {
        toUserId: note.author.userId,
        fromUserId: user.id,
        kind,
        target: 'note',
        targetId: note.id,
        courseId: note.courseId,
        title: note.notesTitle || note.notesContent.replace(/<[^>]+>/g, '').slice(0, 20),
        time: nowText(),
      });
    }
    const labels = kind === 'like' ? ['点赞成功', '已取消点赞'] : ['收藏成功', '已取消收藏'];
    return ok(null, { message: on ? labels[0] : labels[1] });
  };
  app.post('/study/api/course/notes/likes/notes/:noteId/course/:courseId', async (request, reply) =>
    toggleNote(request, reply, 'like'),
  );
  app.post(
    '/study/api/course/notes/collect/notes/:noteId/course/:courseId',
    async (request, reply) => toggleNote(request, reply, 'collect'),
  );

  // Serves notes and reflections under one id parameter, so both lists are searched for the owner.
  const deleteNote = (request: Req, reply: Rep, id: string) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const note = c.notes.find((n) => n.id === id);
    const reflection = c.reflections.find((r) => r.id === id);
    const owner = note?.author.userId ?? reflection?.author.userId;
    if (!owner) return fail('内容不存在或已删除', '404');
    if (owner !== user.id) return fail('只能删除自己发布的内容', '403');
    c.notes = c.notes.filter((n) => n.id !== id);
    c.reflections = c.reflections.filter((r) => r.id !== id);
    // Removes the note from every user's collection, so no collection points to a deleted note.
    st().collections = st().collections.filter((x) => x.noteId !== id);
    return ok(null, { message: '删除成功' });
  };
  app.get<{ Params: { id: string } }>(
    '/study/api/course/courseNotes/delete/:id',
    async (request, reply) => deleteNote(request, reply, request.params.id),
  );
  app.get('/jxxt/api/app/notes/delNote', async (request, reply) =>
    deleteNote(request, reply, q(request, 'id')),
  );

  // Creates or edits a note for either source. Both paths go through the same course, chapter and
  // content checks, so an edit must also send a valid chapter and text. A title is required only
  // for source 1.
  const writeNote = (request: Req, reply: Rep, source: 1 | 2, editing: boolean) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const s = st();
    const c = com();
    const courseId = field(request, 'courseId');
    if (!s.courses.some((x) => x.id === courseId)) return fail('课程不存在或已下架', '404');
    const title = field(request, 'notesTitle').trim();
    const content = field(request, 'notesContent');
    const chapter = chapterIn(s, courseId, field(request, 'chapterId'));
    if (!chapter) return fail('请选择笔记所属章节', '400');
    if (source === 1 && !title) return fail('请输入笔记标题', '400');
    if (!content.replace(/<[^>]+>/g, '').trim()) return fail('请输入笔记内容', '400');
    const now = nowText();
    const chapterName = String(chapter.name ?? chapter.contentName ?? '');
    if (editing) {
      const note = c.notes.find((n) => n.id === field(request, 'id'));
      if (!note) return fail('笔记不存在或已删除', '404');
      if (note.author.userId !== user.id) return fail('只能修改自己的笔记', '403');
      // Only text, chapter and update time change. Creation time, author, source, likes and the
      // collect base survive an edit.
      Object.assign(note, {
        notesTitle: title,
        notesContent: content,
        chapterId: String(chapter.id),
        chapterName,
        updateDate: now,
      });
      return ok(null, { message: '修改成功' });
    }
    // New notes start with no likes and a collect base of 0, so their count reflects real
    // collections only. A title sent for source 2 is dropped.
    c.notes.push({
      id: nextId(c, 'n'),
      courseId,
      source,
      chapterId: String(chapter.id),
      chapterName,
      notesTitle: source === 1 ? title : '',
      notesContent: content,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      createDate: now,
      updateDate: now,
      noteKind: 0,
      likes: new Set(),
      collectBase: 0,
    });
    return ok(null, { message: '创建成功' });
  };
  app.post('/study/api/course/courseNotes/create', async (request, reply) =>
    writeNote(request, reply, 1, false),
  );
  app.post('/study/api/course/courseNotes/update', async (request, reply) =>
    writeNote(request, reply, 1, true),
  );
  app.get('/jxxt/api/app/notes/creatNotes', async (request, reply) =>
    writeNote(request, reply, 2, false),
  );

  // ---- learning-network notes, chapter questions, reflections
  app.get<{ Params: { courseId: string } }>(
    '/jxxt/api/app/notes/:courseId/notes',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return noteList(request, st(), com(), 2, request.params.courseId, user);
    },
  );

  app.get('/jxxt/api/quelby/course/chapterDoubt/list', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const rows = desc(
      com().doubts.filter((d) => d.kcId === q(request, 'kcId')),
      (d) => d.dcjsj,
    ).map((d) => ({
      id: d.id,
      mc: d.mc,
      xymc: d.author.name,
      txurl: d.author.avatar,
      dcjsj: d.dcjsj,
      ksmc: d.ksmc,
      isQuizzer: d.author.userId === user.id,
    }));
    return paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
  });

  app.post('/jxxt/api/quelby/course/chapterDoubt/add', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    // The keys here are `kcid` and `ksid` in lower case, while the list route reads `kcId`.
    const courseId = b(request, 'kcid');
    const chapter = chapterIn(st(), courseId, b(request, 'ksid'));
    if (!chapter) return fail('请选择提问的章节', '400');
    const mc = b(request, 'mc');
    if (!mc.replace(/<[^>]+>/g, '').trim()) return fail('请输入问题内容', '400');
    const refused = refuseSensitive(mc);
    if (refused) return refused;
    // A chapter name sent by the client is preferred; otherwise the tree supplies `contentName`
    // and then `name`, the reverse of the order used for notes.
    c.doubts.push({
      id: nextId(c, 'q'),
      kcId: courseId,
      ksid: String(chapter.id),
      ksmc: b(request, 'ksmc') || String(chapter.contentName ?? chapter.name ?? ''),
      mc,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      dcjsj: nowText(),
    });
    return ok(null, { message: '创建成功' });
  });

  app.get<{ Params: { id: string } }>(
    '/jxxt/api/quelby/course/chapterDoubt/delete/:id',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const c = com();
      const doubt = c.doubts.find((d) => d.id === request.params.id);
      if (!doubt) return fail('问题不存在或已删除', '404');
      if (doubt.author.userId !== user.id) return fail('只能删除自己提出的问题', '403');
      c.doubts = c.doubts.filter((d) => d.id !== doubt.id);
      return ok(null, { message: '删除成功' });
    },
  );

  // Builds one handler per scope: 1 lists the user's own reflections, 2 those of the user's class
  // and 3 those of the course. Type 1 appears under scope 1 alone, so it is seen only by its
  // author.
  const reflectionList = (scope: 1 | 2 | 3) => async (request: Req, reply: Rep) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const courseId = q(request, 'courseId');
    const k = classOf(c, courseId, user.id);
    // A user without a class gets an empty list in scope 2. The test on `k` also keeps reflections
    // stored with an empty class id from matching.
    const rows = c.reflections.filter(
      (r) =>
        r.courseId === courseId &&
        (scope === 1
          ? r.author.userId === user.id
          : scope === 2
            ? !!k && r.bjId === k.id && r.type >= 2
            : r.type === 3 || r.type === 2),
    );
    return paged(
      desc(rows, (r) => r.createDate).map((r) => ({
        id: r.id,
        notesContent: r.notesContent,
        authorName: r.author.name,
        authorPortrait: r.author.avatar,
        createDate: r.createDate,
        owner: r.author.userId === user.id,
      })),
      q(request, 'pageNo'),
      q(request, 'pageSize'),
    );
  };
  app.get('/jxxt/api/app/notes/myThList', reflectionList(1));
  app.get('/jxxt/api/app/notes/courseBjThList', reflectionList(2));
  app.get('/jxxt/api/app/notes/courseThList', reflectionList(3));

  app.get('/jxxt/api/app/notes/creatExperience', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const c = com();
    const courseId = q(request, 'courseId');
    if (!st().courses.some((x) => x.id === courseId)) return fail('课程不存在或已下架', '404');
    const text = q(request, 'notesContent');
    if (!text.trim()) return fail('请输入体会内容', '400');
    const refused = refuseSensitive(text);
    if (refused) return refused;
    // Forces the type into 1 to 3: 7 becomes 3, 0 becomes 1, and `abc` falls back to 1.
    const type = Math.min(3, Math.max(1, Math.round(num(q(request, 'type'), 1))));
    // The class is fixed at the time of writing, so a later change of class does not move the
    // reflection. Without a class the id is empty and the class list will not show it.
    c.reflections.push({
      id: nextId(c, 't'),
      courseId,
      type,
      notesContent: text,
      author: { userId: user.id, name: user.name, avatar: user.avator },
      bjId: classOf(c, courseId, user.id)?.id ?? '',
      createDate: nowText(),
    });
    return ok(null, { message: '创建成功' });
  });
}
