/*
 * Draws the home tab and runs what hangs on it: the modal ad, the continue-learning bar, the
 * session checks and the routes opened from the feeds. Mounting puts the ad requests off until
 * after the first paint, reads the latest course, and listens for logins, chapter changes and the
 * app coming to the front; unmounting takes all of this back. Taps are mostly turned into a route
 * target by helper functions and opened through one push method. The session checks start from a
 * login or a return to the app and share two flags, which keep the redirect and the forced logout
 * from running twice. The function component at the end only adds the store's dispatcher.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import {
  Animated,
  AppState,
  Image,
  Modal,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { Other, channelIndefiner, type CmsContent } from '../../api/Other';
import { UserUtil, type SessionUser } from '../../api/UserUtil';
import { reportEvent } from '../../common/analytics';
import { CacheUtil, type LatestCourseInfo } from '../../common/CacheUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { localKeys } from '../../common/localKeys';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { Styles } from '../../common/styles';
import { clickBanner } from '../../components/banner/clickBanner';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { IconButton } from '../../components/buttons/IconButton';
import { IconView } from '../../components/icon';
import { afterFirstScreenPaint } from '../../components/firstPaint';
import { CustomImage } from '../../components/image/CustomImage';
import { tabBarHeight } from '../../navigation/NavigatorConfig';
import { lockPortrait } from '../../platform/orientation';
import { logout as logoutAction } from '../../store/AuthActions';
import { logout } from '../account/logout';
import {
  asksCameraAtRunTime,
  checkCameraPermission,
  requestCameraPermission,
} from './feed/cameraPermission';
import type { FeedEntry } from './feed/feedLayout';
import { HEADER_SEARCH_HEIGHT, HeaderSearchView } from './feed/HeaderSearchView';
import {
  bannerRoute,
  barMove,
  courseRoute,
  latestRoute,
  menuRoute,
  statusBarHeightFor,
  topPadding,
  type BarStatus,
  type RouteTarget,
} from './feed/homeActions';
import { closeRootModal, type NestedNavigation } from './feed/rootNavigation';
import { homeTabSwipe } from './homeTabSwipe';
import { LetsStudyTab } from './LetsStudyTab';
import { RecommendList, type FeedNavigation, type HomeTabEntry } from './RecommendList';

const letsStudyLabel = require('./feed/assets/LetsStudy.png');

/**
 * Compared strictly with the code of a refused password check, so the type has to match as well as
 * the value.
 */
export const kPasswordModifiedCode = 220005;
export const kPasswordResetToast = '密码已重置，请重新登录';
export const kCheckPasswordPath = '/centro/api/auth/checkPasswordModify';

export interface HomeNavigation extends FeedNavigation, NestedNavigation {
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface HomeScreenProps {
  navigation: HomeNavigation;
  dispatch?: (action: { type: string; [field: string]: unknown }) => void;
}

interface State {
  /**
   * Doubles as the visibility of the modal: set means open, and both a tap on the ad and closing
   * it clear it.
   */
  modalAd: CmsContent | undefined;
  /**
   * The bar is drawn only when this is set and showLatest is true.
   */
  latestCourse: LatestCourseInfo | undefined;
  showLatest: boolean;
  statusBarHeight: number;
  currentTab: number;
  /** Tabs shown at least once; their views are kept from then on. */
  createdTabs: number[];
  showNotice: boolean;
}

/** The fixed tabs; the third one's label is an image. */
export const kHomeTabs: readonly HomeTabEntry[] = [
  { id: '0', title: '推荐', type: 0 },
  { id: '1', title: '学历课程', type: 0 },
  { id: '2', title: '终身学习', type: 0 },
];

/** The home tab: search bar, three feed tabs, the modal ad and the continue-learning bar. */
export class HomeScreenView extends React.Component<HomeScreenProps, State> {
  state: State = {
    modalAd: undefined,
    latestCourse: undefined,
    showLatest: true,
    statusBarHeight: 47,
    currentTab: 0,
    createdTabs: [0],
    showNotice: false,
  };

