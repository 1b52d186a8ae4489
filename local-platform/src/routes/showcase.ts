/*
 * Serves a built-in catalogue of learning resources over two HTTP routes: a paged list that can be
 * filtered by category, and an update that counts views and likes. The catalogue is generated from
 * a fixed table on first use and kept in memory per platform state, together with the sets of
 * learners who like each resource. Both routes fetch that shared record on each request, and the
 * update changes it in place, so the next list shows the new counts. Whether the caller likes a
 * resource is worked out for each reply, not stored on the resource.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { titleCover } from '../data/courseRecord';
import type { State } from '../data/seed';
import { NOT_LOGGED_IN, fail, ok, paged } from '../envelope';
import { field, q } from './util';

const QUELBY = '/h/quelby/lln';
const M = '/h/file/media';
const MASTER = `${M}/hls/master.m3u8`;
// a media playlist: no variants, so the app plays the address itself
const SINGLE = `${M}/hls/v360/index.m3u8`;

/** One resource of the learning-network showcase. */
export interface ShowcaseResource {
  id: string;
  name: string;
  imgUrl: string;
  resourceUrl: string;
  viewsNum: number;
  approvalNum: number;
  categoryName: string;
  /**
   * The numeric key of the category table; the list route compares it as text with the requested
   * category.
   */
  categoryFlag: number;
  description: string;
  createTime: string;
}

/** Sub-categories of the three programmes, plus the network-safety tab's own. */
const CATEGORIES: Record<number, { name: string; titles: string[] }> = {
  1001: {
    name: '走进活动周',
    titles: [
      '全民终身学习活动周开幕式',
      '百姓学习之星风采',
      '终身学习品牌项目展示',
      '学习型城市建设巡礼',
    ],
  },
  1002: {
    name: '走进社区教育',
    titles: [
      '社区学校里的书法课',
      '邻里课堂：家常菜营养搭配',
      '社区志愿者培训纪实',
      '楼道里的读书会',
    ],
  },
  1003: {
    name: '走进老年大学',
    titles: [
      '老年大学合唱团排练',
      '智能手机入门：微信视频通话',
      '太极拳基础十八式',
      '国画山水入门',
    ],
  },
  1004: {
    name: '走进继续教育',
    titles: ['职工技能提升行动', '在职学历提升怎么选', '数字化转型与岗位学习'],
  },
  2001: {
    name: '老年教育',
    titles: [
      '防范养老诈骗十招',
      '健康膳食与慢病管理',
      '老年人居家安全常识',
      '戏曲欣赏：豫剧经典唱段',
    ],
  },
  2002: {
    name: '青少年教育',
    titles: ['青少年心理健康讲座', '科学小实验：会跳舞的盐', '青少年网络素养课'],
  },
  2003: {
    name: '农村居民教育',
    titles: [
      '高效节水灌溉技术',
      '农产品电商直播入门',
      '乡村垃圾分类与人居环境',
      '果树冬季修剪要点',
    ],
  },
  2004: {
    name: '妇女儿童教育',
    titles: ['亲子共读的方法', '女性创业故事分享', '儿童安全教育：防溺水'],
  },
  3001: {
    name: '新型职业农民',
    titles: ['设施蔬菜种植技术', '家庭农场经营管理', '小麦病虫害绿色防控'],
  },
  3002: {
    name: '青少年校外教育',
    titles: ['非遗剪纸体验课', '少儿编程启蒙', '自然笔记：认识身边的植物', '红色故事宣讲'],
  },
  3003: {
    name: '老年人休闲生活教育',
    titles: ['广场舞规范教学', '手机摄影：拍出好照片', '园艺种植：阳台花园'],
  },
  3004: {
    name: '家庭教育',
    titles: ['好家风好家训', '如何与青春期孩子沟通', '家庭理财小课堂', '隔代教育的智慧'],
  },
  4001: {
    name: '网络安全',
    titles: ['识别网络钓鱼链接', '个人信息保护指南', '警惕刷单返利骗局', '公共Wi-Fi安全使用'],
  },
};

/**
 * Uses no randomness, so each call yields the same ids, dates and counts in newly made objects.
 */
