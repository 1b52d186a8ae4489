/*
 * Sizes a web view to the HTML table inside it. The page built from `html` and the injected script
 * go to the frame; the script posts the content's height back, `onMessage` stores it and the box
 * is redrawn at that height. Link presses arrive over the same channel and lead to a question
 * instead of a navigation.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlatformWebView, type WebViewMessageEvent } from '../../platform/webview';
import { buildTablePage, frameScript, readFrameMessage } from './framePage';
import { confirmOpenLink } from './links';

const TABLE_SCRIPT = frameScript('content', false);

/** A table of rich text, drawn by a web view as high as the table. */
export function TableView({ html, testID }: { html: string; testID?: string }): React.ReactElement {
  const [height, setHeight] = useState(0);
  // Memoised so that a height update, which renders again, keeps the same source object.
  const source = useMemo(() => ({ html: buildTablePage(html) }), [html]);
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = readFrameMessage(event.nativeEvent.data);
    if (!message) return;
    // A posted 120 makes the box 122 high; before the first height it is 0.
    if ('height' in message) setHeight(message.height + 2);
    else confirmOpenLink(message.link);
  }, []);
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <PlatformWebView
        testID={testID ? `${testID}-frame` : undefined}
        source={source}
        style={styles.web}
        containerStyle={styles.web}
        injectedJavaScriptBeforeContentLoaded={TABLE_SCRIPT}
        onMessage={onMessage}
        javaScriptEnabled
        scrollEnabled={false}
        originWhitelist={['about:*']}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default TableView;
