/*
 * Shows an HTML fragment in a web view that grows to the height its page reports. The page
 * builder, the injected script and the message reader come from a separately loaded stack; until
 * it is there, an empty box holds the place. Once it is, the page goes in through source, and
 * messages come back either as a height, which redraws the box, or as a link, which is handed on
 * for confirmation.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { metrics } from '../../common/metrics';
import { PlatformWebView, type WebViewMessageEvent } from '../../platform/webview';
import { htmlStackNow, loadHtmlStack, type HtmlStack } from './htmlStack';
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
  stack: HtmlStack | undefined;
}

/**
 * Built at the first render that has the stack and then shared by all instances, as it depends on
 * none of their props.
 */
let heightScript: string | undefined;

/** An HTML fragment in a see-through, non-scrolling web view as high as its content. */
export class AutoHeightHtmlView extends React.Component<AutoHeightHtmlViewProps, State> {
  static defaultProps = { color: '#666', fontSize: 13 };

  /**
   * A stack that has already loaded is used in the first render; otherwise componentDidMount waits
   * for it.
   */
  state: State = { webViewHeight: 0, stack: htmlStackNow() };

  private page?: { key: string; source: { html: string } };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // A failed load is swallowed, which leaves the empty box in place.
    if (this.state.stack) return;
    loadHtmlStack().then(
      (stack) => {
        if (this.mounted) this.setState({ stack });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Returns the same object while the inputs are unchanged. Each reported height redraws this
   * component, and the web view should not be given a new page for that.
   */
  private source({ buildAutoHeightPage }: HtmlStack): { html: string } {
    const { html, color = '#666', fontSize = 13 } = this.props;
    // On a screen 375 wide the default limit is 345.
    const maxWidth = this.props.maxWidth ?? metrics.width() - 30;
    // The NUL characters keep neighbouring parts apart, so different inputs do not run together
    // into one key. Null and missing HTML both count as empty text.
    const key = `${html ?? ''}\u0000${color}\u0000${fontSize}\u0000${maxWidth}`;
    if (!this.page || this.page.key !== key) {
      this.page = {
        key,
        source: { html: buildAutoHeightPage(html ?? '', { color, fontSize, maxWidth }) },
      };
    }
    return this.page.source;
  }

  /**
   * Messages the reader does not recognise are dropped. A reported height of 300 makes the box 320
   * high.
   */
  private onMessage = (event: WebViewMessageEvent): void => {
    const message = this.state.stack?.readFrameMessage(event.nativeEvent.data);
    if (!message) return;
    if ('height' in message) this.setState({ webViewHeight: message.height + 20 });
    else confirmOpenLink(message.link);
  };

  render(): React.ReactNode {
    const { style, testID = 'auto-height-html' } = this.props;
    const { stack } = this.state;
    if (!stack) {
      return <View style={[{ height: 0 }, styles.box, style]} testID={testID} />;
    }
    heightScript ??= stack.frameScript('content', true);
    return (
      <View style={[{ height: this.state.webViewHeight }, styles.box, style]} testID={testID}>
        <PlatformWebView
          testID={`${testID}-frame`}
          source={this.source(stack)}
          style={styles.web}
          containerStyle={styles.web}
          injectedJavaScriptBeforeContentLoaded={heightScript}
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
