/*
 * Generates a full set of demo community content for a State and keeps it for as long as that
 * State lives. communityOf is the way in: its first call for a State runs the seeding, and later
 * calls return the same mutable object. The seeding takes users, course trees and course names
 * from the State, and also adds collected notes to it. Texts, authors and flags are picked by
 * index arithmetic, so the same State content gives the same data apart from the times, which
 * count back from the moment of seeding.
 */
import { avatar } from './courseRecord';
import type { State } from './seed';
import { shanghaiDateTime } from './time';
import type { ChapterNode, CollectedNote } from './types';

/** Words the posting endpoints refuse, as the sensitive-word check does. */
export const SENSITIVE_WORDS = ['赌博', '色情', '代考', '枪支', '办证', '刷课'];

export function sensitiveWordIn(...texts: string[]): string | undefined {
  // Plain substring matching over all the texts. The result is the first match in the order of the
  // word list, not the order of the texts, and undefined when nothing matches.
  return SENSITIVE_WORDS.find((word) => texts.some((t) => t.includes(word)));
}

export interface Author {
  userId: string;
  name: string;
  avatar: string;
}

/** A platform discussion thread (no `threadId`) or one of its replies. */
export interface DiscussPost {
  id: string;
  courseId: string;
  /** 1 general area, 2 class area */
  type: number;
  /**
   * Threads and replies share one flat list; a reply points to its thread's id here, and a thread
   * leaves it unset.
   */
  threadId?: string;
  title: string;
  content: string;
  author: Author;
  createTime: string;
  updateDate: string;
  commentDate: string;
  /** 1: marked "精华" */
  postKind: number;
  lookNum: number;
  /**
   * User ids; being a Set, it counts a repeated like by the same user once.
   */
  likes: Set<string>;
  /** the user a reply answers */
  replyId?: string;
  replyName?: string;
}

export interface QuelbyDiscuss {
  id: string;
  kcId: string;
  bjId: string;
  /**
   * Id of the post being replied to; left out on a top-level post.
   */
  pid?: string;
  nr: string;
  author: Author;
  cjsj: string;
}

export interface Evaluation {
  id: string;
  courseId: string;
  author: Author;
  courseScore: number;
  courseReview: string;
  createDate: string;
  boutique: boolean;
  likes: Set<string>;
}

/** Notes of both sources (source 1 platform, 2 learning network). */
export interface NoteRecord {
  id: string;
  courseId: string;
  source: 1 | 2;
  chapterId: string;
  chapterName: string;
  notesTitle: string;
  notesContent: string;
  author: Author;
  createDate: string;
  updateDate: string;
  noteKind: number;
  likes: Set<string>;
  /** collects by learners other than the seeded demo accounts */
  collectBase: number;
}

export interface ChapterDoubt {
  id: string;
  kcId: string;
  ksid: string;
  ksmc: string;
  mc: string;
  author: Author;
  dcjsj: string;
}

/** A reflection; `type` 1 own, 2 class, 3 course. */
export interface Reflection {
  id: string;
  courseId: string;
  type: number;
  notesContent: string;
  author: Author;
  bjId: string;
  createDate: string;
}

export interface ClassRecord {
  id: string;
  bjmc: string;
  courseId: string;
  members: string[];
}

export interface CommunityState {
  discussions: DiscussPost[];
  quelbyDiscussions: QuelbyDiscuss[];
  evaluations: Evaluation[];
  notes: NoteRecord[];
  doubts: ChapterDoubt[];
  reflections: Reflection[];
  classes: ClassRecord[];
  /**
   * Last number handed out by nextId, shared by all prefixes.
   */
  seq: number;
}

/**
 * People who may have no account in the State. Their order matters, because the seeding picks
 * authors and likers by position.
 */
const OTHERS: Author[] = [
  { userId: 'x2001', name: '赵丽', avatar: avatar(3) },
  { userId: 'x2002', name: '陈晨', avatar: avatar(4) },
  { userId: 'x2003', name: '孙浩', avatar: avatar(5) },
  { userId: 'x2004', name: '周敏', avatar: avatar(6) },
  { userId: 'x2005', name: '吴磊', avatar: avatar(2) },
];

/**
 * Looks in the State's users first, then in the fixed people. An unknown id does not fail: it
 * keeps its id and gets a generic name with an empty avatar. The result is a new object for a
 * State user, but the shared entry for a fixed person, so copy it before changing it.
 */
