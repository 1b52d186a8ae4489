/*
 * Serves a learner's notices, push messages and the likes and replies on their posts, and keeps
 * track of what has been read. Interaction rows are rebuilt from the activity events and the seeds
 * on each request, so their seen marks live in those sources and not in the rows. Reading a list
 * changes state: a returned page of interactions becomes seen, and returned push messages become
 * delivered, which they must be before the status update can mark them read. Notices change only
 * through their own read routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { recordActivity, type ActivityEvent } from '../data/activity';
import { INTERACTION_SEEDS, mineState } from '../data/mine';
import type { State } from '../data/seed';
import { daysFromNow, shanghaiDateTime } from '../data/time';
import type { User } from '../data/types';
import { fail, ok, paged } from '../envelope';
import { b, q, requireUser } from './util';

/**
 * One row of a likes-and-replies list. `markSeen` and `seen` serve only the server's bookkeeping
 * and are removed before a page is sent.
 */
interface Interaction {
  id: string;
  courseId: string;
  title: string;
  content: string;
  interactiveStatus: number;
  interactiveDate: string;
  interactiveUserList: { userName: string; avatarUrl: string }[];
  /** Marks what the owner's list shows as seen. */
  markSeen: () => void;
  /**
   * True only when every event behind the row has been seen.
   */
  seen: boolean;
}

// discussion list: 1 reply, 2 like; notes list: 1 like, 2 collect
function statusOf(target: 'discuss' | 'note', kind: ActivityEvent['kind']): number {
  if (target === 'discuss') return kind === 'reply' ? 1 : 2;
  return kind === 'like' ? 1 : 2;
}

/** The owner's interactions on one list, newest first: one row per post and kind. */
function interactions(state: State, user: User, target: 'discuss' | 'note'): Interaction[] {
  const rows = new Map<string, Interaction>();
  const events = state.activity.filter((e) => e.toUserId === user.id && e.target === target);
  for (const e of events) {
    // Likes and replies on the same post have different keys, so such a post gives two rows; three
    // likes on it give one row with up to three users.
    const key = `${e.targetId}|${e.kind}`;
    const from = state.users.find((u) => u.id === e.fromUserId);
    let row = rows.get(key);
    if (!row) {
      row = {
        id: e.targetId,
        courseId: e.courseId,
        title: e.title,
        content: e.content ?? e.title,
        interactiveStatus: statusOf(target, e.kind),
        interactiveDate: e.time,
        interactiveUserList: [],
        seen: true,
        markSeen: () => undefined,
      };
      rows.set(key, row);
    }
    // Replies overwrite the text, so the row shows the last one in activity order that has
    // content. A like leaves it alone.
    if (e.kind === 'reply' && e.content) row.content = e.content;
    // Dates are compared as strings here and in the final sort, so event and seed times must share
    // one format whose text order is time order.
    if (e.time > row.interactiveDate) row.interactiveDate = e.time;
    const name = from?.name ?? '学员';
    // A name already listed keeps its place, and a new one goes to the front. Senders without a
    // user record share the default name and so a single entry.
    if (!row.interactiveUserList.some((x) => x.userName === name)) {
      row.interactiveUserList.unshift({ userName: name, avatarUrl: from?.avator ?? '' });
    }
    // The earlier callback is held in a constant so that each event extends the chain. Calling
    // `row.markSeen` inside the new function would make it call itself without end.
    const previous = row.markSeen;
    row.markSeen = () => {
      previous();
      e.seen = true;
    };
    // One unseen event is enough to make the row unseen; an event whose `seen` was never set
    // counts as unseen.
    row.seen = row.seen && e.seen === true;
  }
  const mine = mineState(state);
  // A seed is remembered as seen by its index in the full list. `flatMap` keeps that index,
  // whereas filtering first would renumber the seeds and mix up their marks.
  const seeded: Interaction[] = INTERACTION_SEEDS.flatMap((seed, i) =>
    seed.toUserId === user.id && seed.target === target
      ? [
          {
            id: seed.targetId,
            courseId: seed.courseId,
            title: seed.title,
            content: seed.content,
            interactiveStatus: statusOf(target, seed.kind),
            interactiveDate: daysFromNow(-seed.daysAgo, '10:20:00'),
            interactiveUserList: seed.users.map((userName, k) => ({
              userName,
              avatarUrl: `/h/file/media/avatar/avatar${(k % 6) + 1}.jpg`,
            })),
            seen: mine.seenSeeds.has(i),
            markSeen: () => void mine.seenSeeds.add(i),
          },
        ]
      : [],
  );
  return [...rows.values(), ...seeded].sort((x, y) =>
    x.interactiveDate < y.interactiveDate ? 1 : -1,
  );
}

/**
 * Marks only the rows of the requested page: with 25 unseen rows and a page of 10, 15 stay unseen
 * and the unread flag stays on.
 */
function pageOf(rows: Interaction[], pageIndex: string, pageSize: string) {
  const reply = paged(rows, pageIndex, pageSize);
  const shown = reply.data as Interaction[];
  for (const row of shown) row.markSeen();
  reply.data = shown.map(({ markSeen: _m, seen: _s, ...row }) => row);
  return reply;
}

/**
 * Course notices, push messages and the likes-and-replies lists with their unread counts,
 * under the platform service prefix; in test mode, controls that publish notices and likes.
 */
