/*
 * Shows one web page full screen, or an error view with a reload button when no http(s) address
 * results from the props. The address is worked out in the constructor and kept on the instance;
 * only a reload works it out again, so changed props alone do not load another page. One static
 * function builds the header options, and the screen applies them again on mount. Page navigation
 * updates the last address and title without a new render, and `currentPage` reads them back.
 */
import React from 'react';
import {
  BackHandler,
  Linking,
  StatusBar,
  StyleSheet,
  View,
  type NativeEventSubscription,
  type ViewStyle,
} from 'react-native';

import { Other } from '../../api/Other';
import { stripQueries } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { IconButton } from '../../components/buttons/IconButton';
import { ErrorView } from '../../components/placeholder/ErrorView';
import { CustomWebView } from '../../components/web/CustomWebView';
import type { NavigationLike } from '../../components/web/bridgeNavigation';
import { resolveWebUrl } from '../../components/web/pageRules';
import { httpOriginOf, type WebViewPageInfo } from '../../platform/webview';
import { storedStatusBarHeight } from '../../common/statusBarHeight';

/** Params of the route `Web`. */
export interface WebScreenParams {
  /** An http(s) address, or a path of the `web` host. */
  url?: string;
  /**
   * An absent title gives an empty header; the title reported by the page is kept for
   * `currentPage` and is not shown there.
   */
  title?: string;
  /**
   * Takes precedence over `title` and `download`, since the header options return before reading
   * either.
   */
  hideNavi?: boolean;
  /**
   * Swallows Android's back key while the screen is mounted; the swipe gesture is set from it only
   * when `hideNavi` is on too.
   */
  disableGestures?: boolean;
  /**
   * Adds the share button, which opens the address through `Linking`; the button itself saves
   * nothing.
   */
  download?: boolean;
  /**
   * Names the origin in the visit log; without it no visit is logged.
   */
  fromPage?: string;
  waitMessage?: (text: string) => void;
  onBack?: () => void;
  myCourseStatus?: unknown;
  enterType?: number;
}

export interface WebScreenNavigation extends NavigationLike {
  /**
   * Parameters typed as `never[]` accept the `setOptions` of differently typed navigators, which
   * is why the call on mount casts its argument.
   */
  setOptions?: (...args: never[]) => unknown;
}

export interface WebScreenProps {
  navigation?: WebScreenNavigation;
  route?: { params?: WebScreenParams };
  /** Embedded use: takes the place of the `url` param. */
  url?: string;
}

/** Header insets of the web screen on this device. */
export function webHeaderInsets(): { headerStatusBarHeight?: number; headerStyle?: ViewStyle } {
  // Takes 10 off the status bar height but stops at zero: 24 gives 14, while 6 or an unknown
  // height gives 0.
  if (Constant.ANDROID) {
    const bar = StatusBar.currentHeight ?? 0;
    return { headerStatusBarHeight: Math.max(0, bar - 10) };
  }
  if (storedStatusBarHeight() >= 54) {
    return { headerStatusBarHeight: 45, headerStyle: { height: 64 } };
  }
  // An empty object, not zeros, lets the navigator keep its own inset and height.
  return {};
}

/**
 * Zero `elevation` and `shadowOpacity` remove the native header shadow on Android and iOS, leaving
 * the bottom border as the only divider.
 */
const headerBase: ViewStyle = {
  backgroundColor: '#fff',
  borderBottomWidth: 1,
  borderBottomColor: '#D8D8D8',
  elevation: 0,
  shadowOpacity: 0,
};

function paramsOf(props: WebScreenProps): WebScreenParams {
  return props.route?.params ?? {};
}

/** A callback param only when it is one: links hand over texts. */
function callbackOf<F>(value: F | undefined): F | undefined {
  return typeof value === 'function' ? value : undefined;
}

/** The address the screen loads: only an http(s) page. */
function loadableUrl(props: WebScreenProps): string | undefined {
  // `??` falls back only on null or undefined, so an empty `url` prop still replaces the route
  // param and ends in the error view.
  const url = resolveWebUrl(props.url ?? paramsOf(props).url);
  return httpOriginOf(url) ? url : undefined;
}

export const UNLOADABLE_PAGE_MESSAGE = '页面地址无效';

interface HeaderOptionsInput {
  navigation?: WebScreenNavigation;
  route?: { params?: WebScreenParams };
}

type PopNav = { pop?: () => void; goBack?: () => void };

/**
 * Prefers `pop` and falls back to `goBack`; with neither, the press does nothing. The methods are
 * looked up at press time, not when the header is built.
 */
function popOf(navigation: WebScreenNavigation | undefined): () => void {
  return () => {
    const nav = navigation as unknown as PopNav | undefined;
    if (typeof nav?.pop === 'function') nav.pop();
    else nav?.goBack?.();
  };
}

