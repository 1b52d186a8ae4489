// Phones: the document in the system web view, which draws PDFs itself.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PdfViewProps } from './pdfShared';

export type { PdfViewProps } from './pdfShared';

/**
 * Both callbacks may be left out, and the wrappers keep the web view's event objects from reaching
 * the caller. An error status from the server counts as a failure just as a broken connection
 * does.
 */
export function PdfView({ uri, onLoad, onError, style, testID }: PdfViewProps): React.ReactElement {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        source={{ uri }}
        originWhitelist={['https://*', 'http://*']}
        onLoadEnd={() => onLoad?.()}
        onError={() => onError?.()}
        onHttpError={() => onError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#eee' } });

export default PdfView;
