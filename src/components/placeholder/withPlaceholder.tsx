import React, { type ErrorInfo } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Other } from '../../api/Other';
import { reportEvent, stripQueries } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { CrashView, ErrorView } from './ErrorView';
import { HeaderPlaceholder, PlaceholderOf, type PlaceholderKind } from './skeletons';

export interface PlaceholderOptions {
  /** The list kind repeated `count` times. */
  itemName?: PlaceholderKind | (string & {});
  count?: number;
  /** One whole-screen kind drawn instead of the list. */
  placeHolderName?: PlaceholderKind | (string & {});
  /** A header placeholder above the list. */
  useHeader?: boolean;
  /** Merged into the placeholder and error layers (e.g. a top margin that keeps a header free). */
  placeHolderStyle?: StyleProp<ViewStyle>;
  /** The content shows at once instead of fading in. */
  disableFadeIn?: boolean;
}

/** What only `withPlaceholder` takes: it knows the screen's inputs. */
interface ScreenPlaceholderOptions<P> extends PlaceholderOptions {
  /** The screen has its content for its first render: no placeholder, no fade. */
  shownAtOnce?: (props: Omit<P, 'hidePlaceholder'>) => boolean;
}

/** A failed load as the screens report it (a request failure has these fields). */
export interface PlaceholderError {
  message?: string;
  code?: unknown;
  status?: unknown;
  data?: unknown;
}

export type HidePlaceholder = (error?: PlaceholderError | null) => void;

/** What the wrapper adds to the screen's inputs. */
export interface PlaceholderInjectedProps {
  hidePlaceholder: HidePlaceholder;
}

interface WrapperState {
  showPlaceHolder: boolean;
  error: PlaceholderError | undefined;
  crashError: boolean;
}

type Loader = { getData?: () => unknown };

const useNativeDriver = Platform.OS !== 'web';

// statics React or the wrapper itself owns
const OWN_STATICS = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'getDefaultProps',
  '$$typeof',
  'render',
  'compare',
  'type',
]);