/**
 * The screen of the route `Web`: one page full screen under an optional header, in the app's
 * bridged web view.
 */
export class WebScreen extends React.Component<WebScreenProps> {
  /** Header options for the route, from its params. */
  static navigationOptions = ({
    navigation,
    route,
  }: HeaderOptionsInput): Record<string, unknown> => {
    const params = route?.params ?? {};
    if (params.hideNavi) {
      return { headerShown: false, gestureEnabled: !params.disableGestures };
    }
    const insets = webHeaderInsets();
    // Resolves a host path to its full address before handing it over. A rejected `openURL`, for
    // instance when no app can open the address, is ignored.
    const openInBrowser = () => {
      const target = resolveWebUrl(params.url);
      if (target) void Linking.openURL(target).catch(() => undefined);
    };
    // The device's insets are spread after `headerBase`, so they win on a shared key.
    // `headerStatusBarHeight` is left out when unset, because spreading null adds nothing.
    return {
      headerShown: true,
      title: params.title ?? '',
      headerTitleAlign: 'center',
      headerTitleStyle: { fontSize: 18, fontWeight: 'bold', color: Colors.color_text_h2 },
      headerStyle: { ...headerBase, ...insets.headerStyle },
      ...(insets.headerStatusBarHeight !== undefined
        ? { headerStatusBarHeight: insets.headerStatusBarHeight }
        : null),
      headerLeft: () => (
        <IconButton
          name="fanhui"
          size={20}
          color={Colors.color_text_h2}
          width={44}
          height={44}
          onPress={popOf(navigation)}
          testID="web-screen-back"
          accessibilityLabel="返回"
        />
      ),
      headerRight: params.download
        ? () => (
            <IconButton
              name="fenxiang"
              size={18}
              color={Colors.color_text_h2}
              width={44}
              height={44}
              onPress={openInBrowser}
              testID="web-screen-share"
              accessibilityLabel="分享"
            />
          )
        : undefined,
    };
  };

  /**
   * Decides what `render` shows: undefined means the error view. It is a plain field, so changing
   * it does not redraw the screen.
   */
  private resolvedUrl: string | undefined;
  private lastUrl: string | undefined;
  private lastTitle: string | undefined;
  private backHandler: NativeEventSubscription | undefined;

  constructor(props: WebScreenProps) {
    super(props);
    this.resolvedUrl = loadableUrl(props);
  }

  componentDidMount(): void {
    const params = paramsOf(this.props);
    const { navigation } = this.props;
    navigation?.setOptions?.(
      WebScreen.navigationOptions({ navigation, route: this.props.route }) as never,
    );
    // Returning true stops the default back action and the handlers registered earlier.
    if (params.disableGestures) {
      this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    }
    // Runs once per mount, so a reload adds no entry, and an address that cannot load is not
    // logged.
    if (params.fromPage && this.resolvedUrl) {
      // the visit log keeps the page, not its query
      Other.visitLog('/app/' + params.fromPage, stripQueries(this.resolvedUrl));
    }
  }

  componentWillUnmount(): void {
    // Brings the status bar back whatever state the page left it in. The handler below must be
    // removed as well, or the back key would stay blocked after the screen has closed.
    StatusBar.setHidden(false);
    this.backHandler?.remove();
    this.backHandler = undefined;
  }

  private onNavigationStateChange = (info: WebViewPageInfo): void => {
    this.lastUrl = info.url;
    // An event without a title keeps the previous one, so for a while `currentPage` may pair a new
    // address with an older title.
    if (info.title) this.lastTitle = info.title;
  };

  /** The page last shown and its title (kept only for this screen). */
  currentPage(): { url?: string; title?: string } {
    return { url: this.lastUrl ?? this.resolvedUrl, title: this.lastTitle };
  }

  /**
   * `forceUpdate` is needed because the address is not React state. With unchanged props that
   * still give no loadable address, the error view simply stays.
   */
  private reload = (): void => {
    this.resolvedUrl = loadableUrl(this.props);
    this.forceUpdate();
  };

  /**
   * The callbacks go through `callbackOf` here, so a param that arrived as text reaches the web
   * view as undefined.
   */
  render(): React.ReactNode {
    const params = paramsOf(this.props);
    return (
      <View style={styles.container} testID="web-screen">
        {!this.resolvedUrl ? (
          <ErrorView message={UNLOADABLE_PAGE_MESSAGE} onReload={this.reload} />
        ) : (
          <CustomWebView
            testID="web-screen-page"
            source={{ uri: this.resolvedUrl }}
            navigation={this.props.navigation}
            mixedContentMode="always"
            waitMessage={callbackOf(params.waitMessage)}
            myCourseStatus={params.myCourseStatus}
            enterType={params.enterType}
            onBack={callbackOf(params.onBack)}
            onNavigationStateChange={this.onNavigationStateChange}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
});

export default WebScreen;
