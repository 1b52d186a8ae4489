/*
 * Answers the study calls for quelby chapters and renders the web page shown for exercise-like
 * ones. The permission, paper and finish calls find the chapter through quelbyItem and refuse an
 * unknown one. Progress is read from and written to state.progress under user, course and chapter
 * id, the same map the general course routes use. The rendered page stores nothing itself: its
 * buttons post messages to the app or frame around it.
 */
import type { FastifyInstance } from 'fastify';

import { PAGE_KINDS, QUELBY_VIDEO_URL, quelbyItem, quelbyStudyOf } from '../data/quelbyStudy';
import { fail, ok } from '../envelope';
import { q, requireUser } from './util';

const SHARE = '/h/share/service';

/**
 * Replaces the five characters with numeric references, a double quote becoming &#34; for
 * instance. Doing it in one pass matters, as a second pass would escape the ampersands just
 * written.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The exercise, homework and test pages: "完成" tells the app that the chapter is done. */
function chapterPage(kind: string, courseId: string, query: URLSearchParams): string {
  const title = PAGE_KINDS[kind] ?? '章节练习';
  // Echoes the query pairs as a list. Names and values come from the address, so both are escaped,
  // the name also inside the attribute.
  const rows = [...query.entries()]
    .map(
      ([k, v]) =>
        `<li><b>${escapeHtml(k)}</b>：<span data-q="${escapeHtml(k)}">${escapeHtml(v)}</span></li>`,
    )
    .join('');
  // The script prefers ReactNativeWebView and otherwise posts to the parent frame. Opened on its
  // own, the page sends nothing and just shows the done mark. Title and kind go in unescaped,
  // which relies on the route having checked the kind against PAGE_KINDS.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fafafa}
h1{font-size:18px;text-align:center;margin:8px 0 16px}
ul{list-style:none;padding:10px 12px;margin:0 0 20px;background:#fff;border-radius:8px;font-size:12px;color:#666}
.q{background:#fff;border-radius:8px;padding:12px;margin-bottom:16px}
button{display:block;width:100%;height:44px;border:0;border-radius:22px;background:#1279ff;color:#fff;font-size:16px;margin-bottom:12px}
button.plain{background:#fff;color:#1279ff;border:1px solid #1279ff}
#done{display:none;text-align:center;color:#34ac00;margin-top:12px}
</style></head><body>
<h1 id="title">${title}</h1>
<ul>${rows}<li><b>课程</b>：${escapeHtml(courseId)}</li></ul>
<div class="q">1. 学完本节后，你能独立完成相关操作吗？<br><label><input type="radio" name="a" checked> 能</label> <label><input type="radio" name="a"> 还需练习</label></div>
<button id="finish" type="button">完成</button>
<button id="back" type="button" class="plain">返回课程</button>
<div id="done">已完成</div>
<script>
document.getElementById('finish').addEventListener('click', function () {
  var text = JSON.stringify({ type: 'qvChapterFinished', kind: ${JSON.stringify(kind)} });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
  document.getElementById('done').style.display = 'block';
});
document.getElementById('back').addEventListener('click', function () {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('webviewPop');
  else if (window.parent !== window) window.parent.postMessage('webviewPop', '*');
});
</script></body></html>`;
}

/** The learning-network directory's services and the chapter pages on the web host. */
export async function registerQuelbyStudyRoutes(app: FastifyInstance): Promise<void> {
  const st = () => app.platform.state;

  app.get(`${SHARE}/jxxt/api/app/quelby/permission`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const chapterId = q(request, 'chapterId');
    const item = quelbyItem(st(), q(request, 'courseId'), chapterId);
    if (!item) return fail('章节不存在', '404');
    // The key holds user and chapter without the course, so a chapter is used up whichever course
    // id comes with the call.
    const usedUp = quelbyStudyOf(st()).usedUp.has(`${user.id}|${chapterId}`);
    return ok({ lxzt: usedUp ? 'no' : 'yes' }, { resultCode: 0 });
  });

  app.get(`${SHARE}/tkksxt/api/app/quelby/paperInfo`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const item = quelbyItem(st(), q(request, 'courseId'), q(request, 'chapterId'));
    if (!item) return fail('章节不存在', '404');
    if (item.type !== 2) return fail('该章节没有视频', '400');
    // The chapter's own address wins; without one the common video stands in.
    return ok({
      kcnr: {
        id: item.id,
        contentName: item.contentName,
        videoUrl: item.resourceUrl ?? QUELBY_VIDEO_URL,
      },
    });
  });

  app.get(`${SHARE}/jxxt/api/app/quelby/video/progress`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // the enrolment id of this platform is the course id
    const p = st().progress.get(
      `${user.id}|${q(request, 'stuCourseId')}|${q(request, 'chapterId')}`,
    );
    // Without a record the answer is zeros, not an error, so a first visit needs no special case.
    return ok({ percent: p?.percent ?? 0, playTime: p?.playTime ?? 0 });
  });

  // a text or document chapter read to the end
  app.get(`${SHARE}/jxxt/api/app/quelby/finishTxtLearning`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const courseId = q(request, 'stuCourseId');
    const chapterId = q(request, 'chapterId');
    const item = quelbyItem(st(), courseId, chapterId);
    if (!item) return fail('章节不存在', '404');
    if (item.type !== 5) return fail('该章节不是图文章节', '400');
    // Overwrites any earlier record. The key must keep this order of parts, since the tree and
    // score routes look it up in the same form.
    st().progress.set(`${user.id}|${courseId}|${chapterId}`, { percent: 100, playTime: 0 });
    return ok(null, { message: '已完成学习' });
  });

  app.get<{ Params: { kind: string; courseId: string } }>(
    '/h/web/mb/qv/courses/:kind/:courseId',
    async (request, reply) => {
      const { kind, courseId } = request.params;
      // Stops an unknown kind here; chapterPage would otherwise render it under its fallback
      // title.
      if (!PAGE_KINDS[kind]) return reply.callNotFound();
      // Cutting the query from the raw address keeps repeated names as separate pairs in their
      // order. With no question mark the list has just the course line.
      const at = request.url.indexOf('?');
      const query = new URLSearchParams(at < 0 ? '' : request.url.slice(at + 1));
      return reply.type('text/html; charset=utf-8').send(chapterPage(kind, courseId, query));
    },
  );
}