export async function registerMessageRoutes(app: FastifyInstance): Promise<void> {
  app.register(registerServiceRoutes, { prefix: '/h/share/service' });
  // Called directly on `app`, outside the prefixed registration, so the test paths do not carry
  // the service prefix.
  if (app.platform.testMode) registerTestControls(app);
}

async function registerServiceRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;

  // ---- course notices
  app.get('/jxxt/api/userNotices/noticeList', async (request, reply) => {
    const user = requireUser(request, reply);
    // Returning `reply` tells Fastify that the response goes out through it, so the handler's
    // result is not sent as a body.
    if (!user) return reply;
    const rows = st()
      .notices.filter((n) => n.userId === user.id)
      .map(({ userId: _u, ...n }) => n);
    return paged(rows, q(request, 'pageIndex'), q(request, 'pageSize'));
  });

  app.get('/jxxt/api/userNotices/noReadNum', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(st().notices.filter((n) => n.userId === user.id && n.readFlag === 0).length);
  });

  app.get('/jxxt/api/userNotices/read', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // The owner is part of the search, so another learner's notice id gets the same 404 as an
    // unknown one.
    const notice = st().notices.find(
      (n) => n.userId === user.id && n.noticeId === q(request, 'noticeId'),
    );
    if (!notice) return fail('公告不存在', '404');
    notice.readFlag = 1;
    return ok(null);
  });

  app.get('/jxxt/api/userNotices/readAll', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    for (const n of st().notices) if (n.userId === user.id) n.readFlag = 1;
    return ok(null);
  });

  // ---- push messages
  app.get('/centro/pushInfo/queryPushInfoList', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Only 1 selects read messages; a missing or different value lists the unread ones.
    const status = Number(q(request, 'status')) === 1 ? 1 : 0;
    const rows = mineState(st()).push.filter((m) => m.userId === user.id && m.status === status);
    const page = paged(rows, q(request, 'pageNo'), q(request, 'pageSize'));
    const shown = page.data as typeof rows;
    // Sets the mark on the stored messages, which works only while `paged` hands back the same
    // objects and not copies.
    for (const m of shown) m.delivered = true;
    page.data = shown.map(({ userId: _u, delivered: _d, status: _s, ...m }) => m);
    return page;
  });

  app.get('/centro/pushInfo/getInfoCount', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return ok(mineState(st()).push.filter((m) => m.userId === user.id && m.status === 0).length);
  });

  app.patch('/centro/pushInfo/updatePushInfoStatus', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    let count = 0;
    for (const m of mineState(st()).push) {
      // A message that no list has returned stays unread. With three unread and two of them
      // delivered, this returns 2 and `getInfoCount` then gives 1.
      if (m.userId === user.id && m.status === 0 && m.delivered) {
        m.status = 1;
        count++;
      }
    }
    return ok(count);
  });

  // ---- likes and replies
  const list = (target: 'discuss' | 'note') =>
    async function handler(request: FastifyRequest, reply: FastifyReply) {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const rows = interactions(st(), user, target);
      return pageOf(rows, q(request, 'pageIndex'), q(request, 'pageSize'));
    };
  app.get('/study/api/course/discussion/likeAndCommentList', list('discuss'));
  app.get('/study/api/course/courseNotes/likeAndCollectList', list('note'));

  app.get('/study/api/course/discussion/likeOrReplyFlag', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Looks at the rows without calling `markSeen`, so asking for the flag does not clear it. The
    // notes are examined only if the discussions hold nothing unseen.
    const unseen = (['discuss', 'note'] as const).some((t) =>
      interactions(st(), user, t).some((row) => !row.seen),
    );
    return ok(unseen);
  });
}

function registerTestControls(app: FastifyInstance): void {
  const st = () => app.platform.state;
  {
    // a teacher publishes a notice to one learner
    app.post('/__test/mine/notice', async (request) => {
      const loginName = b(request, 'loginName') || 'zhangwei';
      const user = st().users.find((u) => u.loginName === loginName);
      if (!user) return fail('no such learner', '404');
      const course = st().courses.find((c) => c.id === (b(request, 'courseId') || '1'))!;
      const notice = {
        noticeId: `n${Date.now()}`,
        userId: user.id,
        title: b(request, 'title') || '新公告：课程直播安排调整',
        content: `<p>${b(request, 'content') || '本周直播改为周五晚19:30进行。'}</p>`,
        author: course.teacherName,
        noticePublishTime: shanghaiDateTime(),
        readFlag: 0,
        courseId: course.id,
        courseName: course.name,
        courseImg: course.imgUrl,
      };
      // Put at the front because `noticeList` returns the stored order without sorting.
      st().notices.unshift(notice);
      return ok({ noticeId: notice.noticeId });
    });
    // someone else likes or replies to a learner's post, without the community's screens
    app.post('/__test/mine/activity', async (request) => {
      const body = (request.body ?? {}) as Partial<ActivityEvent>;
      // Defaults apply only to absent or null fields, so an empty string is kept. `seen` is left
      // out, which makes the new event count as unseen; without content the list falls back to the
      // title.
      const event: ActivityEvent = {
        toUserId: body.toUserId ?? 'u1001',
        fromUserId: body.fromUserId ?? 'u1002',
        kind: body.kind ?? 'like',
        target: body.target ?? 'discuss',
        targetId: body.targetId ?? 'd9001',
        courseId: body.courseId ?? '1',
        title: body.title ?? '讨论',
        content: body.content,
        time: shanghaiDateTime(),
      };
      recordActivity(st().activity, event);
      return ok(null);
    });
  }
}
