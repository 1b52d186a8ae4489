import React from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface SvgDataImageProps {
  uri: string;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type WebViewComponent = React.ComponentType<WebViewProps>;
let webView: WebViewComponent | undefined;

// loaded on first use: most screens never draw an SVG, and the web view module is heavy
function loadWebView(): WebViewComponent {
  if (!webView) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    webView = (require('react-native-webview') as { WebView: WebViewComponent }).WebView;
  }
  return webView;
}

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The image views cannot draw SVG, so a data-URL SVG goes into a small scriptless page. */
export function SvgDataImage({
  uri,
  width,
  height,
  style,
  testID,
}: SvgDataImageProps): React.ReactElement {
  const html =
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">' +
    '<style>html,body{margin:0;padding:0;background:transparent}img{width:100%}</style></head>' +
    `<body><img src="${attribute(uri)}"/></body></html>`;
  const props: WebViewProps = {
    testID,
    originWhitelist: ['about:*', 'data:*'],
    source: { html },
    javaScriptEnabled: false,
    scrollEnabled: false,
    mixedContentMode: 'always',
    style: [
      { width: width ?? '100%', height: height ?? 100, backgroundColor: 'transparent' },
      style,
    ],
  };
  return React.createElement(loadWebView(), props);
}

export default SvgDataImage;
