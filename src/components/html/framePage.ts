import { escapeAttribute, escapeText, parseHtml, VOID_ELEMENTS, type HtmlNode } from './htmlDom';

/**
 * HTML shown in a web view runs none of its own code: these elements are dropped with their
 * content, event-handler attributes are dropped and addresses keep only harmless schemes.
 */
const DROPPED = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'meta',
  'link',
  'base',
  'form',
  'noscript',
  'template',
  'svg',
  'math',
  'portal',
]);

const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'srcset',
  'data',
  'cite',
]);

function safeUrl(name: string, value: string): boolean {
  const text = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  const m = /^([a-z][a-z0-9+.-]*):/.exec(text);
  if (!m) return name !== 'srcset' || !/[a-z][a-z0-9+.-]*:/.test(text.replace(/https?:/g, ''));
  if (m[1] === 'http' || m[1] === 'https') return true;
  if (name === 'href' && (m[1] === 'mailto' || m[1] === 'tel')) return true;
  return name === 'src' && /^data:image\/(png|jpe?g|gif|webp|bmp);/.test(text);
}

function writeNodes(nodes: HtmlNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') {
      out += escapeText(node.data);
      continue;
    }
    if (DROPPED.has(node.name)) continue;
    let attrs = '';
    for (const [name, value] of Object.entries(node.attribs)) {
      if (name.startsWith('on') || !/^[a-z][a-z0-9:_-]*$/.test(name)) continue;
      if (URL_ATTRIBUTES.has(name) && !safeUrl(name, value)) continue;
      // style values may not load or run anything either
      if (
        name === 'style' &&
        /expression\s*\(|javascript:|url\s*\(\s*['"]?\s*(?!https?:|data:image)/i.test(value)
      ) {
        continue;
      }
      attrs += ` ${name}="${escapeAttribute(value)}"`;
    }
    out += `<${node.name}${attrs}>`;
    if (VOID_ELEMENTS.has(node.name)) continue;
    // a style element's text must not end it early
    out +=
      node.name === 'style'
        ? node.children
            .map((c) => (c.type === 'text' ? c.data.replace(/<\/?(style|script)/gi, '') : ''))
            .join('')
        : writeNodes(node.children);
    out += `</${node.name}>`;
  }
  return out;
}

/** Server or learner HTML made safe for a web view: markup, text and images only. */
export function sanitizeForFrame(html: string | null | undefined): string {
  if (!html) return '';
  return writeNodes(parseHtml(html));
}

/**
 * Only the app's own script, which runs before the content, may run in a frame page: this
 * policy comes right after it and stops every later script.
 */
export const FRAME_POLICY =
  "default-src 'none'; img-src http: https: data: blob:; media-src http: https:; " +
  "style-src 'unsafe-inline' http: https:; font-src http: https: data:; script-src 'none'; " +
  "base-uri 'none'; form-action 'none'";

/**
 * The app's script of a frame page: after load it posts the content's height three times
 * (100, 200 and 500 ms) as a plain number, and turns link presses into a message, so that a
 * link never opens inside the frame.
 */
export function frameScript(contentId: string, fixTables: boolean): string {
  const id = JSON.stringify(contentId);
  return (
    '(function () {' +
    'function post(t) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(t); }' +
    "document.addEventListener('click', function (e) {" +
    'var n = e.target;' +
    "while (n && n.nodeName !== 'A') n = n.parentNode;" +
    'if (!n) return;' +
    'e.preventDefault();' +
    "var href = n.getAttribute('href');" +
    "if (href) post(JSON.stringify({ type: 'link', href: href }));" +
    '}, true);' +
    "window.addEventListener('load', function () {" +
    (fixTables
      ? "var ts = document.getElementsByTagName('table');" +
        "for (var i = 0; i < ts.length; i++) { ts[i].style.width = '100%'; ts[i].style.height = 'auto'; }"
      : '') +
    '[100, 200, 500].forEach(function (ms) { setTimeout(function () {' +
    `var el = document.getElementById(${id});` +
    'if (el) post(String(el.offsetHeight));' +
    '}, ms); });' +
    '});' +
    '})();'
  );
}

export interface AutoHeightPageOptions {
  color: string;
  fontSize: number;
  maxWidth: number;
}

const cssValue = (text: string): string => text.replace(/[^#(),.%\w\s-]/g, '');

/** The page of the auto-height view around a fragment (already sanitised here). */
export function buildAutoHeightPage(
  html: string,
  { color, fontSize, maxWidth }: AutoHeightPageOptions,
): string {
  const c = cssValue(color);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    '<style>' +
    `#content img { display: block !important; vertical-align: top !important; max-width: ${Number(maxWidth) || 0}px !important; height: auto !important; }` +
    `#content * { text-align: justify !important; font-size: ${Number(fontSize) || 13}px !important; line-height: 1.4 !important; float: none !important; padding: 0 !important; margin: 0 !important; color: ${c} !important; position: static !important; }` +
    'html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }' +
    `#content { font-size: ${Number(fontSize) || 13}px; color: ${c}; word-wrap: break-word; }` +
    '</style></head><body>' +
    `<div id="content">${sanitizeForFrame(html)}</div>` +
    '</body></html>'
  );
}

/** The page of one table of rich text, drawn full width. */
export function buildTablePage(tableHtml: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    '<style>' +
    'html, body { margin: 0; padding: 0; background: transparent; overflow-x: auto; overflow-y: hidden; }' +
    '#content { font-size: 14px; color: #333; }' +
    '#content table { border-collapse: collapse; width: 100%; }' +
    '#content td, #content th { border: 1px solid #ddd; padding: 6px; }' +
    '#content img { max-width: 100%; height: auto; }' +
    '</style></head><body>' +
    `<div id="content">${sanitizeForFrame(tableHtml)}</div>` +
    '</body></html>'
  );
}

/** A frame message: a height (a plain number) or a link press. */
export function readFrameMessage(data: string): { height: number } | { link: string } | undefined {
  const text = typeof data === 'string' ? data.trim() : '';
  if (/^\d+(\.\d+)?$/.test(text)) return { height: Number(text) };
  if (!text.startsWith('{')) return undefined;
  try {
    const parsed = JSON.parse(text) as { type?: unknown; href?: unknown };
    if (parsed && parsed.type === 'link' && typeof parsed.href === 'string')
      return { link: parsed.href };
  } catch {
    return undefined;
  }
  return undefined;
}
