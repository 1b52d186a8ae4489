import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  acceptFrameMessage,
  buildSrcdoc,
  FRAME_CHANNEL,
  newFrameToken,
  planFrame,
  routePageCall,
  sandboxOf,
  type FrameState,
} from './webviewFrame';
import type { PlatformWebViewHandle, PlatformWebViewProps, WebViewPageInfo } from './webviewShared';

export * from './webviewShared';

function pageOrigin(): string | undefined {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : undefined;
}

/** The origin the app itself is served from. */
export const appOrigin: string | undefined = pageOrigin();

interface BridgeWindow extends Window {
  ReactNativeWebView?: { postMessage(data: unknown): void };
}

/** The frame's window when the app may touch it (same origin), else undefined. */
function readableWindow(frame: HTMLIFrameElement | null): BridgeWindow | undefined {
  const win = frame?.contentWindow as BridgeWindow | null | undefined;
  if (!win) return undefined;
  try {
    // throws for a page of another origin
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

function runIn(win: Window, script: string | undefined): void {
  if (!script) return;
  try {
    (win as unknown as { eval(code: string): unknown }).eval(script);
  } catch (error) {
    console.warn('web view script failed', error instanceof Error ? error.message : error);
  }
}

/**
 * The browser's web view: an <iframe>. Pages of the app's origin get
 * `window.ReactNativeWebView.postMessage` and scripts directly; pages of other origins speak
 * `postMessage`, taken only from the frame's own window; HTML sources run in a sandbox without
 * same-origin access and talk over the adapter's channel.
 */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const {
      source,
      style,
      containerStyle,
      testID,
      onMessage,
      onLoadStart,
      onLoadEnd,
      onNavigationStateChange,
      injectedJavaScript,
      injectedJavaScriptBeforeContentLoaded,
      startInLoadingState,
    } = props;
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const token = useMemo(() => newFrameToken(), []);
    // a new source object with the same content is the same page
    const sourceUri = source && 'uri' in source ? source.uri : undefined;
    const sourceHtml = source && 'html' in source ? source.html : undefined;
    const plan = useMemo(
      () =>
        planFrame(
          sourceUri !== undefined
            ? { uri: sourceUri }
            : sourceHtml !== undefined
              ? { html: sourceHtml }
              : undefined,
          appOrigin,
        ),
      [sourceUri, sourceHtml],
    );
    const [loading, setLoading] = useState(!!startInLoadingState && plan.kind !== 'none');
    const loads = useRef(0);

    // the latest handlers, so the listeners below never need re-binding
    const handlers = useRef({ onMessage, onLoadEnd, onLoadStart, onNavigationStateChange });
    handlers.current = { onMessage, onLoadEnd, onLoadStart, onNavigationStateChange };
    const scripts = useRef({ injectedJavaScript, injectedJavaScriptBeforeContentLoaded });
    scripts.current = { injectedJavaScript, injectedJavaScriptBeforeContentLoaded };

    const frameState = (): FrameState => ({
      kind: plan.kind,
      window: frameRef.current?.contentWindow ?? null,
      token,
      readableUrl: () => readableWindow(frameRef.current)?.location.href,
    });

    const deliver = (data: string, url: string) => {
      const info: WebViewPageInfo = { url };
      handlers.current.onMessage?.({ nativeEvent: { ...info, data } });
    };

    // pages of the app's origin get the bridge object as soon as their document exists
    const installBridge = (win: BridgeWindow): boolean => {
      if (win.location.href === 'about:blank' || win.ReactNativeWebView) return false;
      win.ReactNativeWebView = {
        postMessage(data: unknown) {
          let url = '';
          try {
            url = win.location.href;
          } catch {
            url = '';
          }
          const text = String(data);
          // delivered after the page's call returns, as a phone's web view does
          setTimeout(() => deliver(text, url), 0);
        },
      };
      runIn(win, scripts.current.injectedJavaScriptBeforeContentLoaded);
      return true;
    };

    // while a page of the app's origin loads, watch for its document to hand it the bridge early
    const poll = useRef<{ timer?: ReturnType<typeof setInterval>; until: number }>({ until: 0 });
    const stopPolling = () => {
      if (poll.current.timer !== undefined) clearInterval(poll.current.timer);
      poll.current.timer = undefined;
    };
    const closed = useRef(false);
    useEffect(
      () => () => {
        closed.current = true;
        stopPolling();
      },
      [],
    );
    const startPolling = () => {
      stopPolling();
      if (closed.current) return;
      poll.current.until = Date.now() + 30_000;
      poll.current.timer = setInterval(() => {
        const win = readableWindow(frameRef.current);
        if (win) installBridge(win);
        if (Date.now() > poll.current.until) stopPolling();
      }, 15);
    };

    useEffect(() => {
      loads.current = 0;
      if (plan.kind === 'none') return undefined;
      setLoading(!!startInLoadingState);
      handlers.current.onLoadStart?.({
        nativeEvent: { url: plan.src ?? 'about:srcdoc', loading: true },
      });
      if (plan.kind !== 'same-origin') return undefined;
      startPolling();
      return stopPolling;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [plan]);

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        const accepted = acceptFrameMessage(
          { source: event.source, origin: event.origin, data: event.data },
          frameState(),
        );
        if (accepted) deliver(accepted.data, accepted.url);
      };
      window.addEventListener('message', listener);
      return () => window.removeEventListener('message', listener);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [plan, token]);

    const onFrameLoad = () => {
      loads.current += 1;
      let info: WebViewPageInfo;
      const win = readableWindow(frameRef.current);
      if (plan.kind === 'srcdoc') {
        info = { url: 'about:srcdoc', loading: false };
      } else if (win) {
        stopPolling();
        installBridge(win);
        // the next page of this frame gets the bridge early as well
        win.addEventListener('pagehide', () => startPolling(), { once: true });
        runIn(win, scripts.current.injectedJavaScript);
        info = { url: win.location.href, title: win.document.title, loading: false };
      } else {
        // another origin: its address is known only until it navigates on its own
        info = { url: loads.current === 1 ? (plan.src ?? '') : '', loading: false };
      }
      setLoading(false);
      handlers.current.onNavigationStateChange?.(info);
      handlers.current.onLoadEnd?.({ nativeEvent: info });
    };

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          const win = readableWindow(frameRef.current);
          if (win && plan.kind !== 'srcdoc') {
            runIn(win, script);
          } else if (plan.kind === 'srcdoc') {
            frameRef.current?.contentWindow?.postMessage(
              { channel: FRAME_CHANNEL, token, kind: 'inject', script },
              '*',
            );
          }
          // a page of another origin cannot take scripts from the app
        },
        callPageFunction(name: string, argText: string, targetOrigin?: string) {
          const route = routePageCall(frameState(), name, argText, targetOrigin);
          if (route.direct) {
            const win = readableWindow(frameRef.current) as unknown as
              Record<string, unknown> | undefined;
            const fn = win?.[name];
            if (typeof fn === 'function') {
              try {
                (fn as (arg: string) => void).call(win, argText);
              } catch (error) {
                console.warn(
                  'page function failed',
                  error instanceof Error ? error.message : error,
                );
              }
            }
          } else if (route.post) {
            frameRef.current?.contentWindow?.postMessage(
              route.post.message,
              route.post.targetOrigin,
            );
          }
        },
        reload() {
          const frame = frameRef.current;
          if (!frame) return;
          const win = readableWindow(frame);
          if (win) win.location.reload();
          else if (plan.kind === 'srcdoc') frame.srcdoc = frame.srcdoc;
          else if (plan.src) frame.src = plan.src;
        },
        goBack() {
          readableWindow(frameRef.current)?.history.back();
        },
      }),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [plan, token],
    );

    const srcdoc = useMemo(
      () =>
        plan.kind === 'srcdoc'
          ? buildSrcdoc(
              plan.html ?? '',
              token,
              injectedJavaScriptBeforeContentLoaded,
              injectedJavaScript,
            )
          : undefined,
      // scripts are read when the HTML is first built, as a phone's web view does
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [plan, token],
    );

    return (
      <View style={[styles.container, containerStyle]}>
        {plan.kind === 'none' ? null : (
          <iframe
            key={`${plan.kind}:${plan.src ?? token}`}
            ref={frameRef}
            data-testid={testID}
            title={testID ?? 'web-view'}
            src={plan.kind === 'srcdoc' ? undefined : plan.src}
            srcDoc={srcdoc}
            sandbox={sandboxOf(plan.kind)}
            allow="fullscreen; autoplay"
            onLoad={onFrameLoad}
            style={{ ...frameStyle, ...(StyleSheet.flatten(style) as React.CSSProperties) }}
          />
        )}
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color="#999" />
          </View>
        ) : null}
      </View>
    );
  },
);

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flex: 1,
  display: 'block',
  backgroundColor: '#fff',
};

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default PlatformWebView;
