/*
 * Decides what the window shows (maintenance notice, launch screen or navigators) and holds the
 * app-wide listeners for the back key, app state, links, shortcuts and push. The start runs in
 * steps: the session loads, `status` becomes 1 and the launch screen can draw, and only then is
 * the navigators' chunk loaded. Links, shortcuts and push events are passed on through
 * `relayEvent` after a short delay. Subscriptions and timers are collected on the instance so that
 * unmounting can cancel them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import {
  AppState,
  BackHandler,
  Linking,
  Platform,
  StatusBar as NativeStatusBar,
  StyleSheet,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { Other } from '../api/Other';
import { UserUtil } from '../api/UserUtil';
import { Colors } from '../common/Colors';
import { Constant } from '../common/Constant';
import { AppEvents, type EventSubscription } from '../common/events';
import { ActionSheetHost, ActivityMaskHost, ToastHost } from '../common/hint';
import { kJpushIdUploaded, localKeys } from '../common/localKeys';
import { storage } from '../common/storage';
import { afterNextPaint } from '../components/firstPaint';
import { loadNavigators, type AppNavigators } from '../navigation/appChunk';
import { launchSlot, type LaunchSlotState } from '../navigation/launchSlot';
import { AlertHost, showAlert } from '../platform/alert';
import { VKTCacheManager } from '../platform/nativeModule';
import { PushClient, type PushNotificationEvent } from '../platform/push';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { LaunchView } from '../screens/launch/LaunchView';
import { store, persistor } from '../store/appStore';
import { backKeyArmed } from './backKey';
import { installCrashHandler } from './crashHandler';
import { relayEvent } from './eventRelay';
import { checkGrayMode } from './grayMode';
import { codePushSync } from './hotUpdate';
import { courseDeepLink } from './linkQuery';
import { GestureRoot } from './GestureRoot';
import { maintenanceOf } from './maintenance';
import { MaintenancePage } from './MaintenancePage';
import { RootErrorBoundary } from './RootErrorBoundary';

// The store (with its workers and the read-back of the saved state) exists once this module has
// loaded; the error handler is installed right after it.
installCrashHandler();

/**
 * Milliseconds between the arrival of a push event, shortcut or link and its relay to the app.
 */
export const RELAY_PUSH_MS = 1100;
export const RELAY_SHORTCUT_MS = 1100;
export const RELAY_LINK_MS = 100;
/**
 * Time after a handled activation in which a further return to the foreground starts no new
 * checks.
 */
export const FOREGROUND_GUARD_MS = 1000;

interface State {
  /**
   * 0 until the session has loaded, then 1; a failed load leaves it at 0.
   */
  status: 0 | 1;
  /** The navigators' chunk, once loaded. */
  navigators: AppNavigators | undefined;
  launch: LaunchSlotState;
  appState: AppStateStatus | 'unknown';
  maomtainFlag: boolean;
  maomtainContents: string[];
}

/** What the whole window shows, and the app-wide duties no screen owns. */
export class AppRoot extends React.Component<object, State> {
  state: State = {
    status: 0,
    navigators: undefined,
    launch: launchSlot.state(),
    appState: 'unknown',
    maomtainFlag: false,
    maomtainContents: [],
  };

  /**
   * Kept outside `state` because `setState` may apply late, while the next app state event must
   * compare with the latest value.
   */
  private lastAppState: State['appState'] = 'unknown';
  private foregroundGuard = false;
  private backArmed = true;
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private subscriptions: { remove(): void }[] = [];
  private pushListener: ((event: PushNotificationEvent) => void) | undefined;
  /**
   * Holds a maintenance reply that arrives before mounting, when `setState` would have no effect;
   * `componentDidMount` applies it.
   */
  private earlyMaintenance: ReturnType<typeof maintenanceOf> | undefined;

