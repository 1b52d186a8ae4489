import { escapeText, openTag, parseHtml, VOID_ELEMENTS, type HtmlNode } from './htmlDom';

/**
 * Splits HTML into markup and text pieces. A "<" that opens a tag, an end tag, a comment or a
 * declaration starts markup up to its ">" (quoted attribute values may hold ">"); any other "<"
 * is text.
 */
export function splitMarkup(html: string): { markup: boolean; text: string }[] {
  const parts: { markup: boolean; text: string }[] = [];
  let textStart = 0;
  let i = 0;
  const pushText = (end: number) => {
    if (end > textStart) parts.push({ markup: false, text: html.slice(textStart, end) });
  };
  while (i < html.length) {
    if (html[i] !== '<' || !/[A-Za-z/!?]/.test(html[i + 1] ?? '')) {
      i += 1;
      continue;
    }
    let end: number;
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      end = close < 0 ? html.length : close + 3;
    } else {
      let j = i + 1;
      let quote: string | undefined;
      for (; j < html.length; j += 1) {
        const c = html[j];
        if (quote) {
          if (c === quote) quote = undefined;
        } else if (c === '"' || c === "'") {
          quote = c;
        } else if (c === '>') {
          break;
        }
      }
      end = j < html.length ? j + 1 : html.length;
    }
    pushText(i);
    parts.push({ markup: true, text: html.slice(i, end) });
    i = end;
    textStart = end;
  }
  pushText(html.length);
  return parts;
}

/**
 * Marks every literal, case-sensitive occurrence of `word` in the text of the HTML; tags and
 * their attributes are left as they are, so the markup stays intact.
 */
export function hilightHtml(html: string, word: string | null | undefined): string {
  if (!word) return html;
  return splitMarkup(html)
    .map((part) =>
      part.markup ? part.text : part.text.split(word).join(`<hilight>${word}</hilight>`),
    )
    .join('');
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

function nativeSegmenter(): Segmenter | undefined {
  const IntlWithSegmenter = Intl as unknown as {
    Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
  };
  if (typeof IntlWithSegmenter.Segmenter !== 'function') return undefined;
  try {
    return new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const segmenter = nativeSegmenter();

const joinsPrevious = (cp: number): boolean =>
  /\p{M}/u.test(String.fromCodePoint(cp)) ||
  cp === 0x200d ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
  (cp >= 0xe0020 && cp <= 0xe007f);

const isRegional = (cp: number): boolean => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** User-perceived characters: a composed character or an emoji sequence is one. */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  // engines without Intl.Segmenter: marks, joiners, modifiers and flag pairs stay together
  const out: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const ch of Array.from(text)) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    if (last >= 0 && (afterJoiner || joinsPrevious(cp) || (openFlag && isRegional(cp)))) {
      out[last] += ch;
      openFlag = false;
    } else {
      out.push(ch);
      openFlag = isRegional(cp);
    }
    afterJoiner = cp === 0x200d;
  }
  return out;
}

/**
 * Cuts HTML to `max` visible characters, keeping the markup and its nesting: runs of white space
 * count as one space, what follows the cut is dropped and "..." is written at the cut. HTML with
 * no more than `max` visible characters comes back unchanged.
 */
export function truncateHtml(html: string, max: number): string {
  const nodes = parseHtml(html);
  let count = 0;
  let cut = false;

  const walk = (list: HtmlNode[]): string => {
    let out = '';
    for (const node of list) {
      if (cut) break;
      if (node.type === 'text') {
        const chars = graphemes(node.data.replace(/\s+/g, ' '));
        if (count + chars.length > max) {
          out += escapeText(chars.slice(0, max - count).join('')) + '...';
          count = max;
          cut = true;
          break;
        }
        count += chars.length;
        out += escapeText(chars.join(''));
        continue;
      }
      out += openTag(node);
      if (VOID_ELEMENTS.has(node.name)) continue;
      out += walk(node.children) + `</${node.name}>`;
    }
    return out;
  };

  const result = walk(nodes);
  return cut ? result : html;
}

export interface PipelineOptions {
  hilightText?: string | null;
  shrinkable?: boolean;
  /** The view is folded now. */
  shrinked?: boolean;
  tablet?: boolean;
}

/** The HTML a rich text view hands to its renderer; "" renders nothing. */
export function prepareHtml(
  text: string | null | undefined,
  options: PipelineOptions = {},
): string {
  if (!text) return '';
  let html = String(text).split(' http').join('http');
  html = html.split('\n').join('');
  html = hilightHtml(html, options.hilightText);
  html = html.split('<audio').join('<audioplayer').split('audio>').join('audioplayer>');
  html = html.split('<label>').join('').split('</label>').join('');
  if (options.shrinkable) {
    const limit = options.tablet ? 400 : 200;
    if (options.shrinked !== false) {
      if (html.length > limit) {
        const cut = truncateHtml(html, limit / 2);
        if (cut.length < html.length) html = cut + '<shrinkable shrinked="true"></shrinkable>';
      }
    } else {
      html += '<shrinkable shrinked="false"></shrinkable>';
    }
  }
  if (html.includes('--tw-')) return '';
  return html;
}

/** The image sources of an HTML text in order: the quoted value after each tag's first "src=". */
export function getImgSrc(html: string | null | undefined): string[] {
  if (!html || typeof html !== 'string') return [];
  const list: string[] = [];
  let at = html.indexOf('<img');
  while (at >= 0) {
    const end = html.indexOf('>', at);
    const tag = html.slice(at, end < 0 ? html.length : end);
    const m = /src=(["'])(.*?)\1/.exec(tag);
    if (m) list.push(m[2].split('&amp;').join('&'));
    at = html.indexOf('<img', at + 4);
  }
  return list;
}
