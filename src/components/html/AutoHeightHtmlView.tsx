import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { metrics } from '../../common/metrics';
import { PlatformWebView, type WebViewMessageEvent } from '../../platform/webview';
import { buildAutoHeightPage, frameScript, readFrameMessage } from './framePage';
import { confirmOpenLink } from './links';

export interface AutoHeightHtmlViewProps {
  html?: string | null;
  color?: string;
  /** In pixels. */
  fontSize?: number;
  /** The widest an image may be; the screen width minus 30 unless given. */
  maxWidth?: number;
  /** Merged over the height, so a height given here wins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  webViewHeight: number;
}

const HEIGHT_SCRIPT = frameScript('content', true);

/** An HTML fragment in a see-through, non-scrolling web view as high as its content. */
export class AutoHeightHtmlView extends React.Component<AutoHeightHtmlViewProps, State> {
  static defaultProps = { color: '#666', fontSize: 13 };

  state: State = { webViewHeight: 0 };

  private page?: { key: string; source: { html: string } };

  private source(): { html: string } {
    const { html, color = '#666', fontSize = 13 } = this.props;
    const maxWidth = this.props.maxWidth ?? metrics.width() - 30;
    const key = `${html ?? ''}\u0000${color}\u0000${fontSize}\u0000${maxWidth}`;
    if (!this.page || this.page.key !== key) {
      this.page = {
        key,
        source: { html: buildAutoHeightPage(html ?? '', { color, fontSize, maxWidth }) },
      };
    }
    return this.page.source;
  }

  private onMessage = (event: WebViewMessageEvent): void => {
    const message = readFrameMessage(event.nativeEvent.data);
    if (!message) return;
    if ('height' in message) this.setState({ webViewHeight: message.height + 20 });
    else confirmOpenLink(message.link);
  };

  render(): React.ReactNode {
    const { style, testID = 'auto-height-html' } = this.props;
    return (
      <View style={[{ height: this.state.webViewHeight }, styles.box, style]} testID={testID}>
        <PlatformWebView
          testID={`${testID}-frame`}
          source={this.source()}
          style={styles.web}
          containerStyle={styles.web}
          injectedJavaScriptBeforeContentLoaded={HEIGHT_SCRIPT}
          onMessage={this.onMessage}
          javaScriptEnabled
          domStorageEnabled
          mixedContentMode="always"
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          bounces={false}
          originWhitelist={['about:*']}
          nativeProps={{ showsHorizontalScrollIndicator: false, overScrollMode: 'never' }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
  web: { flex: 1, backgroundColor: 'transparent' },
});

export default AutoHeightHtmlView;