  constructor(props: object) {
    super(props);
    if (Platform.OS === 'ios') NativeStatusBar.setNetworkActivityIndicatorVisible?.(true);
    // Asked for in the constructor so the answer can come as early as possible. A failed request
    // is ignored and the app starts as usual.
    Other.getMaomtain().then(
      (reply) => {
        const next = maintenanceOf(reply);
        if (!this.mounted) this.earlyMaintenance = next;
        // "off" while nothing is shown changes nothing; redrawing would only delay the start
        else if (next.maomtainFlag || this.state.maomtainFlag) this.setState(next);
      },
      () => undefined,
    );
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.earlyMaintenance?.maomtainFlag) this.setState(this.earlyMaintenance);
    const back: NativeEventSubscription = BackHandler.addEventListener(
      'hardwareBackPress',
      this.onBackPress,
    );
    this.subscriptions.push(back);
    this.subscriptions.push({
      remove: launchSlot.subscribe((launch) => this.setState({ launch })),
    });
    // Called by hand before the listener is attached: `lastAppState` is still `unknown`, so the
    // start itself counts as a return to the foreground and runs the update and gray mode checks
    // once.
    this.handleAppStateChange('active');
    this.loadSession();
    this.subscriptions.push(AppState.addEventListener('change', this.handleAppStateChange));
    void this.startPush();
    this.subscriptions.push(Linking.addEventListener('url', ({ url }) => this.handleUrl(url)));
    // The listener above hears only links opened while the app runs; the link that launched it has
    // to be asked for.
    Linking.getInitialURL().then(
      (url) => {
        if (url) this.handleUrl(url);
      },
      () => undefined,
    );
    const shortcut: EventSubscription = AppEvents.addListener(Constant.ShotcutNotification, () =>
      this.later(() => relayEvent(Constant.OpenVelmarkNotification), RELAY_SHORTCUT_MS),
    );
    this.subscriptions.push(shortcut);
  }

  /**
   * `mounted` goes false first, so promises that settle later skip their state changes. Clearing
   * the timers also drops relays that are still waiting.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    if (this.pushListener) PushClient.removeListener(this.pushListener);
    this.pushListener = undefined;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number): void {
    // Each timer removes itself when it fires, so the set holds only those still pending.
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  private onBackPress = (): boolean => {
    // False leaves the key to other handlers or the system default; true marks it as handled.
    // Handlers registered later than this one are asked first.
    if (!this.backArmed) return false;
    VKTCacheManager.backToHome();
    return true;
  };

  private onNavigationStateChange = (state: NavigationState | undefined): void => {
    this.backArmed = backKeyArmed(state);
  };

  handleAppStateChange = (next: AppStateStatus): void => {
    const before = this.lastAppState;
    const wasAway = before === 'unknown' || before === 'inactive' || before === 'background';
    // With a return handled at 0 ms, leaving and coming back at 600 ms starts nothing, while
    // coming back at 1500 ms runs the checks again.
    if (wasAway && next === 'active' && !this.foregroundGuard) {
      this.foregroundGuard = true;
      this.later(() => {
        this.foregroundGuard = false;
      }, FOREGROUND_GUARD_MS);
      codePushSync(false);
      void checkGrayMode();
    }
    // Recorded even when the guard skipped the checks, so the next change is compared with the
    // true previous state.
    this.lastAppState = next;
    if (this.mounted) this.setState({ appState: next });
  };

  /**
   * An arrow field, because the alert's retry button calls it without an instance. Each failure
   * shows the alert again, so retries are unlimited.
   */
  private loadSession = (): void => {
    UserUtil.ShareInstance()
      .initData()
      .then(() => {
        if (!this.mounted) return;
        // The callback runs after this state has been committed, which is what puts the launch
        // screen ahead of the chunk load.
        this.setState({ status: 1 }, this.loadNavigatorsAfterFirstFrame);
        if (UserUtil.ShareInstance().userExist()) this.uploadPushId();
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error ?? '');
        showAlert(message, '请检查网络后重试', [{ text: '重试', onPress: this.loadSession }]);
      });
  };

  // After the launch screen's first frame, so that parsing the screens does not delay it.
  private loadNavigatorsAfterFirstFrame = (): void => {
    // The returned function is stored as a subscription, so unmounting before the paint cancels
    // the load.
    this.subscriptions.push({ remove: afterNextPaint(this.loadNavigators) });
  };

  private loadNavigators = (): void => {
    loadNavigators().then(
      (navigators) => {
        // Until this is set the launch screen stays alone; a failed load offers a retry in the
        // same way as the session.
        if (this.mounted) this.setState({ navigators });
      },
      (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error ?? '');
        showAlert(message, '请检查网络后重试', [{ text: '重试', onPress: this.loadNavigators }]);
      },
    );
  };

  private uploadPushId(): void {
    // A load that rejects is taken as "not uploaded yet". The mark is saved only after the upload
    // succeeds, so a failed upload is tried again the next time a session loads with a user.
    storage.load(kJpushIdUploaded).then(
      () => undefined,
      () =>
        PushClient.getRegistrationID(({ registerID }) => {
          if (!registerID) return;
          Other.uploadJPUSH(registerID).then(
            () => storage.save(kJpushIdUploaded, true).catch(() => undefined),
            () => undefined,
          );
        }),
    );
  }

  private async startPush(): Promise<void> {
    if (Constant.ANDROID) {
      // A failed read becomes null and counts as no agreement; only the text `true` lets push
      // start on Android.
      const flag = await AsyncStorage.getItem(localKeys.kShowedPrivacyDialog).catch(() => null);
      // the push service may run only after the learner agreed
      if (flag !== 'true' || !this.mounted) return;
      VKTCacheManager.privacySDKSetup();
    }
    if (!this.mounted) return;
    PushClient.init();
    // Kept in a field because removal needs the very same function that was added.
    this.pushListener = (event) =>
      this.later(() => relayEvent(Constant.RiloJPushNOTIFICATION, event), RELAY_PUSH_MS);
    PushClient.addNotificationListener(this.pushListener);
  }

  handleUrl = (url: string): void => {
    const query = courseDeepLink(url);
    // Links that yield no course query are ignored.
    if (query) this.later(() => relayEvent(Constant.openCourseDetail, query), RELAY_LINK_MS);
  };

  private renderApp(): React.ReactNode {
    const { maomtainFlag, maomtainContents, status, navigators, launch } = this.state;
    // Maintenance wins over every other state and also replaces the mask, toast and alert hosts.
    if (maomtainFlag) return <MaintenancePage contents={maomtainContents} />;
    // With `status` 1 the navigators mount as soon as they are loaded, underneath the launch
    // screen, which covers them until `launch.done`. A launch screen without focus is hidden and
    // lets touches through but stays mounted, so it keeps its state.
    return (
      // see-through until the launch screen draws, so the page's launch picture stays
      <View style={[styles.app, status === 0 && styles.clear]} testID="app-root">
        {status === 1 && navigators ? (
          <navigators.AppContainer onNavigationStateChange={this.onNavigationStateChange} />
        ) : null}
        {status === 1 && !launch.done ? (
          <View
            style={[StyleSheet.absoluteFill, !launch.focused && styles.hidden]}
            pointerEvents={launch.focused ? 'auto' : 'none'}
          >
            <LaunchView navigation={launchSlot.navigation} />
          </View>
        ) : null}
        <ActivityMaskHost />
        <ToastHost />
        <AlertHost />
      </View>
    );
  }

  /**
   * PersistGate draws nothing until the saved state is restored. This component sits outside it,
   * so its own mounting duties, such as loading the session, do not wait for that.
   */
  render(): React.ReactNode {
    return (
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <GestureRoot>
            <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
              <ActionSheetHost>
                <StatusBar style="dark" />
                <RootErrorBoundary>{this.renderApp()}</RootErrorBoundary>
              </ActionSheetHost>
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: Colors.color_background },
  clear: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});

export default AppRoot;
