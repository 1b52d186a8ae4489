import { parseDocument } from 'htmlparser2';

/** The parsed HTML the views work on (entities decoded, tag and attribute names in lower case). */
export interface HtmlText {
  type: 'text';
  data: string;
}

export interface HtmlElement {
  type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

/** Elements without content or end tag. */
export const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

interface ParsedNode {
  type: string;
  data?: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: ParsedNode[];
}

/**
 * Elements nested deeper than this are kept as their text only: every view and writer of the
 * parsed HTML walks it recursively, and server HTML may nest without bound.
 */
export const MAX_HTML_DEPTH = 48;

/** The text under parsed nodes, gathered without recursion. */
function flatText(nodes: ParsedNode[] | undefined): string {
  let out = '';
  const stack: ParsedNode[] = [...(nodes ?? [])].reverse();
  while (stack.length) {
    const node = stack.pop() as ParsedNode;
    if (node.type === 'text') out += node.data ?? '';
    else if (node.type !== 'comment' && node.type !== 'script' && node.type !== 'style') {
      for (let i = (node.children?.length ?? 0) - 1; i >= 0; i -= 1) {
        stack.push((node.children as ParsedNode[])[i]);
      }
    }
  }
  return out;
}

function convert(nodes: ParsedNode[] | undefined, depth = 0): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes ?? []) {
    if (node.type === 'text') {
      out.push({ type: 'text', data: node.data ?? '' });
    } else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      if (depth >= MAX_HTML_DEPTH) {
        if (node.type === 'tag') out.push({ type: 'text', data: flatText(node.children) });
        continue;
      }
      out.push({
        type: 'element',
        name: (node.name ?? '').toLowerCase(),
        attribs: { ...(node.attribs ?? {}) },
        children: convert(node.children, depth + 1),
      });
    } else if (node.type === 'cdata') {
      out.push(...convert(node.children, depth));
    }
    // comments, directives and processing instructions are dropped
  }
  return out;
}

/** Parses a fragment of server HTML; never throws. */
export function parseHtml(html: string): HtmlNode[] {
  const doc = parseDocument(html, {
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
    decodeEntities: true,
    // the app's marker tags are written `<shrinkable … />`
    recognizeSelfClosing: true,
  }) as unknown as ParsedNode;
  return convert(doc.children);
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Writes nodes back as HTML. */
export function serialize(nodes: HtmlNode[]): string {
  let out = '';
  for (const node of nodes) {
    if (node.type === 'text') {
      out += escapeText(node.data);
      continue;
    }
    out += openTag(node);
    if (VOID_ELEMENTS.has(node.name)) continue;
    out += serialize(node.children) + `</${node.name}>`;
  }
  return out;
}

export function openTag(node: HtmlElement): string {
  const attrs = Object.entries(node.attribs)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  return `<${node.name}${attrs}>`;
}

/** The concatenated text of a node. */
export function textOf(node: HtmlNode): string {
  if (node.type === 'text') return node.data;
  return node.children.map(textOf).join('');
}

/** The first text found under an element (depth first), as the app's inline tags show it. */
export function firstText(node: HtmlNode): string {
  if (node.type === 'text') return node.data;
  for (const child of node.children) {
    const text = firstText(child);
    if (text) return text;
  }
  return '';
}
