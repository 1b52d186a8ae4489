/*
 * Shows the launch picture or a start ad while it works out when the tabs may open. Mounting
 * requests the ad list; a reply without a picture, a failed request, a picture that takes too
 * long, the end of the countdown and the skip pill lead to openApp, with a storage permission step
 * before it on Android when the countdown ends. openApp reads the stored consent flag and either
 * replaces the screen with the tabs or raises the first dialog, whose agreement leads to a second
 * one that stores the flag. Delayed screen steps go through one timer set that unmounting clears,
 * and a one-way flag keeps the tabs from being opened twice. On iOS a store-version check runs
 * alongside and speaks through alerts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { httpGet } from '../../api/http';
import { Other, channelIndefiner, type CmsContent } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { localKeys } from '../../common/localKeys';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { StringUtil } from '../../common/StringUtil';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';
import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alert';
import { VKTCacheManager } from '../../platform/nativeModule';
import { lockPortrait } from '../../platform/orientation';
import { hasPermission, requestPermission } from '../../platform/permissions';
import { hideSplash } from '../../platform/splash';
import { adDisplaySeconds, isForcedUpdate, nextAdIndex } from './launchRules';
import { startLaunchRouters } from './launchRouter';
import { dialogTextStyles, PrivacyDialog } from './PrivacyDialog';
import * as T from './privacyTexts';

const launchScreenImage = require('../../../assets/image/launch_screen.png');

export const START_AD_PATH = '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppStartPic';
export const START_AD_TIMEOUT_MS = 5000;
/**
 * Counted from the moment the ad reply is handled, not from mount, so it comes on top of the time
 * the request itself took.
 */
export const AD_IMAGE_WAIT_MS = 4000;
/**
 * Slightly under a second so that the last tick lands before the countdown ends: for 3 seconds the
 * ticks come at 990, 1980 and 2970 ms, and the pill shows 0 just before the end at 3000 ms.
 */
export const TICK_MS = 990;
/**
 * Wait between openApp finding no consent and the first dialog appearing.
 */
export const DIALOG_DELAY_MS = 300;
export const SPLASH_HIDE_DELAY_MS = 100;
/**
 * Compared with the ad title by strict equality; an ad with exactly this title ignores taps.
 */
export const MAINTENANCE_AD_TITLE = '维护通知';

/**
 * The two navigation calls this screen needs: replace for the tabs, push for pages opened over it.
 */
export interface LaunchNavigation {
  replace(name: string, params?: object): void;
  push(name: string, params?: object): void;
}

export interface LaunchViewProps {
  navigation: LaunchNavigation;
}

/**
 * What the drawing depends on. The two modal flags are never set to true together: the first
 * dialog hands over to the second in a single update.
 */
interface State {
  showModal: boolean;
  showToolsModal: boolean;
  /**
   * Stays undefined until a usable reply arrives, and for good when the app opens without an ad;
   * the bundled launch picture is drawn meanwhile.
   */
  activity: CmsContent | undefined;
  /**
   * Seconds left on the skip pill. It is for display; the end of the countdown has its own timer.
   */
  duration: number;
  /**
   * Turns true on the first load event and is not reset. It reveals the skip pill, enables ad taps
   * and cancels the effect of the image wait.
   */
  adsLoaded: boolean;
}

/** Whether the learner has agreed to the privacy policy (a plain-text key). */
export async function privacyAccepted(): Promise<boolean> {
  try {
    // Only the exact text 'true' counts as consent. A missing key gives null and so false, and a
    // failed read also ends as false, which means the learner is asked again.
    return (await AsyncStorage.getItem(localKeys.kShowedPrivacyDialog)) === 'true';
  } catch {
    return false;
  }
}

/** The first screen: start ad, privacy consent, store-version prompt; then the tabs. */
export class LaunchView extends React.Component<LaunchViewProps, State> {
  state: State = {
    showModal: false,
    showToolsModal: false,
    activity: undefined,
    duration: 0,
    adsLoaded: false,
  };

