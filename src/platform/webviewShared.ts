import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an address, or HTML that the caller hands over (the app's own pages). */
export type WebViewSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

export interface WebViewPageInfo {
  /** The page's address; "about:srcdoc"/"about:blank"/"file:…" for the app's own HTML, "" when unknown. */
  url: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
}

export interface WebViewMessageEvent {
  nativeEvent: WebViewPageInfo & { data: string };
}

export interface WebViewNavigationEvent {
  nativeEvent: WebViewPageInfo;
}

/** The options the app uses of a platform web view. */
export interface PlatformWebViewProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadStart?: (event: WebViewNavigationEvent) => void;
  onLoadEnd?: (event: WebViewNavigationEvent) => void;
  onNavigationStateChange?: (event: WebViewPageInfo) => void;
  /** Runs in the page before its own scripts (native; inlined for HTML sources in the browser). */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs in the page once it has loaded. */
  injectedJavaScript?: string;
  scrollEnabled?: boolean;
  startInLoadingState?: boolean;
  cacheEnabled?: boolean;
  originWhitelist?: string[];
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  allowFileAccess?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  webviewDebuggingEnabled?: boolean;
  showsVerticalScrollIndicator?: boolean;
  bounces?: boolean;
  /** Further options of the phone's web view, handed to it as they are. */
  nativeProps?: Record<string, unknown>;
}

export interface PlatformWebViewHandle {
  /** Runs a script in the current page (where the platform can reach it). */
  injectJavaScript(script: string): void;
  /**
   * Calls the page's global function `name` with one text. With `targetOrigin` the call reaches
   * the page only while a page of that origin is shown; without it, only the app's own HTML.
   */
  callPageFunction(name: string, argText: string, targetOrigin?: string): void;
  reload(): void;
  goBack(): void;
}

/**
 * The origin of an http(s) address ("https://host:port", lower case, default port dropped), or
 * undefined for anything else. Parsed here rather than with `URL`, whose phone polyfill keeps
 * user info and case; tabs and line breaks are dropped first, as browsers do.
 */
export function httpOriginOf(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.replace(/[\t\n\r]/g, '').trim();
  const m = /^(https?):[/\\]{2}([^/\\?#]*)/i.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  let authority = m[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const hp = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(authority);
  if (!hp) return undefined;
  const host = hp[1].toLowerCase();
  let port = hp[2] ? String(Number(hp[2])) : '';
  if (port && Number(port) > 65535) return undefined;
  if ((scheme === 'http' && port === '80') || (scheme === 'https' && port === '443')) port = '';
  return `${scheme}://${host}${port ? ':' + port : ''}`;
}

/**
 * A text as the body of a single-quoted script string: the string's value is the text itself.
 * Line separators are escaped too, since older engines end a string literal at them.
 */
export function singleQuoted(text: string): string {
  return (
    "'" +
    text
      .replace(/\\/g, '\\\\')
      .replace(/'/g, "\\'")
      .replace(/\n/g, '\\n')
      .replace(/\r/g, '\\r')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029') +
    "'"
  );
}

/**
 * The script that calls the page function `name` with `argText` and ends with true. With an
 * origin, the call is made only in a page of that origin (the page may have moved on meanwhile).
 */
export function buildPageCall(name: string, argText: string, targetOrigin?: string): string {
  const guard =
    targetOrigin !== undefined
      ? `if (window.location.origin !== ${singleQuoted(targetOrigin)}) return; `
      : '';
  return (
    `(function () { ${guard}var f = window[${singleQuoted(name)}]; ` +
    `if (typeof f === 'function') f(${singleQuoted(argText)}); })(); true;`
  );
}