export function authorOf(state: State, userId: string): Author {
  const user = state.users.find((u) => u.id === userId);
  if (user) return { userId: user.id, name: user.name, avatar: user.avator };
  return OTHERS.find((o) => o.userId === userId) ?? { userId, name: '学员', avatar: '' };
}

/** Minutes before now, as the services write times. */
function ago(minutes: number): string {
  return shanghaiDateTime(new Date(Date.now() - minutes * 60_000));
}

const THREAD_TOPICS = [
  [
    '课程导论中的学习方法怎么落实？',
    '<p>老师讲到要<b>制定学习计划</b>，大家一般按周还是按天安排？</p>',
  ],
  ['第二章核心概念求梳理', '<p>第二章概念较多，有没有同学整理了<i>思维导图</i>？</p>'],
  ['案例分析作业的思路', '<p>案例分析部分我从三个角度入手：背景、问题、对策。</p>'],
  ['视频中提到的参考书目', '<p>请问视频里推荐的参考书有电子版吗？</p>'],
  ['期末复习重点讨论', '<p>大家觉得哪几节是<b>复习重点</b>？</p>'],
  ['学习打卡：第一周', '<p>第一周的视频已全部看完，讲义也读了两遍。</p>'],
  ['实践指导部分的疑问', '<p>实践指导中的步骤三不太理解，求解答。</p>'],
  ['分享一个学习小技巧', '<p>看视频时开 1.25 倍速，再回看难点，效率高很多。</p>'],
  ['知识要点的理解', '<p>知识要点里的第二条和第三条有什么联系？</p>'],
  ['拓展阅读推荐', '<p>推荐几篇和本课相关的拓展文章，欢迎补充。</p>'],
  ['总结回顾：我的收获', '<p>这门课让我对专业有了新的认识。</p>'],
  ['课后思考题答案对一下', '<p>思考题第 1 题我的答案是 B，大家呢？</p>'],
];

/**
 * seedBulk reads the first two entries directly, without wrapping, so at least two must remain.
 */
const REPLY_TEXTS = [
  '<p>同意楼主的看法。</p>',
  '<p>我也有同样的问题，蹲一个答案。</p>',
  '<p>可以参考讲义第 3 页的内容。</p>',
  '<p>谢谢分享，很有帮助！</p>',
  '<p>我的做法是先看视频再读讲义。</p>',
];

const NOTE_TOPICS = [
  ['学习方法要点', '<p>制定计划、按时完成、及时复习。</p>'],
  ['核心概念笔记', '<p>概念一：定义与特征；概念二：分类与应用。</p>'],
  ['案例分析框架', '<p>背景 → 问题 → 原因 → 对策。</p>'],
  ['讲义重点摘录', '<p>重点内容用<b>加粗</b>标出，便于复习。</p>'],
  ['课堂小结', '<p>本节主要讲了三个方面的内容。</p>'],
  ['易错点整理', '<p>注意区分相近的两个概念。</p>'],
  ['拓展阅读心得', '<p>拓展阅读加深了对课程主题的理解。</p>'],
];

/** Content items of a tree, in order, with their chapter names. */
export function contentItems(nodes: ChapterNode[]): ChapterNode[] {
  const out: ChapterNode[] = [];
  const walk = (list: ChapterNode[] | undefined) => {
    for (const n of list ?? []) {
      // Having either list makes a node a branch, even when that list is empty, so a chapter with
      // an empty children array adds nothing to the result. Only nodes with neither list are
      // collected. Within a branch, children come before contentList.
      if (n.children || n.contentList) {
        walk(n.children);
        walk(n.contentList);
      } else out.push(n);
    }
  };
  walk(nodes);
  return out;
}