function hoistStatics(target: object, source: object): void {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (OWN_STATICS.has(key) || Object.prototype.hasOwnProperty.call(target, key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (!descriptor) continue;
    try {
      Object.defineProperty(target, key, descriptor);
    } catch {
      // a read-only static stays behind
    }
  }
}

/**
 * Wraps a screen that loads data when it first shows: skeletons until it calls
 * `hidePlaceholder()`, an error view with "刷新" when it calls `hidePlaceholder(error)` on the
 * first load, and a crash view when drawing it fails.
 */
export function withPlaceholder<P extends object>(
  Screen: React.ComponentType<P & PlaceholderInjectedProps>,
  options: ScreenPlaceholderOptions<P> = {},
): React.ComponentType<Omit<P, 'hidePlaceholder'>> {
  const {
    itemName = 'defaultPlaceHoderItem',
    count = 3,
    placeHolderName,
    useHeader = false,
    placeHolderStyle,
    disableFadeIn = false,
    shownAtOnce,
  } = options;
  const screenName = (Screen as { displayName?: string }).displayName || Screen.name || 'Component';

  class Wrapper extends React.Component<Omit<P, 'hidePlaceholder'>, WrapperState> {
    static displayName = `HOC(${screenName})`;

    static getDerivedStateFromError(): Partial<WrapperState> {
      return { crashError: true };
    }

    private readonly atOnce = shownAtOnce?.(this.props) ?? false;

    state: WrapperState = { showPlaceHolder: !this.atOnce, error: undefined, crashError: false };

    private placeholderOpacity = new Animated.Value(1);
    private contentOpacity = new Animated.Value(disableFadeIn || this.atOnce ? 1 : 0);
    private screen: Loader | null = null;
    // the screen may report from its own componentDidMount, which runs before the wrapper's
    private closed = false;
    // content has arrived since the last placeholder; set at once, the fade-out ends later
    private contentShown = this.atOnce;

    componentWillUnmount(): void {
      this.closed = true;
      this.placeholderOpacity.stopAnimation();
      this.contentOpacity.stopAnimation();
    }

    componentDidCatch(_error: Error, info: ErrorInfo): void {
      const stack = info?.componentStack ?? '';
      reportEvent('crashlog', { crashType: 'componentDidCatch', info: stack });
      Other.visitLog('/crashlog/componentDidCatch/' + Constant.appVersion(), stripQueries(stack));
    }

    hidePlaceholder: HidePlaceholder = (error) => {
      if (this.closed) return;
      const { showPlaceHolder, error: shown } = this.state;
      if (this.contentShown || (!showPlaceHolder && !shown)) {
        // a later load (maybe while the placeholder still fades out): its failure is only a toast
        if (error) HintUtil.showMessage(error.message);
        return;
      }
      if (error) {
        this.setState({ error });
        Animated.timing(this.contentOpacity, {
          toValue: 1,
          duration: 500,
          delay: 200,
          useNativeDriver,
        }).start();
        return;
      }
      this.contentShown = true;
      Animated.timing(this.placeholderOpacity, {
        toValue: 0,
        duration: 500,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && !this.closed) this.setState({ showPlaceHolder: false, error: undefined });
      });
      Animated.timing(this.contentOpacity, {
        toValue: 1,
        duration: 500,
        delay: 100,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }).start();
    };

    reload = (): void => {
      reportEvent('点击刷新重试', { name: screenName });
      this.contentShown = false;
      Animated.timing(this.contentOpacity, {
        toValue: disableFadeIn ? 1 : 0,
        duration: 200,
        useNativeDriver,
      }).start(() => {
        if (this.closed) return;
        this.setState({ showPlaceHolder: true, error: undefined }, () => {
          const getData = this.screen?.getData;
          if (typeof getData === 'function') getData.call(this.screen);
          else reportEvent('getData缺失', { name: screenName });
        });
      });
      Animated.timing(this.placeholderOpacity, {
        toValue: 1,
        duration: 300,
        useNativeDriver,
      }).start();
    };

    private setScreen = (ref: unknown): void => {
      this.screen = (ref as Loader | null) ?? null;
    };

    private renderPlaceholder(): React.ReactNode {
      if (placeHolderName) return <PlaceholderOf name={placeHolderName} />;
      const items: React.ReactNode[] = [];
      for (let i = 0; i < count; i += 1) items.push(<PlaceholderOf key={i} name={itemName} />);
      return (
        <>
          {useHeader ? <HeaderPlaceholder /> : null}
          {items}
        </>
      );
    }

    render(): React.ReactNode {
      const { showPlaceHolder, error, crashError } = this.state;
      if (crashError) return <CrashView />;
      const ScreenComponent = Screen as React.ComponentType<Record<string, unknown>>;
      return (
        <View style={styles.container}>
          <Animated.View
            testID="placeholder-content"
            style={[styles.layer, { opacity: this.contentOpacity }]}
          >
            <ScreenComponent
              {...(this.props as Record<string, unknown>)}
              ref={this.setScreen}
              hidePlaceholder={this.hidePlaceholder}
            />
          </Animated.View>
          {showPlaceHolder ? (
            <Animated.View
              testID="placeholder-layer"
              style={[
                styles.layer,
                styles.opaque,
                placeHolderStyle,
                { opacity: this.placeholderOpacity },
              ]}
            >
              {this.renderPlaceholder()}
            </Animated.View>
          ) : null}
          {error ? (
            <Animated.View
              testID="placeholder-error-layer"
              style={[
                styles.layer,
                styles.opaque,
                placeHolderStyle,
                { opacity: this.contentOpacity },
              ]}
            >
              <ErrorView message={error.message} onReload={this.reload} />
            </Animated.View>
          ) : null}
        </View>
      );
    }
  }

  hoistStatics(Wrapper, Screen);
  return Wrapper;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  opaque: { backgroundColor: Colors.color_background },
});

export default withPlaceholder;
