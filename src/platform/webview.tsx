import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import {
  buildPageCall,
  type PlatformWebViewHandle,
  type PlatformWebViewProps,
  type WebViewSource,
} from './webviewShared';

export * from './webviewShared';

/** Phones have no origin of their own: the app's own pages are HTML sources and bundled files. */
export const appOrigin: string | undefined = undefined;

function isFileSource(source: WebViewSource | undefined): boolean {
  return !!source && 'uri' in source && /^file:/i.test(source.uri);
}

/** The platform web view on phones: react-native-webview behind the app's small interface. */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const inner = useRef<WebView>(null);
    const {
      source,
      containerStyle,
      onNavigationStateChange,
      originWhitelist,
      nativeProps,
      ...rest
    } = props;

    useImperativeHandle(
      ref,
      () => ({
        injectJavaScript(script: string) {
          inner.current?.injectJavaScript(script);
        },
        callPageFunction(name: string, argText: string, targetOrigin?: string) {
          inner.current?.injectJavaScript(buildPageCall(name, argText, targetOrigin));
        },
        reload() {
          inner.current?.reload();
        },
        goBack() {
          inner.current?.goBack();
        },
      }),
      [],
    );

    // pages load over http(s) only; bundled files only when the source itself is one
    const whitelist = originWhitelist ?? [
      'http://*',
      'https://*',
      'about:*',
      ...(isFileSource(source) ? ['file://*'] : []),
    ];

    return (
      <WebView
        {...rest}
        {...nativeProps}
        ref={inner}
        source={source}
        containerStyle={containerStyle}
        originWhitelist={whitelist}
        onNavigationStateChange={
          onNavigationStateChange
            ? (event) =>
                onNavigationStateChange({
                  url: event.url,
                  title: event.title,
                  loading: event.loading,
                  canGoBack: event.canGoBack,
                })
            : undefined
        }
      />
    );
  },
);

export default PlatformWebView;