  /**
   * Position of the ad shown last, 0 until the stored value has been read.
   */
  private startAdLastShowedIndex = 0;
  /**
   * Ids of the pending timeouts made by later, kept so that unmounting can cancel them together.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Guards promise callbacks, which cannot be cancelled the way timers can, against acting on a
   * screen that is gone.
   */
  private mounted = false;
  /**
   * Set once by replaceWithTabs and never cleared; several paths can reach the tabs, and the first
   * one wins.
   */
  private opened = false;

  constructor(props: LaunchViewProps) {
    super(props);
    // The read is not awaited. If the ad reply is handled before it finishes, the choice starts
    // from 0; a missing, non-numeric, NaN or infinite value, or a failed read, also leaves 0 in
    // place.
    storage.load<number>(localKeys.startAdLastShowedIndex).then(
      (value) => {
        if (typeof value === 'number' && Number.isFinite(value))
          this.startAdLastShowedIndex = value;
      },
      () => undefined,
    );
  }

  componentDidMount(): void {
    // Must come before the calls below, since their callbacks do nothing while mounted is false.
    this.mounted = true;
    if (Constant.IOS) this.checkStoreVersion();
    startLaunchRouters();
    this.later(hideSplash, SPLASH_HIDE_DELAY_MS);
    // Tablets are left free to rotate.
    if (!metrics.isTablet()) lockPortrait();
    this.loadStartAd();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Cancels the image wait, the end of the countdown and a pending dialog in one go. The
    // repeating ticker is not in this set and is stopped separately.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.stopTicker();
  }