/** Any node of a tree by id (chapters and sections too). */
export function findNode(nodes: ChapterNode[], id: string): ChapterNode | undefined {
  for (const n of nodes) {
    // Ids are compared as text, so a numeric 12 matches '12'. The search goes depth first, with a
    // node tested before its descendants, and the first match wins.
    if (String(n.id) === id) return n;
    const found = findNode([...(n.children ?? []), ...(n.contentList ?? [])], id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Besides returning new data, this pushes entries onto state.collections, so a second run on the
 * same State would add them twice. Go through communityOf, which runs it once per State.
 */
export function createCommunityState(state: State): CommunityState {
  const c: CommunityState = {
    discussions: [],
    quelbyDiscussions: [],
    evaluations: [],
    notes: [],
    doubts: [],
    reflections: [],
    classes: [
      {
        id: 'bj101',
        bjmc: '2026春社区教育1班',
        courseId: '101',
        members: ['u1001', 'x2001', 'x2002', 'x2003'],
      },
      { id: 'bj102', bjmc: '2026春经济生活1班', courseId: '102', members: ['u1002', 'x2004'] },
    ],
    seq: 1000,
  };
  // Seven ids: u1001 and u1002 at 0 and 1, then x2001 to x2005 at 2 to 6. who wraps around, so
  // who(7) is u1001 again.
  const people = ['u1001', 'u1002', ...OTHERS.map((o) => o.userId)];
  const who = (i: number) => authorOf(state, people[i % people.length]);

  // platform discussions of courses 1 to 3, both areas
  for (const courseId of ['1', '2', '3']) {
    // Course 1 has more threads than there are topics, so topics repeat from index 12 on. The
    // title then gets a round number: index 12 gives floor(12 / 12) + 1 = 2. That literal 12 must
    // stay equal to the number of topics.
    const threads = courseId === '1' ? 23 : 8;
    for (let i = 0; i < threads; i++) {
      const [title, content] = THREAD_TOPICS[i % THREAD_TOPICS.length];
      const id = `d${courseId}-${i + 1}`;
      // Higher indexes are older by an hour each. Adding the course id keeps threads with the same
      // index apart in time: the first threads of courses 1, 2 and 3 are 61, 62 and 63 minutes
      // old.
      const minutes = 60 * (i + 1) + Number(courseId);
      // Every fourth thread, at indexes 3, 7, 11 and so on, goes to the class area. Likers are a
      // slice starting at x2001, holding zero to three people by i % 4.
      const thread: DiscussPost = {
        id,
        courseId,
        type: i % 4 === 3 ? 2 : 1,
        title: i >= THREAD_TOPICS.length ? `${title}（${Math.floor(i / 12) + 1}）` : title,
        content,
        author: who(i + 2),
        createTime: ago(minutes),
        updateDate: ago(minutes),
        commentDate: ago(minutes - 30),
        postKind: i % 5 === 1 ? 1 : 0,
        lookNum: (i * 37) % 200,
        likes: new Set(people.slice(2, 2 + (i % 4))),
      };
      c.discussions.push(thread);
      // The very first thread of course 1 gets 25 replies, and the others cycle through 0, 1 and
      // 2.
      const replies = courseId === '1' && i === 0 ? 25 : i % 3;
      for (let r = 0; r < replies; r++) {
        const author = who(r + i + 3);
        // Must be read before the push below, while the last entry is still the preceding reply.
        // At r = 0 the last entry is the thread itself, hence the guard.
        const previous = r > 0 ? c.discussions[c.discussions.length - 1] : undefined;
        // Each reply is one minute newer than the one before. In the 61-minute-old thread the 25th
        // reply is 61 - 24 - 1 = 36 minutes old, still before the thread's commentDate of 31
        // minutes ago. Only replies with r % 4 = 3 name an addressee, so the fourth reply answers
        // the author of the third; threads with two replies or fewer never get that far.
        c.discussions.push({
          id: `${id}-r${r + 1}`,
          courseId,
          type: thread.type,
          threadId: id,
          title: thread.title,
          content: REPLY_TEXTS[r % REPLY_TEXTS.length],
          author,
          createTime: ago(minutes - r - 1),
          updateDate: ago(minutes - r - 1),
          commentDate: ago(minutes - r - 1),
          postKind: 0,
          lookNum: 0,
          likes: new Set(),
          ...(previous && r % 4 === 3
            ? { replyId: previous.author.userId, replyName: previous.author.name }
            : {}),
        });
      }
    }
    // zhangwei's own thread in the general area
    c.discussions.push({
      id: `d${courseId}-own`,
      courseId,
      type: 1,
      title: '我的学习计划',
      content: '<p>每周学习两章，周末做练习。</p>',
      author: authorOf(state, 'u1001'),
      createTime: ago(20),
      updateDate: ago(20),
      commentDate: ago(20),
      postKind: 0,
      lookNum: 3,
      likes: new Set(),
    });
  }

  // learning-network class discussions of course 101
  for (let i = 0; i < 14; i++) {
    const id = `qd-${i + 1}`;
    // These posts have no title, so only the topic's text is used.
    c.quelbyDiscussions.push({
      id,
      kcId: '101',
      bjId: 'bj101',
      nr: THREAD_TOPICS[i % THREAD_TOPICS.length][1],
      author: authorOf(state, ['x2001', 'x2002', 'x2003', 'u1001'][i % 4]),
      cjsj: ago(90 * (i + 1)),
    });
    // Zero to three replies by i % 4, each a minute newer than the last and all newer than their
    // parent.
    for (let r = 0; r < i % 4; r++) {
      c.quelbyDiscussions.push({
        id: `${id}-r${r + 1}`,
        kcId: '101',
        bjId: 'bj101',
        pid: id,
        nr: REPLY_TEXTS[r % REPLY_TEXTS.length],
        author: authorOf(state, ['x2002', 'x2003', 'x2001'][r % 3]),
        cjsj: ago(90 * (i + 1) - r - 1),
      });
    }
  }

  // featured evaluations of course 1 (three pages), a few of other courses
  const reviews = [
    '课程内容丰富，老师讲解清晰。',
    '视频质量高，讲义很实用。',
    '案例贴近实际，收获很大。',
    '节奏适中，适合自学。',
    '习题有一定难度，值得反复练习。',
  ];
  for (const [courseId, count] of [
    ['1', 23],
    ['2', 6],
    ['3', 4],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const author = authorOf(state, people[(i + 1) % people.length]);
      // The suffix makes every author id distinct within a course although only seven people are
      // cycled: the first evaluation is by u1002-e0. Such an id does not equal the person's real
      // user id. The author is spread into a new object, so the shared entry keeps its own id.
      c.evaluations.push({
        id: `e${courseId}-${i + 1}`,
        courseId,
        author: { ...author, userId: `${author.userId}-e${i}` },
        courseScore: 5 - (i % 3),
        courseReview: reviews[i % reviews.length],
        createDate: ago(600 * (i + 1)),
        boutique: true,
        likes: new Set(i % 2 ? ['x2001'] : []),
      });
    }
  }

  // platform notes of courses 1 to 3 and learning-network notes of course 101
  for (const courseId of ['1', '2', '3', '101']) {
    // A course without a tree gives an empty list; its notes are still created, with empty chapter
    // id and name.
    const items = contentItems(state.trees.get(courseId) ?? []);
    const quelby = courseId === '101';
    const count = courseId === '1' ? 24 : quelby ? 12 : 6;
    for (let i = 0; i < count; i++) {
      // Math.max keeps the divisor at 1 or more, since a remainder by zero is NaN. With no items
      // the index is 0 and item is undefined, which the optional chaining below turns into empty
      // strings.
      const item = items[i % Math.max(1, items.length)];
      const [title, content] = NOTE_TOPICS[i % NOTE_TOPICS.length];
      // Platform notes start with u1002 and learning-network notes with x2001. Platform titles
      // gain their position once the seven topics are used up, so the eighth note ends in 8;
      // learning-network notes have an empty title.
      c.notes.push({
        id: `n${courseId}-${i + 1}`,
        courseId,
        source: quelby ? 2 : 1,
        chapterId: String(item?.id ?? ''),
        chapterName: String(item?.name ?? item?.contentName ?? ''),
        notesTitle: quelby ? '' : i >= NOTE_TOPICS.length ? `${title}（${i + 1}）` : title,
        notesContent: content,
        author: who(i + (quelby ? 2 : 1)),
        createDate: ago(45 * (i + 1)),
        updateDate: ago(45 * (i + 1)),
        noteKind: i % 4 === 2 ? 1 : 0,
        likes: new Set(people.slice(2, 2 + (i % 3))),
        collectBase: i % 5,
      });
    }
  }
  // notes of course 1 that zhangwei has collected feed the personal centre's list
  for (const note of c.notes.filter((n) => n.courseId === '1').slice(1, 4)) {
    if (note.author.userId === 'u1001') continue;
    // The fields are copied with the tags stripped from the text, so a later edit of the note does
    // not reach this entry.
    state.collections.push({
      noteId: note.id,
      userId: 'u1001',
      courseId: note.courseId,
      courseName: state.courses.find((x) => x.id === note.courseId)?.name ?? '',
      chapterName: note.chapterName,
      content: note.notesContent.replace(/<[^>]+>/g, ''),
      authorName: note.author.name,
      createTime: note.createDate,
      notesTitle: note.notesTitle,
    } as CollectedNote);
  }

  const items101 = contentItems(state.trees.get('101') ?? []);
  for (let i = 0; i < 12; i++) {
    // Unlike the notes above, the section name here prefers contentName over name.
    const item = items101[i % Math.max(1, items101.length)];
    c.doubts.push({
      id: `q101-${i + 1}`,
      kcId: '101',
      ksid: String(item?.id ?? ''),
      ksmc: String(item?.contentName ?? item?.name ?? ''),
      mc: `<p>${['这一节的重点是什么？', '练习第 2 题怎么做？', '视频里的操作步骤能再讲一遍吗？'][i % 3]}</p>`,
      author: authorOf(state, ['x2001', 'u1001', 'x2003'][i % 3]),
      dcjsj: ago(70 * (i + 1)),
    });
  }
  for (let i = 0; i < 30; i++) {
    // Types cycle 1, 2, 3. Type 1 is fixed to u1001, while the other two draw from four people
    // that include u1001, as at i = 1, a type 2 reflection.
    const type = (i % 3) + 1;
    const author = authorOf(
      state,
      type === 1 ? 'u1001' : ['x2001', 'u1001', 'x2002', 'x2003'][i % 4],
    );
    c.reflections.push({
      id: `t101-${i + 1}`,
      courseId: '101',
      type,
      notesContent: [
        '通过学习，我学会了用手机视频通话。',
        '课程讲得很细，适合零基础的学员。',
        '每节课后练习一下，记得更牢。',
      ][i % 3],
      author,
      bjId: 'bj101',
      createDate: ago(100 * (i + 1)),
    });
  }
  return c;
}

/** Seeds `count` threads (two replies each) or notes on a course, for speed measurements. */
export function seedBulk(
  state: State,
  c: CommunityState,
  kind: 'discussions' | 'notes',
  courseId: string,
  count: number,
): void {
  // Ids restart at 1 on each call, so they stay unique only with one call per course and kind.
  const items = contentItems(state.trees.get(courseId) ?? []);
  for (let i = 0; i < count; i++) {
    const author = authorOf(state, ['x2001', 'x2002', 'x2003', 'x2004'][i % 4]);
    // The topic's own paragraph tags are removed before wrapping, so the numbered text forms one
    // paragraph; inner tags such as b stay.
    const html = `<p>第 ${i + 1} 条：${THREAD_TOPICS[i % THREAD_TOPICS.length][1].replace(/<\/?p>/g, '')}</p>`;
    if (kind === 'discussions') {
      const id = `bulk-d${courseId}-${i + 1}`;
      const base: DiscussPost = {
        id,
        courseId,
        type: 1,
        title: `批量讨论 ${i + 1}`,
        content: html,
        author,
        createTime: ago(i + 1),
        updateDate: ago(i + 1),
        commentDate: ago(i + 1),
        postKind: 0,
        lookNum: 0,
        likes: new Set(),
      };
      c.discussions.push(base);
      for (let r = 0; r < 2; r++) {
        // The spread copies the thread's title and times. likes needs its own Set, because the
        // spread would share the thread's one and a like on either post would show on both.
        c.discussions.push({
          ...base,
          id: `${id}-r${r + 1}`,
          threadId: id,
          content: REPLY_TEXTS[r],
          author: authorOf(state, 'x2005'),
          likes: new Set(),
        });
      }
    } else {
      const item = items[i % Math.max(1, items.length)];
      c.notes.push({
        id: `bulk-n${courseId}-${i + 1}`,
        courseId,
        source: 1,
        chapterId: String(item?.id ?? ''),
        chapterName: String(item?.name ?? ''),
        notesTitle: `批量笔记 ${i + 1}`,
        notesContent: html,
        author,
        createDate: ago(i + 1),
        updateDate: ago(i + 1),
        noteKind: 0,
        likes: new Set(),
        collectBase: 0,
      });
    }
  }
}

/**
 * Keyed by the State object itself, and weakly, so a dropped State can be collected together with
 * its community data.
 */
const byState = new WeakMap<State, CommunityState>();

/** The community data of the current state; a reset brings a new state and fresh data. */
export function communityOf(state: State): CommunityState {
  let c = byState.get(state);
  if (!c) {
    // Seeding waits for the first request, so the seeded collections appear in the State only from
    // then on, and the relative times count from that moment.
    c = createCommunityState(state);
    byState.set(state, c);
  }
  return c;
}

export function nextId(c: CommunityState, prefix: string): string {
  // Increments before use: with seq starting at 1000, the first id for prefix d is d1001, and the
  // next id for any prefix ends in 1002.
  c.seq += 1;
  return `${prefix}${c.seq}`;
}

/** "YYYY-MM-DD HH:mm:ss" now, Shanghai time. */
export function nowText(): string {
  return ago(0);
}
