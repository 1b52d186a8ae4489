/*
 * Draws the learner's own tab: profile header, menu cards, ad slots and contact lines. Login state
 * comes from the shared user session, read once in the constructor and again on login events,
 * while unread marks come from the store's message slice as freshly built menu lists. Because
 * those lists are new objects each time, a custom comparison decides whether to redraw. Ads load
 * separately after mounting and fill their slots when they arrive. Entries that need an account
 * lead to the login screen through one shared method.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Linking, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Other, type CmsContent } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import { metrics } from '../../common/metrics';
import { storedStatusBarHeight } from '../../common/statusBarHeight';
import { FloatAdView } from '../../components/ads/FloatAdView';
import { clickBanner } from '../../components/banner/clickBanner';
import { IconButton } from '../../components/buttons/IconButton';
import { login } from '../../store/AuthActions';
import type { MessageState } from '../../store/messageReducer';
import { closeLoginToTop, type MineNavigation } from './courseRoute';
import { MineMenuCard, MineTopMenuCard, type MineMenuEntry } from './MineMenuCard';
import { MineTabIcon } from './MineTabIcon';
import { reportContact } from './reportContact';
import { UserHeader } from './UserHeader';

interface SessionUser {
  name?: string;
  loginName?: string;
  avator?: string;
}

/** Entries that follow the `message` slice. */
export function markedMenus(slice: MessageState | undefined): {
  topMenus: MineMenuEntry[];
  contentMenus: MineMenuEntry[];
} {
  // The marks come straight from the slice; before it exists they are undefined and the entries
  // appear unmarked. Titles and targets are fixed, so the marks are the only parts that change
  // between two calls.
  return {
    topMenus: [
      {
        icon: require('./assets/courseRecommend.png'),
        title: '课程推荐',
        detail: 'CourseRecommendScreen',
      },
      {
        icon: require('./assets/courseNotice.png'),
        title: '课程公告',
        detail: 'NewsHomeScreen',
        badge: slice?.notice,
      },
      { icon: require('./assets/courseScore.png'), title: '我的成绩', detail: 'MyScore' },
    ],
    contentMenus: [
      {
        icon: 'tongzhixiaoxi',
        title: '通知消息',
        detail: 'MessageScreen',
        hasUnRead: slice?.push,
      },
      {
        icon: 'zanyuhuifu1',
        title: '赞与回复',
        detail: 'MyStudyMessage',
        hasUnRead: slice?.message,
      },
      { icon: 'wodeshoucang1', title: '我的收藏', detail: 'MyCollection' },
    ],
  };
}

interface Props {
  navigation: MineNavigation;
  topMenus: MineMenuEntry[];
  contentMenus: MineMenuEntry[];
  dispatch: (action: { type: string }) => void;
}

interface State {
  isLogin: boolean;
  avatar?: string;
  /**
   * null means logged out or no session data; the header then gets no name and no id.
   */
  userInfo: { user?: SessionUser } | null;
  ad1?: CmsContent;
  ad2?: CmsContent;
}

/**
 * Finds the entry by its title, so renaming it in markedMenus without this line would stop badge
 * changes from redrawing the tab.
 */
const noticeBadge = (menus: MineMenuEntry[]) => menus.find((m) => m.title === '课程公告')?.badge;

/** The store hands new entry lists on every change; only these changes redraw the tab. */
export function mineShouldRedraw(
  props: Pick<Props, 'topMenus' | 'contentMenus'>,
  state: State,
  nextProps: Pick<Props, 'topMenus' | 'contentMenus'>,
  nextState: State,
): boolean {
  // A new state field, or a mark on another top menu, has to be added here or its changes will not
  // show. contentMenus is compared by content since its reference differs each time; userInfo is
  // compared by reference, which onLogin makes use of. A changed navigation prop alone redraws
  // nothing.
  return (
    state.isLogin !== nextState.isLogin ||
    state.userInfo !== nextState.userInfo ||
    state.avatar !== nextState.avatar ||
    state.ad1 !== nextState.ad1 ||
    state.ad2 !== nextState.ad2 ||
    noticeBadge(props.topMenus) !== noticeBadge(nextProps.topMenus) ||
    JSON.stringify(props.contentMenus) !== JSON.stringify(nextProps.contentMenus)
  );
}