  /**
   * Runs fn after ms unless the screen unmounts first. The id leaves the set when the timer fires,
   * so the set holds pending timers only, and mounted is checked once more before the call.
   */
  private later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(id);
  }

  /**
   * Can be called repeatedly: the countdown's end, the move to the tabs and unmounting may each
   * reach it, and without a ticker it changes nothing.
   */
  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  // --- start ad ---

  private loadStartAd(): void {
    httpGet<CmsContent[]>(START_AD_PATH, undefined, false, {
      showTip: false,
      timeout: START_AD_TIMEOUT_MS,
    }).then(
      (reply) => {
        if (!this.mounted) return;
        const list = reply?.data;
        // Only the first entry's icon decides whether there is an ad at all. Without a list, with
        // an empty one or with no icon there, the app opens at once instead of waiting.
        if (!Array.isArray(list) || list.length === 0 || !list[0]?.icon) {
          void this.openApp();
          return;
        }
        const index = nextAdIndex(this.startAdLastShowedIndex, list.length);
        // Saved without waiting, so a slow or failed write does not delay the ad; after a failure
        // the next start works from the older position.
        storage.save(localKeys.startAdLastShowedIndex, index).catch(() => undefined);
        const activity = list[index] ?? list[0];
        // The entry's link field carries the display time here, not an address: a link of '3'
        // gives a countdown of 3 seconds.
        this.setState({ activity, duration: adDisplaySeconds(activity.link) });
        // Covers a picture that neither loads nor reports an error, and also a chosen entry
        // without an icon, for which no ad image is drawn. Once adsLoaded is true the countdown
        // takes over and this timer does nothing.
        this.later(() => {
          if (!this.state.adsLoaded) void this.openApp();
        }, AD_IMAGE_WAIT_MS);
      },
      () => {
        if (this.mounted) void this.openApp();
      },
    );
  }

  private onAdLoaded = (): void => {
    // A repeated load event must not start a second interval, because ticker remembers just one
    // and the earlier one could no longer be stopped.
    if (!this.mounted || this.state.adsLoaded) return;
    // Read before the ticker starts lowering the state, so the end timer gets the full time.
    const seconds = this.state.duration;
    this.setState({ adsLoaded: true });
    this.ticker = setInterval(() => {
      if (!this.mounted) return;
      // Uses the previous state, so each tick builds on the last one, and stops at 0 rather than
      // showing a negative number.
      this.setState((s) => ({ duration: Math.max(0, s.duration - 1) }));
    }, TICK_MS);
    // The countdown ends by this timer, not by the pill reaching 0, so late or uneven ticks do not
    // change how long the ad stays.
    this.later(() => {
      this.stopTicker();
      this.countdownEnded();
    }, seconds * 1000);
  };

  private onAdError = (): void => {
    if (this.mounted) void this.openApp();
  };

  private countdownEnded(): void {
    // Android goes through the storage permission before the consent check; elsewhere the check
    // follows directly.
    if (Constant.ANDROID) this.storagePermissionStep();
    else this.consentCheck();
  }

  private storagePermissionStep(): void {
    hasPermission('storage')
      .then((granted) => granted || requestPermission('storage'))
      .then(
        (granted) => {
          if (granted && this.mounted) this.consentCheck();
        },
        () => undefined,
      );
  }

  private consentCheck(): void {
    void this.openApp();
  }

  /** Opens the tabs once consent is given; else asks for it. */
  openApp = async (): Promise<void> => {
    if (this.opened) return;
    const accepted = await privacyAccepted();
    // Checked again because the read above yields: the screen may have unmounted, or another
    // openApp call may have opened the tabs in the meantime.
    if (!this.mounted || this.opened) return;
    if (accepted) {
      this.replaceWithTabs();
      return;
    }
    this.later(() => {
      // a consent dialog already on screen stays as it is
      if (this.state.showModal || this.state.showToolsModal) return;
      // The dialog state is examined when the delay ends, not when it starts, so overlapping
      // openApp calls, say from the skip pill and then the countdown, do not bring the first
      // dialog back over the second.
      this.setState({ showModal: true });
    }, DIALOG_DELAY_MS);
  };

  private replaceWithTabs(): void {
    if (this.opened) return;
    // Set before navigating, so a call arriving during the replacement returns early.
    this.opened = true;
    this.stopTicker();
    this.props.navigation.replace('Root');
  }

  private onAdPress = async (): Promise<void> => {
    const { activity, adsLoaded } = this.state;
    if (!activity) return;
    const link =
      activity.target === 'course'
        ? 'quelby://CourseDetail?courseId=' + String(activity.content ?? '')
        : activity.content;
    const route = StringUtil.parseScheme(link, activity.title);
    // Unparseable links, taps before the picture has loaded and maintenance notices end here,
    // before anything is reported.
    if (!route || !adsLoaded || activity.title === MAINTENANCE_AD_TITLE) return;
    const params = route.queryObj ?? {};
    reportEvent('点击启动广告', {
      path: route.path,
      url: params.url,
      id: params.id,
      title: activity.title,
    });
    Other.HitLiantongLiuliang(activity).catch(() => undefined);
    // The report and the hit call above happen without consent being checked; only opening the
    // page depends on it. The flag is read at each tap, and mounted is tested after that read
    // because the screen may have gone.
    if ((await privacyAccepted()) && this.mounted) {
      this.props.navigation.push(route.path, { ...params, fromPage: '启动屏' });
    }
  };

  // --- consent ---

  private openPrivacy = (): void => {
    this.props.navigation.push('Web', { url: Constant.privacyUrl });
  };

  /**
   * Refusal ends the app where it can be ended. Elsewhere the learner has not agreed: the
   * dialog stays (and the app goes to the background where that exists).
   */
  private refuse = (): void => {
    if (Constant.ANDROID) VKTCacheManager.exitApp();
    else VKTCacheManager.backToHome();
  };

  private agreeFirst = (): void => {
    // Swaps the dialogs in one update. Nothing is stored yet: consent counts only after the second
    // agreement.
    this.setState({ showModal: false, showToolsModal: true });
  };

  private agreeSecond = async (): Promise<void> => {
    this.setState({ showToolsModal: false });
    try {
      await AsyncStorage.setItem(localKeys.kShowedPrivacyDialog, 'true');
    } catch {
      // the tabs open anyway; the dialog comes back on the next start
    }
    // Goes to the tabs directly instead of through openApp, which would read the flag again and,
    // after a failed write, ask once more.
    if (this.mounted) this.replaceWithTabs();
  };

  // --- store version ---

  private checkStoreVersion(): void {
    Other.getCmsContent(channelIndefiner.iosVersion).then(
      (reply) => {
        // Only the first entry is considered. An empty or malformed reply ends quietly, as does a
        // failed request.
        const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
        if (!first || !this.mounted) return;
        // Both conditions are needed: the offered version must pass the comparison with the
        // running one, and there must be text to show. Against 3.2.0, an offer of 3.2.1 raises the
        // alert while 3.2.0 and 3.1.9 do not.
        if (
          StringUtil.compare(first.title, Constant.appVersion()) &&
          !StringUtil.isEmpty(first.content)
        ) {
          this.showUpdateAlert(first);
        }
      },
      () => undefined,
    );
  }

  private showUpdateAlert(entry: CmsContent): void {
    const forced = isForcedUpdate(entry.isTop);
    const update = {
      text: '去更新',
      onPress: () => {
        openIfPossible(settings.appStoreUrl);
        // A forced update asks again one second after the store is opened, so returning to the app
        // does not get past it. This timeout bypasses later, so it still fires after the tabs have
        // replaced this screen.
        if (forced) setTimeout(() => this.showUpdateAlert(entry), 1000);
      },
    };
    // A forced update leaves out the postpone button, so updating is the only choice offered.
    const buttons = forced ? [update] : [{ text: '下次再说', style: 'cancel' as const }, update];
    showAlert('新版本' + String(entry.title ?? ''), String(entry.content ?? ''), buttons);
  }

  /** Kept for builds that offer the Android download page; nothing shows it now. */
  showAndroidUpdateAlert(): void {
    showAlert('更新提示', '修复已知问题', [
      { text: '去更新', onPress: () => openIfPossible(settings.androidDownloadUrl) },
    ]);
  }

  // --- drawing ---

  private renderFirstDialog(): React.ReactNode {
    // The policy link sits inside the text and pushes a page without touching showModal, so
    // reading the policy neither accepts nor dismisses the dialog.
    return (
      <PrivacyDialog
        visible={this.state.showModal}
        testID="privacy-dialog-1"
        buttons={[
          {
            text: T.REFUSE,
            color: '#666',
            onPress: this.refuse,
            testID: 'privacy-dialog-1-refuse',
          },
          {
            text: T.AGREE_AND_CONTINUE,
            color: Colors.color_primary,
            onPress: this.agreeFirst,
            testID: 'privacy-dialog-1-agree',
          },
        ]}
      >
        <Text style={dialogTextStyles.title}>{T.WELCOME}</Text>
        <Text style={dialogTextStyles.text}>
          {'\n'}
          {T.FIRST_DIALOG_TEXT}
          {'\n\n'}
          <Text
            style={{ color: Colors.color_primary }}
            onPress={this.openPrivacy}
            testID="privacy-dialog-1-link"
            suppressHighlighting
          >
            {T.FIRST_DIALOG_LINK}
          </Text>
        </Text>
      </PrivacyDialog>
    );
  }

  /**
   * Second consent step, listing the permissions with their reasons. Its agree button is the one
   * that stores consent, while refusing and reading the policy work as in the first dialog. Rows
   * are keyed by glyph, so each row needs a different one.
   */
  private renderSecondDialog(): React.ReactNode {
    return (
      <PrivacyDialog
        visible={this.state.showToolsModal}
        testID="privacy-dialog-2"
        buttons={[
          {
            text: T.REFUSE,
            color: '#666',
            onPress: this.refuse,
            testID: 'privacy-dialog-2-refuse',
          },
          {
            text: T.AGREE,
            color: Colors.color_primary,
            onPress: this.agreeSecond,
            testID: 'privacy-dialog-2-agree',
          },
        ]}
      >
        <Text style={dialogTextStyles.title}>{T.WELCOME}</Text>
        <Text style={dialogTextStyles.text}>
          {'\n'}
          {T.SECOND_DIALOG_TEXT}
          <Text
            style={{ color: Colors.color_primary }}
            onPress={this.openPrivacy}
            testID="privacy-dialog-2-link"
            suppressHighlighting
          >
            {T.SECOND_DIALOG_LINK}
          </Text>
        </Text>
        <View style={styles.permissions}>
          {T.PERMISSION_ROWS.map((row) => (
            <View key={row.glyph} style={styles.permissionRow}>
              <IconView
                name={row.glyph}
                size={18}
                color={Colors.color_primary}
                style={styles.glyph}
              />
              <View style={{ flex: 1 }}>
                <Text style={styles.permissionTitle}>{row.title}</Text>
                <Text style={styles.permissionText}>{row.description}</Text>
              </View>
            </View>
          ))}
        </View>
        <Text style={dialogTextStyles.text}>{T.SECOND_DIALOG_FOOTER}</Text>
      </PrivacyDialog>
    );
  }

  render(): React.ReactNode {
    const { activity, adsLoaded, duration } = this.state;
    const tablet = metrics.isTablet();
    // Fills the screen only on Android at exactly version 3.4.0 and fits the whole picture
    // otherwise. The bundled picture and the ad's placeholder get the same mode, so the launch
    // picture is scaled alike in both.
    const nativeMode = Constant.ANDROID && Constant.appVersion() === '3.4.0' ? 'cover' : 'contain';
    return (
      <View style={styles.page} testID="launch-view">
        <StatusBar style="light" />
        {activity?.icon ? (
          <CustomImage
            uri={activity.icon}
            style={StyleSheet.absoluteFill}
            backgroundColor="#eff2f7"
            resizeMode={tablet ? 'contain' : 'cover'}
            defaultSource={launchScreenImage}
            placeholderMode={nativeMode}
            onLoad={this.onAdLoaded}
            onError={this.onAdError}
            onPress={this.onAdPress}
            testID="launch-ad"
          />
        ) : (
          <Image
            source={launchScreenImage}
            style={styles.fill}
            resizeMode={nativeMode}
            testID="launch-screen-image"
          />
        )}
        {adsLoaded && activity?.icon ? (
          <Pressable
            style={styles.skip}
            onPress={() => void this.openApp()}
            testID="launch-skip"
            accessibilityRole="button"
          >
            <Text style={styles.skipText}>{'跳过 ' + duration}</Text>
          </Pressable>
        ) : null}
        {this.renderFirstDialog()}
        {this.renderSecondDialog()}
      </View>
    );
  }
}

/**
 * Opens url if the system reports that it can. An empty url, a negative answer or a failure at
 * either step ends silently, so callers need no handling of their own.
 */
function openIfPossible(url: string): void {
  if (!url) return;
  Linking.canOpenURL(url).then(
    (can) => {
      // Promise.resolve lets the catch attach whatever openURL returns.
      if (can) Promise.resolve(Linking.openURL(url)).catch(() => undefined);
    },
    () => undefined,
  );
}

/**
 * The fill style pins the bundled picture to all four edges. The skip pill's radius of 15 is half
 * its height of 30, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  skip: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 70,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#fff',
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: '#fff', fontSize: 14 },
  permissions: {
    backgroundColor: '#f5f6f8',
    borderRadius: 6,
    padding: 10,
    marginVertical: 12,
  },
  permissionRow: { flexDirection: 'row', marginVertical: 5 },
  glyph: { width: 24, marginTop: 1 },
  permissionTitle: { fontSize: 13, fontWeight: '600', color: '#333' },
  permissionText: { fontSize: 12, lineHeight: 17, color: '#666', marginTop: 2 },
});

export default LaunchView;
