import React from 'react';
import { StyleSheet } from 'react-native';

import { UserUtil } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import {
  PlatformWebView,
  type PlatformWebViewHandle,
  type PlatformWebViewProps,
  type WebViewMessageEvent,
  type WebViewNavigationEvent,
  type WebViewPageInfo,
  type WebViewSource,
} from '../../platform/webview';
import { dispatchPageMessage, type PageRecord } from './bridge';
import type { NavigationLike } from './bridgeNavigation';
import { pageTrust, type PageTrust } from './pageRules';

export interface CustomWebViewProps extends Omit<
  PlatformWebViewProps,
  'onMessage' | 'onLoadEnd' | 'source'
> {
  source?: WebViewSource;
  /** The navigator of the screen; the embedder's (`prevData.navigation`) serves when missing. */
  navigation?: NavigationLike;
  /** The embedding screen's inputs. */
  prevData?: { navigation?: NavigationLike; [input: string]: unknown };
  /** Receives every page message that no rule before it takes. */
  waitMessage?: (text: string) => void;
  /** Sees every page message first, as it came. */
  willHandleMessage?: (text: string) => void;
  onLoadEnd?: (event: WebViewNavigationEvent) => void;
  fillImg?: (record: PageRecord) => void;
  fillVideo?: (record: PageRecord) => void;
  myCourseStatus?: unknown;
  enterType?: unknown;
  /** Called when the page asks to close itself. */
  onBack?: () => void;
}

// What the app's web view allows unless the embedder says otherwise.
const defaults: Partial<PlatformWebViewProps> = {
  startInLoadingState: true,
  cacheEnabled: true,
  mixedContentMode: 'compatibility',
  allowFileAccess: true,
  allowsInlineMediaPlayback: true,
  allowsFullscreenVideo: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
};

/**
 * The app's web view with its page bridge. Only pages of the host table's origins, the app's own
 * origin and the app's own HTML get the bridge: their messages are handled and they are answered
 * (and told the openid); any other page loads without it.
 */
export class CustomWebView extends React.Component<CustomWebViewProps> {
  private webview: PlatformWebViewHandle | null = null;
  private page: PageTrust = { trusted: false };
  private subscription: EventSubscription | undefined;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.subscription = AppEvents.addListener(Constant.xltsIndexRefresh, () => undefined);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.subscription?.remove();
    this.subscription = undefined;
    this.webview = null;
  }

  private get navigation(): NavigationLike | undefined {
    return this.props.navigation ?? this.props.prevData?.navigation;
  }

  /** Calls the page function `type` with {type, data} as JSON text, if the shown page is served. */
  postMessage = (type: string, data?: unknown): void => {
    this.sendTo(this.page, type, data);
  };

  private sendTo(target: PageTrust, type: string, data?: unknown): void {
    if (!target.trusted || target.degreeCourseOnly || !this.webview) return;
    this.webview.callPageFunction(type, JSON.stringify({ type, data }), target.origin);
  }

  /** The bridge's rules for one message of the shown page. */
  onMessage = (text: string, prevData?: CustomWebViewProps['prevData']): void => {
    this.dispatch(text, prevData, this.page);
  };

  private dispatch(text: string, prevData: CustomWebViewProps['prevData'], from: PageTrust): void {
    const { waitMessage, myCourseStatus, enterType, fillImg, fillVideo, onBack } = this.props;
    dispatchPageMessage(text, {
      navigation: this.props.navigation ?? prevData?.navigation ?? this.navigation,
      reply: (type, data) => {
        if (this.mounted) this.sendTo(from, type, data);
      },
      waitMessage,
      onBack,
      myCourseStatus,
      enterType,
      fillImg,
      fillVideo,
      webSource: this,
      degreeCourseOnly: from.degreeCourseOnly,
    });
  }

  private handleMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    const from = pageTrust(url, this.props.source);
    // pages outside the trusted origins get no bridge at all
    if (!from.trusted || typeof data !== 'string') return;
    this.props.willHandleMessage?.(data);
    this.dispatch(data, this.props.prevData, from);
  };

  private track(info: WebViewPageInfo): void {
    this.page = pageTrust(info.url, this.props.source);
  }

  private handleNavigationStateChange = (info: WebViewPageInfo): void => {
    this.track(info);
    this.props.onNavigationStateChange?.(info);
  };

  private handleLoadEnd = (event: WebViewNavigationEvent): void => {
    this.track(event.nativeEvent);
    this.postMessage('userStatus', { openId: UserUtil.ShareInstance().getOpenid() });
    this.props.onLoadEnd?.(event);
  };

  /** Runs a script in the shown page when it is one the bridge serves. */
  injectJavaScript(script: string): void {
    if (this.page.trusted && !this.page.degreeCourseOnly) this.webview?.injectJavaScript(script);
  }

  reload(): void {
    this.webview?.reload();
  }

  render(): React.ReactNode {
    const {
      navigation: _navigation,
      prevData: _prevData,
      waitMessage: _waitMessage,
      willHandleMessage: _willHandleMessage,
      onLoadEnd: _onLoadEnd,
      fillImg: _fillImg,
      fillVideo: _fillVideo,
      myCourseStatus: _myCourseStatus,
      enterType: _enterType,
      onBack: _onBack,
      onNavigationStateChange: _onNavigationStateChange,
      style,
      ...options
    } = this.props;
    return (
      <PlatformWebView
        {...defaults}
        {...options}
        ref={(ref) => {
          this.webview = ref;
        }}
        style={[styles.web, style]}
        onMessage={this.handleMessage}
        onLoadEnd={this.handleLoadEnd}
        onNavigationStateChange={this.handleNavigationStateChange}
      />
    );
  }
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});

export default CustomWebView;