  /** Bottom offset of the continue-learning bar: 0 shown, −100 slid out. */
  fadeInOpacity = new Animated.Value(0);
  /** 1 shown, 0 moving, −1 hidden. */
  latestDisplayStatus: BarStatus = 1;
  /** Gates the complete-info redirect: a redirect closes it, the next settled check opens it. */
  showWanshanDialog = true;

  /**
   * True between mounting and unmounting; late replies test it before they set state.
   */
  private alive = false;
  private subscriptions: EventSubscription[] = [];
  private appStateSub: NativeEventSubscription | undefined;
  /**
   * Timers still waiting to fire, kept so that unmounting can clear them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Held from the start of a forced logout until its success or failure callback.
   */
  private forcedLogoutRunning = false;

  constructor(props: HomeScreenProps) {
    super(props);
    // Lets the page draw under the Android status bar; the top padding in render makes up for it.
    // Being in the constructor, it is set before the first drawing.
    if (Constant.ANDROID) {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
      StatusBar.setBarStyle('dark-content');
    }
  }

  componentDidMount(): void {
    this.alive = true;
    // sent once the screen has painted: sending takes a while on a slow phone
    this.cancelAdRequests = afterFirstScreenPaint(this.requestAds);
    this.onLatestChapter();
    this.subscriptions.push(
      AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, (payload) =>
        this.checkInfo(payload as { completinfoPushType?: unknown } | undefined),
      ),
      AppEvents.addListener(Constant.LatestChapterNOTIFICATION, () => this.onLatestChapter()),
    );
    // Kept apart from the other subscriptions because it comes from React Native and not from the
    // app's own events.
    this.appStateSub = AppState.addEventListener('change', this.onAppState);
    if (Constant.IOS) {
      const height = statusBarHeightFor(metrics.width(), metrics.height());
      // Of the measured heights only 54 replaces the initial 47, while the value stored below is
      // the measured one in every case.
      if (height === 54) this.setState({ statusBarHeight: 54 });
      AsyncStorage.setItem('statusBarHeight', String(height)).catch(() => undefined);
    }
  }

  /**
   * Called on unmounting, so a screen that goes away early can call off ad requests still waiting
   * for the first paint.
   */
  private cancelAdRequests: (() => void) | undefined;

  private requestAds = (): void => {
    Other.getCmsContent(channelIndefiner.APPHomeModalAd)
      .then((reply) => {
        // Only the first entry of the channel is used. An empty or malformed reply leaves the
        // modal closed.
        const first = Array.isArray(reply?.data) ? reply.data[0] : undefined;
        if (this.alive && first) this.setState({ modalAd: first });
      })
      .catch(() => undefined);
    Other.getMajCloseUpAndDis()
      .then((reply) => {
        const on = Array.isArray(reply?.data) && reply.data.length > 0;
        // Stored as text because AsyncStorage holds strings only. An empty list writes 'false',
        // but a failed request writes nothing and so keeps the previous flag. Returning the
        // promise lets the catch below cover a failed write too.
        return AsyncStorage.setItem('majCloseUpAndDisFlag', on ? 'true' : 'false');
      })
      .catch(() => undefined);
  };

