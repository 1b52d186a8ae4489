/*
 * Floats a single ad entry over the screen, taken from a CMS channel when `adsId` is given and
 * otherwise from the `float` prop. Mounting queues the requests until the first screen paint; the
 * ad and the package list then arrive independently, and a failed request is swallowed. A tap goes
 * to `onClick` if there is one, otherwise it may count a hit before `clickBanner` opens the entry.
 * Closing flags the entry itself and then forces a render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { clickBanner } from '../banner/clickBanner';
import type { PushNavigation } from '../banner/navigation';
import { DebounceTouchable } from '../buttons/DebounceTouchable';
import { afterFirstScreenPaint } from '../firstPaint';
import { IconButton } from '../buttons/IconButton';
import { markAdClosed } from './insertAds';
import { RetryImageView } from './RetryImageView';

export interface FloatAdViewProps {
  /** A whole channel id. */
  adsId?: string;
  /** Entries used only without `adsId`. */
  float?: readonly CmsContent[];
  navigation?: PushNavigation | null;
  /** Replaces the default tap. */
  onClick?: (entry: CmsContent) => void;
  testID?: string;
}

interface State {
  floatInfo: CmsContent | undefined;
  /**
   * The value is never read: closing mutates the entry, which React cannot notice, so this number
   * changes just to cause a render.
   */
  closedTick: number;
}

/** The floating ad at the bottom right of a screen. */
export class FloatAdView extends React.Component<FloatAdViewProps, State> {
  state: State = { floatInfo: undefined, closedTick: 0 };

  /** Entries of the carrier data-package channel, whose hit counter a tap on a link moves. */
  liuliangPackageList: CmsContent[] = [];

  /**
   * True from mount to unmount, so that an ad reply landing later does not set state.
   */
  private alive = false;

  /**
   * Withdraws the queued request when the component unmounts before the first paint.
   */
  private cancelRequests: (() => void) | undefined;

  /**
   * After the first paint the callback runs inside the registering call, so the requests may
   * already be out when `cancelRequests` is assigned.
   */
  componentDidMount(): void {
    this.alive = true;
    // sent once the screen has painted: sending takes a while on a slow phone
    this.cancelRequests = afterFirstScreenPaint(this.request);
  }

  /**
   * The package list is requested even without `adsId`, because entries from `float` can carry a
   * link too.
   */
  private request = (): void => {
    const { adsId } = this.props;
    if (adsId) {
      Other.getCmsContent(adsId)
        .then((reply) => {
          // Only the first entry is shown; an empty or non-array reply leaves `floatInfo`
          // undefined and nothing is drawn.
          const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
          if (this.alive && first) this.setState({ floatInfo: first });
        })
        .catch(() => undefined);
    }
    Other.getLiantongNinePackageList()
      .then((reply) => {
        // A plain field is enough, since only `press` reads it and no render depends on it.
        this.liuliangPackageList = Array.isArray(reply?.data) ? reply.data : [];
      })
      .catch(() => undefined);
  };

  componentWillUnmount(): void {
    this.alive = false;
    this.cancelRequests?.();
  }

  /**
   * `adsId` decides the source alone: while its channel is pending or empty this gives undefined,
   * even if `float` has entries.
   */
  private entry(): CmsContent | undefined {
    return this.props.adsId ? this.state.floatInfo : this.props.float?.[0];
  }

  private close = (): void => {
    const entry = this.entry();
    if (!entry) return;
    markAdClosed(entry);
    this.setState((s) => ({ closedTick: s.closedTick + 1 }));
  };

  private press = (): void => {
    const entry = this.entry();
    if (!entry) return;
    const { onClick, navigation, adsId } = this.props;
    // A custom tap replaces everything below, the hit count included.
    if (onClick) {
      onClick(entry);
      return;
    }
    // Until the package list has arrived `pkg` is undefined, so the tap counts no hit but still
    // opens the entry. The hit is not awaited either, so navigation never waits for it.
    if (entry.link) {
      // this platform's entry of the package channel (the browser counts as iOS)
      const pkg = this.liuliangPackageList[Constant.IOS ? 0 : 1];
      if (pkg) Other.HitLiantongLiuliangNine(pkg).catch(() => undefined);
    }
    clickBanner(navigation, adsId)(entry);
  };

  render(): React.ReactElement {
    const entry = this.entry();
    const testID = this.props.testID ?? 'float-ad';
    // The empty view is absolutely positioned, so it takes no room in the parent's layout.
    if (!entry || entry.closed) return <View style={styles.empty} />;
    return (
      <View style={styles.box} testID={testID}>
        <View style={styles.closeRow}>
          <IconButton
            name="cross"
            size={12}
            color="#fff"
            style={styles.close}
            iconContainerStyle={styles.closeTarget}
            onPress={this.close}
            testID={testID + '-close'}
            accessibilityLabel="关闭"
          />
        </View>
        <DebounceTouchable activeOpacity={0.9} onPress={this.press} testID={testID + '-press'}>
          <View style={styles.body}>
            <RetryImageView uri={entry.icon} style={styles.image} placeholderSize="50%" />
            <LinearGradient colors={['#F84114', '#A40000']} style={styles.pill}>
              <Text style={styles.title} numberOfLines={1}>
                {entry.title ?? ''}
              </Text>
            </LinearGradient>
          </View>
        </DebounceTouchable>
      </View>
    );
  }
}

/**
 * The close target's margin takes 14 off each side: 44 - 2 × 14 = 16. The pill's -10 margin pulls
 * it over the picture, making the body 80 + 24 - 10 = 94 high.
 */
const styles = StyleSheet.create({
  empty: { position: 'absolute' },
  box: { position: 'absolute', right: 15, bottom: 100, alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  close: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 44 x 44 to press, laid out as the 16 x 16 glyph
  closeTarget: { width: 44, height: 44, margin: -14 },
  body: { alignItems: 'center' },
  image: { width: 80, height: 80, borderRadius: 40 },
  pill: {
    width: 90,
    height: 24,
    borderRadius: 12,
    marginTop: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontSize: 14, lineHeight: 24, textAlign: 'center' },
});

export default FloatAdView;
