/**
 * The rules of the browser's frame adapter, kept apart from the DOM so they can be tested:
 * how a source is shown, which window messages count as the page's, and how the app reaches
 * a page of each kind.
 */
import { httpOriginOf, type WebViewSource } from './webviewShared';

/** Marks the adapter's own messages to and from an HTML frame. */
export const FRAME_CHANNEL = '__vktWebView';

/**
 * same-origin: a page of the app's own origin, reached directly (bridge object injected).
 * cross-origin: any other http(s) page; it speaks `postMessage`.
 * srcdoc: HTML handed over by the caller, in a sandbox without same-origin access.
 * none: nothing loads (a non-http(s) address).
 */
export type FrameKind = 'same-origin' | 'cross-origin' | 'srcdoc' | 'none';

export interface FramePlan {
  kind: FrameKind;
  src?: string;
  origin?: string;
  html?: string;
}

export function planFrame(
  source: WebViewSource | undefined,
  appOrigin: string | undefined,
): FramePlan {
  if (!source) return { kind: 'none' };
  if ('html' in source && typeof source.html === 'string')
    return { kind: 'srcdoc', html: source.html };
  if (!('uri' in source)) return { kind: 'none' };
  const origin = httpOriginOf(source.uri);
  if (!origin) return { kind: 'none' };
  return { kind: origin === appOrigin ? 'same-origin' : 'cross-origin', src: source.uri, origin };
}

/**
 * Sandbox of each kind. HTML frames get scripts but no origin. Pages keep their own origin (the
 * bridge of the app's pages reaches into them) but, of any origin, may neither navigate the app's
 * window nor open windows over it: no top navigation, no pop-ups.
 */
export function sandboxOf(kind: FrameKind): string | undefined {
  if (kind === 'srcdoc') return 'allow-scripts';
  if (kind === 'none') return undefined;
  return 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
}

function scriptTag(code: string | undefined): string {
  if (!code) return '';
  // the code must not end its own script element
  return `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

/** The frame's end of the adapter channel: the page's bridge object and the app's calls. */
export function bootstrapScript(token: string): string {
  const ch = JSON.stringify(FRAME_CHANNEL);
  const tk = JSON.stringify(token);
  return (
    '(function () {' +
    'var P = window.parent;' +
    'window.ReactNativeWebView = { postMessage: function (d) {' +
    `P.postMessage({ channel: ${ch}, token: ${tk}, data: String(d) }, '*'); } };` +
    "window.addEventListener('message', function (e) {" +
    'var m = e.data;' +
    `if (e.source !== P || !m || m.channel !== ${ch} || m.token !== ${tk}) return;` +
    'e.stopImmediatePropagation();' +
    "if (m.kind === 'call') { var f = window[m.name]; if (typeof f === 'function') f(m.arg); }" +
    "else if (m.kind === 'inject') { (0, eval)(m.script); }" +
    '}, true);' +
    '})();'
  );
}

/** The HTML of a srcdoc frame: the channel and the early script first, the late script last. */
export function buildSrcdoc(html: string, token: string, before?: string, after?: string): string {
  const head = scriptTag(bootstrapScript(token)) + scriptTag(before);
  const tail = after
    ? scriptTag(`window.addEventListener('load', function () { ${after}\n});`)
    : '';
  const anchors = [/<head[^>]*>/i, /<html[^>]*>/i, /^\s*<!doctype[^>]*>/i];
  for (const anchor of anchors) {
    const m = anchor.exec(html);
    if (m) {
      const at = m.index + m[0].length;
      return html.slice(0, at) + head + html.slice(at) + tail;
    }
  }
  return head + html + tail;
}

/** The parts of a message event that the adapter reads. */
export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

export interface FrameState {
  kind: FrameKind;
  /** The frame's window now (null before it exists). */
  window: unknown;
  token: string;
  /** The frame page's address while the app can read it (same origin), else undefined. */
  readableUrl(): string | undefined;
}

/**
 * The page message a window message carries, with the address it came from, or undefined when
 * it is not from this frame. Only the frame's own window counts (checked by identity, so another
 * window cannot pose as the page); the address comes from what the browser vouches for
 * (`event.origin`), or from the page itself when it is of the app's origin.
 */
export function acceptFrameMessage(
  event: FrameMessageEvent,
  frame: FrameState,
): { data: string; url: string } | undefined {
  if (!frame.window || event.source !== frame.window) return undefined;
  const data = event.data;
  if (data && typeof data === 'object') {
    const m = data as { channel?: unknown; token?: unknown; data?: unknown };
    if (m.channel !== FRAME_CHANNEL) return undefined;
    // the adapter's channel lives only in its HTML frames, which have no origin
    if (frame.kind !== 'srcdoc' || event.origin !== 'null' || m.token !== frame.token)
      return undefined;
    if (typeof m.data !== 'string') return undefined;
    return { data: m.data, url: 'about:srcdoc' };
  }
  if (typeof data !== 'string') return undefined;
  const origin = httpOriginOf(event.origin + '/');
  if (!origin || origin !== event.origin) return { data, url: '' };
  const readable = frame.readableUrl();
  if (readable && httpOriginOf(readable) === origin) return { data, url: readable };
  return { data, url: origin + '/' };
}

/** A window the adapter posts to. */
export interface PostTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface PageCallRoute {
  /** call the function directly in the frame's window */
  direct?: boolean;
  /** post this message with this target origin */
  post?: { message: unknown; targetOrigin: string };
}

/**
 * How a call of page function `name` reaches the frame. With `targetOrigin` it reaches only a
 * page of that origin; without one, only the app's own HTML frame.
 */
export function routePageCall(
  frame: FrameState,
  name: string,
  argText: string,
  targetOrigin: string | undefined,
): PageCallRoute {
  if (!frame.window) return {};
  if (targetOrigin === undefined) {
    if (frame.kind !== 'srcdoc') return {};
    return {
      post: {
        message: { channel: FRAME_CHANNEL, token: frame.token, kind: 'call', name, arg: argText },
        targetOrigin: '*',
      },
    };
  }
  if (frame.kind === 'srcdoc' || frame.kind === 'none') return {};
  const readable = frame.readableUrl();
  if (readable !== undefined) {
    return httpOriginOf(readable) === targetOrigin ? { direct: true } : {};
  }
  // the browser delivers it only while a page of that origin is in the frame
  return { post: { message: argText, targetOrigin } };
}

let counter = 0;

/** A fresh channel token per frame. */
export function newFrameToken(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `f${counter}${random}${Date.now().toString(36)}`;
}