  componentWillUnmount(): void {
    this.alive = false;
    this.cancelAdRequests?.();
    // Phones are put back to portrait when the screen goes; tablets keep their orientation.
    if (!metrics.isTablet()) lockPortrait();
    this.subscriptions.forEach((sub) => sub.remove());
    this.subscriptions = [];
    this.appStateSub?.remove();
    // Without this a redirect or login push still waiting out its second would open a screen after
    // this one is gone.
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /**
   * Use this instead of a bare setTimeout, so that unmounting can cancel the call. A timer leaves
   * the set as it fires, which keeps only waiting ones in it.
   */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private push(target: RouteTarget | undefined): void {
    // Undefined means there is nowhere to go, so callers can pass on a helper's result without
    // testing it.
    if (!target) return;
    const { navigation } = this.props;
    // Push is preferred, as it adds a screen even when one of that name is already open; navigate
    // is the fallback for a navigation object without push.
    if (navigation.push) navigation.push(target.name, target.params);
    else navigation.navigate?.(target.name, target.params);
  }

  private onAppState = (next: AppStateStatus): void => {
    // Other state changes are ignored. No payload is passed, so a return to the app never triggers
    // the jump to the home screen at the end of the check.
    if (next === 'active') this.checkInfo();
  };

  /** The session checks: the complete-info redirect and the password changed elsewhere. */
  checkInfo = (payload?: { completinfoPushType?: unknown }): void => {
    const session = UserUtil.ShareInstance();
    // Without a logged-in user there is nothing to check, and even a payload is ignored.
    if (!session.userExist()) return;
    // what the forced logout needs is taken now, before anything can clear the session
    const user: SessionUser = { ...(session.data?.user ?? {}) };
    // Read when the check starts, not when its timer fires. After check A has redirected and
    // closed the gate, check B starts with false and does not redirect, even though its own reply
    // opens the gate within the second; check C may redirect again.
    const mayRedirect = this.showWanshanDialog;
    this.later(1000, () => {
      // The session is asked again after the wait, so data that arrived or was cleared during that
      // second counts.
      if (UserUtil.ShareInstance().needComplete() === 1 && mayRedirect) {
        this.showWanshanDialog = false;
        this.push({ name: 'CompletInfoScreen', params: {} });
      }
    });
    // Runs beside the timer, not after it. Either outcome opens the gate again, but only the
    // password-modified code leads to a logout; a network failure or another refusal leaves the
    // session as it is.
    Other.getByPathWithParams(kCheckPasswordPath, { old: user.psdAuth ?? '' }).then(
      () => {
        this.showWanshanDialog = true;
      },
      (error: { code?: unknown } | undefined) => {
        this.showWanshanDialog = true;
        if (error?.code === kPasswordModifiedCode) this.forceRelogin(user);
      },
    );
    // Done at once, without waiting for the password check or the timer.
    if (payload?.completinfoPushType) this.props.navigation.navigate?.('HomeScreen');
  };

  /** The password was changed elsewhere: log out, keep the login name, open the login. */
  forceRelogin(user: SessionUser): void {
    // two checks settling together end the session once
    if (this.forcedLogoutRunning) return;
    // Set before the logout starts, so a second refusal arriving while it runs returns above.
    this.forcedLogoutRunning = true;
    // An empty login name falls through to the phone number as well. Both come from the copy taken
    // at the start of the check, so clearing the session does not affect them.
    const loginName = user.loginName || user.phone;
    if (loginName) storage.save(localKeys.loginName, loginName).catch(() => undefined);
    // This is the account logout, which ends the session and reports back; the similarly named
    // logoutAction below only builds the action for the store.
    logout(
      () => {
        this.forcedLogoutRunning = false;
        this.props.dispatch?.(logoutAction());
        // A user without a stored psdAuth is sent to the login without this message.
        if (user.psdAuth) HintUtil.showMessage(kPasswordResetToast);
        // The login opens a second after the message and goes through the timer set, so unmounting
        // in between cancels it.
        this.later(1000, () => this.push({ name: 'Login', params: {} }));
      },
      // the session stayed: a later refusal tries again
      () => {
        this.forcedLogoutRunning = false;
      },
    );
  }

  onLatestChapter = (): void => {
    CacheUtil.getLatestCourseInfo().then(
      (record) => {
        // A record without a course name changes nothing, so a bar already shown stays. Only a
        // failed read, handled below, takes it away.
        if (!this.alive || !record?.courseName) return;
        // Also brings back a bar that was closed by hand, as each new chapter notification ends up
        // here.
        this.setState({ latestCourse: record, showLatest: true });
      },
      () => {
        if (this.alive) this.setState({ latestCourse: undefined, showLatest: false });
      },
    );
  };

  private closeLatest = (): void => {
    // The record is dropped along with the flag, so the bar returns only after the next successful
    // read.
    this.setState({ showLatest: false, latestCourse: undefined });
  };

  toLatestCourse = (): void => {
    const record = this.state.latestCourse;
    if (!record) return;
    reportEvent('点击继续学习', { courseId: record.courseId, name: record.courseName });
    this.push(latestRoute(record));
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = event?.nativeEvent?.contentOffset?.y ?? 0;
    // Gives 'out', another move, or nothing when the bar should stay as it is. The status goes in
    // with every scroll event, which is why it has to be kept exact below.
    const move = barMove(y, this.latestDisplayStatus);
    if (!move) return;
    // Marked as moving for the 300 ms of the animation; the end callback then sets −1 or 1 to
    // match where the bar stands.
    this.latestDisplayStatus = 0;
    // An offset of −100 puts the 65 high bar fully below the edge. The native driver cannot
    // animate a layout property such as bottom, so it has to stay off here.
    Animated.timing(this.fadeInOpacity, {
      toValue: move === 'out' ? -100 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start(() => {
      this.latestDisplayStatus = move === 'out' ? -1 : 1;
    });
  };

  onClickBannerItem = (entry: CmsContent): void => {
    reportEvent('首页Banner点击', { title: entry.title });
    // An entry without content is reported as tapped, but it is neither counted as a hit nor
    // opened. A content of 0 passes this test.
    if (entry.content === undefined || entry.content === null || entry.content === '') return;
    // The hit is counted on the side: the route opens without waiting, and a failure is ignored.
    // The id becomes part of the path and is therefore encoded.
    Other.getByPathWithParams(
      '/cms/api/CmsContent/addHitCount/' + encodeURIComponent(String(entry.id ?? '')),
    ).catch(() => undefined);
    this.push(bannerRoute(entry));
  };

  goToDetail = (item: FeedEntry, initPage?: number, fromPage?: string): void => {
    // Ads mixed into the feed carry this mark and follow the banner rules; everything else is
    // opened as a course.
    if (item.isAd) {
      clickBanner(this.props.navigation, fromPage)(item as CmsContent);
      return;
    }
    this.push(courseRoute(item, initPage, fromPage));
  };

  onSelectedMenu = (entry: CmsContent): void => {
    this.push(menuRoute(entry));
  };

  private openScanner = (): void => {
    reportEvent('点击扫一扫');
    this.push({ name: 'Scanner', params: {} });
  };

  scanPress = (): void => {
    // Where the permission is asked at run time, opening the scanner is left to the check as its
    // callback. Elsewhere the scanner opens directly.
    if (asksCameraAtRunTime) checkCameraPermission(this.openScanner).catch(() => undefined);
    else this.openScanner();
  };

  searchPress = (): void => {
    reportEvent('点击搜索');
    const { navigation } = this.props;
    // Handed to the search screen as a parameter, so search can have its whole stack closed
    // through this screen's navigation.
    const onDismissKeyboard = (): void => closeRootModal(navigation, 'SearchStack');
    navigation.navigate?.('SearchStack', {
      transition: 'forFadeFromBottomAndroid',
      screen: 'Search',
      params: { onDismissKeyboard },
    });
  };

  private onPressAd = (): void => {
    // Held in a local because the state is cleared at the end, while the hit and the click still
    // need the entry.
    const entry = this.state.modalAd;
    if (!entry) return;
    Other.HitLiantongLiuliang(entry).catch(() => undefined);
    clickBanner(this.props.navigation, channelIndefiner.APPHomeModalAd)(entry);
    this.setState({ modalAd: undefined });
  };

  // the tab view scrolls: a sideways swipe over the pages moves between the tabs
  private readonly swipe = homeTabSwipe(
    () => this.state.currentTab,
    kHomeTabs.length,
    (index) => this.selectTab(index),
  );

  /**
   * Shared by taps and swipes. The index must be a position in kHomeTabs, as it is used to look up
   * the title.
   */
  private selectTab(index: number): void {
    const { currentTab, createdTabs } = this.state;
    // Choosing the open tab again neither reports an event nor draws anything.
    if (index === currentTab) return;
    reportEvent('切换首页tab', { from: kHomeTabs[currentTab].title, to: kHomeTabs[index].title });
    // A page is created on its first visit and then kept. Starting from [0], opening tab 2 gives
    // [0, 2], opening tab 1 gives [0, 2, 1], and going back to 0 keeps the same array.
    this.setState({
      currentTab: index,
      createdTabs: createdTabs.includes(index) ? createdTabs : [...createdTabs, index],
    });
  }

  // Not called anywhere in the app; kept for the platform's permission flow.
  requestCameraPermission = requestCameraPermission;

  checkDownloads = (): void => {
    const { dispatch } = this.props;
    // The action carries the dispatcher itself as a field. Without a dispatch prop nothing is
    // sent.
    dispatch?.({ type: 'shouldShowTaskTip', dispatch });
  };

  getReviewNoticeList = (): void => {
    Other.getReviewNoticeList()
      .then(() => {
        if (this.alive) this.setState({ showNotice: true });
      })
      .catch(() => undefined);
  };

  private renderTabBar(): React.ReactNode {
    const { currentTab } = this.state;
    return (
      <View style={styles.tabBar} testID="home-tabs">
        {kHomeTabs.map((tab, index) => {
          // The active tab differs in label size and underline. The third tab shows an image, so
          // its title reaches screen readers only through the accessibility label.
          const active = index === currentTab;
          return (
            <TouchableOpacity
              key={tab.id}
              style={styles.tab}
              onPress={() => this.selectTab(index)}
              testID={`home-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={tab.title}
            >
              {index === 2 ? (
                <Image
                  source={letsStudyLabel}
                  resizeMode="contain"
                  style={active ? styles.imageLabelActive : styles.imageLabel}
                />
              ) : (
                <Text style={active ? styles.labelActive : styles.label}>{tab.title}</Text>
              )}
              {active ? <View style={styles.underline} /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  /** A page's height: the window less the status gap, the search bar, the tabs and the tab bar. */
  private pageHeight(): number {
    // Has to subtract the same parts that render stacks above the pages, with the same top
    // padding, or the lists get a height that does not fit the space left.
    const top = topPadding(Constant.ANDROID, this.state.statusBarHeight);
    return metrics.height() - top - HEADER_SEARCH_HEIGHT - TAB_STRIP_HEIGHT - tabBarHeight();
  }

  private renderTab(index: number): React.ReactNode {
    const { navigation } = this.props;
    const tab = kHomeTabs[index];
    // The third tab has its own component and gets none of the feed callbacks, so scrolling it
    // does not move the continue-learning bar.
    if (index === 2) {
      return <LetsStudyTab navigation={navigation as never} tabLabel={tab.title} />;
    }
    // Both remaining tabs share these handlers, so either list moves the one continue-learning
    // bar. The handlers are class fields and keep their identity between drawings.
    return (
      <RecommendList
        tabIndex={index}
        tabLabel={tab.title}
        navigation={navigation}
        configData={tab}
        pageHeight={this.pageHeight()}
        didSelectedItem={this.goToDetail}
        didSelectedMenu={this.onSelectedMenu}
        didSelectedLoopBanner={this.onClickBannerItem}
        onScroll={this.onScroll}
      />
    );
  }

  private renderLatest(): React.ReactNode {
    const { showLatest, latestCourse } = this.state;
    if (!showLatest || !latestCourse) return null;
    // The bottom offset is bound to the animated value, so scrolling moves the bar without a new
    // state for the screen.
    return (
      <Animated.View style={[styles.latest, { bottom: this.fadeInOpacity }]} testID="latest-bar">
        <IconButton
          name="cross"
          size={20}
          color="#999"
          onPress={this.closeLatest}
          style={styles.latestClose}
          testID="latest-close"
          accessibilityLabel="关闭继续学习"
        />
        <DebounceTouchable
          style={styles.latestRow}
          onPress={this.toLatestCourse}
          testID="latest-open"
        >
          <View style={styles.latestInner}>
            <CustomImage uri={latestCourse.url} style={styles.latestCover} />
            <View style={styles.latestTexts}>
              <Text style={styles.latestName} numberOfLines={1}>
                {latestCourse.courseName}
              </Text>
              <Text style={styles.latestChapter} numberOfLines={1}>
                {latestCourse.chapterName ?? ''}
              </Text>
            </View>
            <IconView name="gengduo" size={16} color="#999" />
          </View>
        </DebounceTouchable>
      </Animated.View>
    );
  }

  private renderModalAd(): React.ReactNode {
    const { modalAd } = this.state;
    // The modal exists only while there is an ad, which is why its visible prop can be constant.
    // The Android back button closes it through onRequestClose.
    if (!modalAd) return null;
    return (
      <Modal
        transparent
        visible
        animationType="fade"
        onRequestClose={() => this.setState({ modalAd: undefined })}
      >
        <View style={styles.dim} testID="home-modal-ad">
          <View style={[styles.modalBox, { width: metrics.width() * 0.75 }]}>
            <DebounceTouchable onPress={this.onPressAd} testID="home-modal-ad-image">
              <CustomImage uri={modalAd.icon} style={styles.modalImage} />
            </DebounceTouchable>
            <View style={styles.modalCloseBox}>
              <IconButton
                name="cross"
                size={25}
                color="#fff"
                style={styles.modalClose}
                onPress={() => this.setState({ modalAd: undefined })}
                testID="home-modal-ad-close"
                accessibilityLabel="关闭"
              />
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  private renderNotice(): React.ReactNode {
    if (!this.state.showNotice) return null;
    return (
      <Modal transparent visible animationType="fade">
        <View style={styles.dim}>
          <View style={styles.noticeBody} />
          <IconButton
            name="cross"
            size={25}
            color="#fff"
            style={[styles.modalClose, styles.noticeClose]}
            onPress={() => this.setState({ showNotice: false })}
          />
        </View>
      </Modal>
    );
  }

  render(): React.ReactNode {
    const { currentTab, createdTabs, statusBarHeight } = this.state;
    // The created pages lie on top of each other, and all but the current one are hidden instead
    // of unmounted, so their loaded rows and state survive a tab change. The bar and the modals
    // come after the pages, which puts the bar in front of them.
    return (
      <View
        style={[
          Styles.rootViewStyle,
          { paddingTop: topPadding(Constant.ANDROID, statusBarHeight) },
        ]}
        testID="tab-screen-home"
      >
        <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
        <HeaderSearchView scanPress={this.scanPress} searchPress={this.searchPress} />
        {this.renderTabBar()}
        <View style={styles.pages} {...this.swipe.panHandlers}>
          {createdTabs.map((index) => (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === currentTab ? null : styles.hidden]}
              testID={`home-page-${index}`}
            >
              {this.renderTab(index)}
            </View>
          ))}
        </View>
        {this.renderLatest()}
        {this.renderModalAd()}
        {this.renderNotice()}
      </View>
    );
  }
}

/** The home tab with the store's dispatcher. */
export function HomeScreen(props: Omit<HomeScreenProps, 'dispatch'>): React.ReactElement {
  // A hook cannot be called in a class, so the dispatcher is fetched here and passed as a prop.
  // This needs a store provider above the screen.
  const dispatch = useDispatch();
  return <HomeScreenView {...props} dispatch={dispatch} />;
}

HomeScreen.navigationOptions = { headerShown: false };

/**
 * Used both for the strip's style and for the page height, so the two change together; the height
 * of a single tab below repeats the number and must be changed by hand.
 */
const TAB_STRIP_HEIGHT = 44;

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: TAB_STRIP_HEIGHT,
    marginHorizontal: 15,
    backgroundColor: Colors.color_background,
  },
  tab: { height: 44, justifyContent: 'center', alignItems: 'center', marginRight: 20 },
  label: { fontSize: 18, fontWeight: 'bold', color: '#666' },
  labelActive: { fontSize: 22, fontWeight: 'bold', color: Colors.color_primary },
  imageLabel: { width: 60, height: '90%' },
  imageLabelActive: { width: 80, height: '100%' },
  underline: {
    position: 'absolute',
    bottom: 2,
    width: 15,
    height: 3,
    borderRadius: 3,
    backgroundColor: Colors.color_primary,
  },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  latest: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    ...Constant.shadowiOS,
  },
  latestClose: { padding: 4 },
  latestRow: { flex: 1 },
  latestInner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 6 },
  latestCover: { width: 80, height: 45, borderRadius: 8 },
  latestTexts: { flex: 1, marginHorizontal: 10 },
  latestName: { fontSize: 12, color: '#333', fontWeight: 'bold' },
  latestChapter: { fontSize: 12, color: '#666', marginTop: 6 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalBox: { alignItems: 'center' },
  modalImage: { width: 243, height: 315, borderRadius: 16, marginTop: 20 },
  modalCloseBox: { position: 'absolute', top: 0, right: 0 },
  noticeClose: { marginTop: 20 },
  modalClose: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeBody: { width: '75%', height: 300, borderRadius: 16, backgroundColor: '#fff' },
});

export default HomeScreen;