export function seedShowcase(): ShowcaseResource[] {
  const rows: ShowcaseResource[] = [];
  // Runs on across categories, unlike the index i, which restarts in each one; this keeps ids
  // unique.
  let n = 0;
  for (const [code, { name, titles }] of Object.entries(CATEGORIES)) {
    titles.forEach((title, i) => {
      n += 1;
      // Stays within 1 to 27, valid in any month: n = 1 gives 08 and n = 27 gives 01. Rows 27
      // apart share a day, so the sort falls back to the id.
      const day = String(((n * 7) % 27) + 1).padStart(2, '0');
      rows.push({
        id: String(70000 + n),
        name: title,
        imgUrl: titleCover(title, name),
        resourceUrl: n % 5 === 0 ? SINGLE : MASTER,
        viewsNum: 120 + ((n * 379) % 4800),
        approvalNum: 8 + ((n * 53) % 260),
        categoryName: name,
        categoryFlag: Number(code),
        description:
          i % 3 === 2
            ? ''
            : `本期“${title}”由省终身学习网络组织录制，面向${name}学习者，` +
              '内容贴近生活、讲解通俗易懂，欢迎观看并分享给身边的家人朋友。',
        createTime: `2026-11-${day} 10:00:00`,
      });
    });
  }
  // newest first, as the network lists them
  return rows.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id));
}

interface ShowcaseState {
  resources: ShowcaseResource[];
  /** resource id → ids of the learners who like it */
  likes: Map<string, Set<string>>;
}

/**
 * Keyed by the state object itself, so an entry can be collected along with its state.
 */
const extra = new WeakMap<State, ShowcaseState>();

/** The showcase beside the seeded state; a reset makes a new state, so it starts fresh. */
export function showcaseState(state: State): ShowcaseState {
  let s = extra.get(state);
  if (!s) {
    s = { resources: seedShowcase(), likes: new Map() };
    extra.set(state, s);
  }
  return s;
}

function view(resource: ShowcaseResource, likes: Set<string> | undefined, userId?: string) {
  // Copies the resource, so the caller's flag never reaches the shared object; without a user id
  // it is false.
  return { ...resource, approvalFlag: !!userId && !!likes?.has(userId) };
}

function userIdOf(request: FastifyRequest): string | undefined {
  return request.server.platform.userOf(request)?.id;
}

/** The learning-network showcase: resource lists by category, views and likes. */
export async function registerShowcaseRoutes(app: FastifyInstance): Promise<void> {
  // A function rather than a stored value, so a replaced state is picked up by the next request.
  const sc = () => showcaseState(app.platform.state);

  app.get(`${QUELBY}/jxxt/category/resource/list`, async (request) => {
    const { resources, likes } = sc();
    const category = q(request, 'category');
    // An empty category lists everything, while an unknown four-digit code passes and gives no
    // rows.
    if (category && !/^\d{4}$/.test(category)) return fail('分类参数不正确', '400');
    const userId = userIdOf(request);
    const rows = resources
      .filter((r) => !category || String(r.categoryFlag) === category)
      .map((r) => view(r, likes.get(r.id), userId));
    return paged(rows, q(request, 'currentPageIndex'), q(request, 'pageSize'));
  });

  app.patch(`${QUELBY}/jxxt/category/resource/updateNum`, async (request, reply) => {
    const { resources, likes } = sc();
    const id = field(request, 'id');
    const resource = resources.find((r) => r.id === id);
    if (!resource) return fail('资源不存在', '404');
    const views = Number(field(request, 'viewsNum') || 0);
    const approvalText = field(request, 'approvalNum');
    const approval = approvalText === '' ? 0 : Number(approvalText);
    // Text that is not a number becomes NaN, which neither list includes, so it is refused before
    // any count changes.
    if (![0, 1].includes(views) || ![-1, 0, 1].includes(approval)) {
      return fail('参数不正确', '400');
    }
    const userId = userIdOf(request);
    // Views need no login, but a like or unlike does. Checked before the counts move, so a refused
    // request adds no view either.
    if (approval !== 0 && !userId) {
      return reply.send(fail(NOT_LOGGED_IN.message, NOT_LOGGED_IN.code));
    }
    resource.viewsNum += views;
    if (approval !== 0 && userId) {
      // one like per learner: a repeated like or an unlike without a like changes nothing
      const set = likes.get(id) ?? new Set<string>();
      likes.set(id, set);
      if (approval === 1 && !set.has(userId)) {
        // Set and count change together: the first seeded row goes from 61 to 62, and an unlike
        // brings it back to 61.
        set.add(userId);
        resource.approvalNum += 1;
      } else if (approval === -1 && set.delete(userId)) {
        resource.approvalNum = Math.max(0, resource.approvalNum - 1);
      }
    }
    // Built after the changes, so the reply carries the new counts and flag.
    const now = view(resource, likes.get(id), userId);
    return ok({
      id: now.id,
      viewsNum: now.viewsNum,
      approvalNum: now.approvalNum,
      approvalFlag: now.approvalFlag,
    });
  });
}
