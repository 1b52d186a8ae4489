import { Constant } from '../../common/Constant';
import type { Subject } from './examModel';

const Kind = Constant.Question.Kind;
const NO_SCORE_LINE = new Set([5, 9, 11]);

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Service texts placed into HTML we build ourselves. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** An address that may become a link or an image: http(s) only. */
export function safeUrl(value: unknown): string | undefined {
  const text = String(value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : undefined;
}

/** The attachment of a question as HTML, or the empty text. */
export function attachmentHtml(
  url: unknown,
  kind: unknown,
  webMode: boolean,
  label?: string,
): string {
  const address = safeUrl(url);
  if (!address) return '';
  const href = escapeHtml(address);
  switch (Number(kind)) {
    case Kind.Image:
      return `<img src="${href}" width="42" height="42"/>`;
    case Kind.Audio:
      return webMode
        ? `<li><a href="${href}">播放音频</a></li><audio src="${href}"></audio>`
        : `<li>附件：<a href="${href}">点击下载</a></li><audio src="${href}"></audio>`;
    default:
      return `<li><a href="${href}">附件：${escapeHtml(label ?? address)}</a></li>`;
  }
}

export interface TitleOptions {
  subject: Subject;
  index?: number;
  review?: boolean;
  root?: boolean;
  menu?: string;
  webMode?: boolean;
  showIndex?: boolean;
}

/** The title line of a question: number or type tag, stem, points, review score, attachment. */
export function titleHtml({
  subject,
  index,
  review,
  root,
  menu,
  webMode,
  showIndex = true,
}: TitleOptions): string {
  const prefix = showIndex
    ? (root ? '' : '&nbsp;&nbsp;&nbsp;&nbsp;') + (index ? `${index}. ` : '')
    : `<bluewhite>${escapeHtml(menu ?? '')}</bluewhite> `;
  const stem = subject.subjectName || ' ';
  let html = stem.startsWith('<p>') ? '<p>' + prefix + stem.slice(3) : prefix + stem;
  let tail = `(${escapeHtml(subject.subjectScore ?? 0)}分)`;
  if (review && !NO_SCORE_LINE.has(Number(subject.subjectType))) {
    tail += `&nbsp;&nbsp;<blueinline>(得分:${escapeHtml(subject.finalScore ?? 0)}分)</blueinline>`;
  }
  // the points stay on the stem's last line
  html = html.endsWith('</p>') ? html.slice(0, -4) + tail + '</p>' : html + tail;
  if (subject.fileUrl) html += attachmentHtml(subject.fileUrl, subject.fileKind, !!webMode);
  return html;
}

/** "我的答案" of the review panel: the answer, then the attachment. */
export function myAnswerHtml(subject: Subject): string {
  const answer = subject.answer ? escapeHtml(subject.answer) : ' ';
  const address = safeUrl(subject.stuFileUrl);
  if (!address) return answer;
  if (Number(subject.stuFileKind) === Kind.Image) {
    return `${answer}<img src="${escapeHtml(address)}" width="42" height="42"/>`;
  }
  return `${answer}<li>附件：<a href="${escapeHtml(address)}">${escapeHtml(subject.stuFileName || '点击下载')}</a></li>`;
}