function headerInset(): Pick<StackNavigationOptions, 'headerStatusBarHeight' | 'headerStyle'> {
  const base = { backgroundColor: Colors.color_primary, borderBottomWidth: 0, elevation: 0 };
  if (Constant.ANDROID) {
    // currentHeight can be missing, and the header then gets no inset.
    return { headerStatusBarHeight: StatusBar.currentHeight ?? 0, headerStyle: base };
  }
  const stored = storedStatusBarHeight();
  // Tall status bars get fixed sizes instead of the stored height: 59 leads to an inset of 45 and
  // a header of 64, while 47 is used as it is and leaves the header height open.
  if (Constant.IOS && stored >= 54) {
    return { headerStatusBarHeight: 45, headerStyle: { ...base, height: 64 } };
  }
  // Neither Android nor iOS: the navigator's own inset applies.
  return Constant.IOS
    ? { headerStatusBarHeight: stored, headerStyle: base }
    : { headerStyle: base };
}

/**
 * Only the first entry of a channel is used; an empty or malformed reply gives undefined, the same
 * as no ad.
 */
const firstEntry = (reply: { data?: CmsContent[] } | undefined) =>
  Array.isArray(reply?.data) ? reply.data[0] : undefined;

class MineHome extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
  }: {
    navigation: MineNavigation;
  }): StackNavigationOptions => ({
    title: '我的',
    headerTintColor: '#fff',
    headerTitleStyle: { fontSize: 18, fontWeight: 'bold', color: '#fff' },
    headerShadowVisible: false,
    ...headerInset(),
    headerRight: () => (
      <IconButton
        name="settings"
        size={22}
        color="#fff"
        width={44}
        height={44}
        onPress={() => navigation.push('Setting')}
        testID="mine-settings"
        accessibilityLabel="设置"
      />
    ),
  });

  /** The mine tab's icon; the tab bar draws it in place of the plain one. */
  static TabBarIcon = MineTabIcon;

  private subscriptions: EventSubscription[] = [];
  private unsubscribeTab?: () => void;
  private alive = false;

  constructor(props: Props) {
    super(props);
    // Read before the first render, so a logged-in learner does not see the logged-out header
    // first.
    const session = UserUtil.ShareInstance();
    this.state = {
      isLogin: session.userExist(),
      avatar: session.getAvatar() ?? undefined,
      userInfo: (session.data as State['userInfo']) ?? null,
    };
  }

  componentDidMount(): void {
    this.alive = true;
    this.subscriptions = [
      AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, this.onLogin),
      AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, this.onLogout),
    ];
    // every press of the tab, the active one included, reloads the marks
    this.unsubscribeTab = this.props.navigation.addListener?.('tabPress', this.tabBarOnPress);
    // The two requests run side by side and fail alone: an ad that does not load leaves its slot
    // empty and does not hold up the other.
    for (const [channel, key] of [
      ['APPMineAd1', 'ad1'],
      ['APPMineAd2', 'ad2'],
    ] as const) {
      Other.getCmsContent(channel)
        .then((reply) => {
          // The computed key writes the reply to ad1 or ad2, whichever this turn of the loop asked
          // for; the cast is needed because TypeScript widens such a key.
          if (this.alive) this.setState({ [key]: firstEntry(reply) } as Pick<State, typeof key>);
        })
        .catch(() => undefined);
    }
  }

  shouldComponentUpdate(nextProps: Props, nextState: State): boolean {
    return mineShouldRedraw(this.props, this.state, nextProps, nextState);
  }

  componentWillUnmount(): void {
    this.alive = false;
    for (const s of this.subscriptions) s.remove();
    // Both the method and its result are optional here, since addListener may be absent from the
    // navigation object.
    this.unsubscribeTab?.();
  }

  /**
   * Does not look at isLogin, so a press dispatches and is reported for logged-out visitors too.
   */
  tabBarOnPress = (): void => {
    this.props.dispatch(login());
    reportEvent('点击Tab我的');
  };

  private onLogin = (): void => {
    const session = UserUtil.ShareInstance();
    // The session data is copied into a new object so that the redraw check sees a change even
    // when the session altered its data in place.
    this.setState({
      isLogin: true,
      avatar: session.getAvatar() ?? undefined,
      userInfo: { ...((session.data as object) ?? {}) },
    });
  };

  private onLogout = (): void => {
    // The session is not read here; the fields are cleared directly, so the order in which it is
    // emptied does not matter.
    this.setState({ isLogin: false, avatar: '', userInfo: null });
  };

  /** After a login the screen behind opens again; after a registration the stack's top. */
  private jumpLogin = (): void => {
    const { navigation } = this.props;
    navigation.push('Login', {
      // after a login back to this screen, after a registration to the top of the stack; either
      // way the login screens close
      successCallback: () => closeLoginToTop(navigation),
    });
  };

  private gotoZhipu = (): void => {
    // A logged-out visitor is sent to log in and has to press the entry again afterwards; the
    // request is not resumed.
    if (!this.state.isLogin) {
      this.jumpLogin();
      return;
    }
    Other.getZhipuAiList()
      .then((reply) => {
        const entries = Array.isArray(reply?.data) ? reply.data : [];
        // The page to open is the second entry, so a shorter list opens nothing.
        if (entries.length < 2) return;
        const entry = entries[1];
        this.props.navigation.push('Web', { title: entry.title, url: entry.link });
        // Sent after the page has been pushed and with its errors swallowed, so reporting the
        // visit cannot hold up or break the opening.
        Other.HitLiantongLiuliangNine(entry).catch(() => undefined);
      })
      .catch(() => undefined);
  };

  /**
   * Must stay below gotoZhipu: class fields are set from top to bottom, and the last entry reads
   * that method while the list is being built. The list never changes afterwards, so the redraw
   * check can leave it out.
   */
  private serviceMenus: MineMenuEntry[] = [
    {
      icon: 'dianhua-2',
      title: '热线电话',
      // A device that cannot make calls rejects the link, and the press then does nothing.
      onPress: () => void Linking.openURL('tel:' + reportContact.hotline).catch(() => undefined),
    },
    {
      icon: 'kefu',
      title: '联系我们',
      onPress: () =>
        this.props.navigation.push('Web', {
          title: '联系我们',
          url: Constant.onlineSupportService,
        }),
    },
    { icon: 'robot', title: '智能客服', onPress: this.gotoZhipu },
  ];

  render(): React.ReactElement {
    const { navigation, topMenus, contentMenus } = this.props;
    const { isLogin, avatar, userInfo, ad1, ad2 } = this.state;
    const user = userInfo?.user;
    // The top card slides up over the header only while ad1 is missing; with an ad there it would
    // cover the banner. The report lines and the floating ad sit outside the scroll view and stay
    // in place while the content moves.
    return (
      <View style={styles.screen} testID="mine-home">
        <ScrollView contentContainerStyle={styles.content}>
          {/* pulling the content down uncovers the brand colour, not the background */}
          <View style={[styles.band, { height: metrics.loadHeight, top: -metrics.loadHeight }]} />
          <UserHeader
            isLogin={isLogin}
            avatar={avatar}
            userName={user?.name}
            idText={user?.loginName}
            adInfo={ad1}
            onAdPress={clickBanner(navigation, 'APPMineAd1')}
            onLoginPress={this.jumpLogin}
            onProfilePress={() => navigation.push('MyProfileScreen')}
            onSignPress={() => navigation.push('MySignScreen')}
          />
          <View style={ad1 ? null : styles.overlap}>
            <MineTopMenuCard
              menus={topMenus}
              navigation={navigation}
              login
              adInfo={ad2}
              onAdPress={clickBanner(navigation, 'APPMineAd2')}
            />
          </View>
          <MineMenuCard title="我的内容" menus={contentMenus} navigation={navigation} login />
          <MineMenuCard
            title="其它服务"
            menus={this.serviceMenus}
            navigation={navigation}
            tintColor={Colors.color_primary}
          />
        </ScrollView>
        <View style={styles.report} testID="mine-report">
          <Text style={styles.reportText}>{'举报受理电话：' + reportContact.hotline}</Text>
          <Text style={styles.reportText}>{'举报受理邮箱：' + reportContact.email}</Text>
        </View>
        <FloatAdView adsId="APPMineFloat" navigation={navigation} />
      </View>
    );
  }
}

/**
 * Runs after store updates and returns new arrays, which connect's shallow comparison treats as
 * changed; mineShouldRedraw filters out the needless redraws.
 */
const mapState = (state: { message?: MessageState }) => markedMenus(state.message);

/**
 * The options and the tab icon are attached to the connected component, since that is the one the
 * navigator receives.
 */
export const MineHomeScreen = Object.assign(connect(mapState)(MineHome), {
  navigationOptions: MineHome.navigationOptions,
  TabBarIcon: MineTabIcon,
});

/**
 * The bottom padding of the content keeps the last card clear of the fixed report lines: two lines
 * of 16 plus an offset of 8 take 40 of the 70.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.color_background },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: Colors.color_primary },
  content: { paddingBottom: 70, backgroundColor: Colors.color_background },
  overlap: { marginTop: -24 },
  report: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  reportText: { fontSize: 11, lineHeight: 16, color: '#999' },
});
