/*
 * Draws course covers as SVG text on request. The route takes subject and title from the URL; a
 * hash of the subject picks the gradient, the title is broken into one or two lines, and both
 * texts are escaped before they go into the markup. Nothing else feeds into the picture, so the
 * same title and subject give the same cover.
 */
import type { FastifyInstance } from 'fastify';

import { MEDIA } from '../data/courseRecord';

// Gradient pairs of the subjects; a subject always gets the same pair.
const PALETTE: [string, string][] = [
  ['#1F5FBF', '#36B5E0'],
  ['#A8322D', '#E0894A'],
  ['#0E8C9C', '#55C7B5'],
  ['#2E7D4F', '#86C06C'],
  ['#4B2BB3', '#8E63F2'],
  ['#E2761B', '#F6C244'],
  ['#E0569A', '#F59BB8'],
  ['#27418F', '#5A7FE0'],
];

/**
 * The ampersand must be replaced first; otherwise the one in a freshly written entity would be
 * escaped a second time.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function pick(subject: string): [string, string] {
  // The >>> 0 keeps the hash an unsigned 32-bit number, so the index can't be negative. For 'A'
  // the hash is 65, and 65 % 8 = 1 picks the second pair. Adding or reordering pairs changes the
  // colours of existing subjects.
  let h = 0;
  for (const ch of subject) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

/** Title lines of at most nine characters, at most two lines. */
function lines(title: string): string[] {
  // Splits by code point, so a character stored as a surrogate pair isn't cut in half.
  const chars = Array.from(title);
  if (chars.length <= 9) return [title];
  // The first line takes the odd character: 11 characters become 6 and 5.
  const cut = Math.ceil(chars.length / 2);
  const second = chars.slice(cut).join('');
  return [chars.slice(0, cut).join(''), second.length > 9 ? second.slice(0, 8) + '…' : second];
}

/** A 640 x 360 course cover with the course's own title and subject. */
export function coverSvg(title: string, subject: string): string {
  const [c1, c2] = pick(subject || title);
  const rows = lines(title.slice(0, 40) || '课程');
  const size = rows.length > 1 ? 52 : 60;
  const text = rows
    .map((row, i) => `<tspan x="40" dy="${i === 0 ? 0 : size + 12}">${escapeXml(row)}</tspan>`)
    .join('');
  // Cut before escaping, so the cut can't fall inside an entity. An empty subject leaves out the
  // label.
  const tag = escapeXml(subject.slice(0, 6));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<circle cx="540" cy="170" r="150" fill="#fff" fill-opacity="0.09"/>` +
    `<circle cx="540" cy="170" r="100" fill="#fff" fill-opacity="0.08"/>` +
    (tag
      ? `<rect x="40" y="40" width="${tag.length * 26 + 32}" height="44" rx="22" fill="#fff" fill-opacity="0.2"/>` +
        `<text x="56" y="71" font-size="24" font-weight="bold" fill="#fff" font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${tag}</text>`
      : '') +
    `<text x="40" y="${rows.length > 1 ? 170 : 200}" font-size="${size}" font-weight="bold" fill="#fff" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${text}</text>` +
    `<rect x="40" y="290" width="44" height="4" fill="#fff" fill-opacity="0.85"/>` +
    `</svg>`
  );
}

/** Course covers drawn from the course's title, so each cover names its own course. */
export function registerCovers(app: FastifyInstance): void {
  app.get(`${MEDIA}/cover/title/:subject/:file`, async (request, reply) => {
    const { subject, file } = request.params as { subject: string; file: string };
    if (!file.endsWith('.svg')) return reply.callNotFound();
    const title = file.slice(0, -'.svg'.length);
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(coverSvg(title, subject));
  });
}
