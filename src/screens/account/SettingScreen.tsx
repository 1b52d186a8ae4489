/*
 * Shows the settings list and runs the actions behind it. The constructor builds the rows without
 * their late values; after mounting, the push state and the version with cache size arrive
 * separately and are merged into the first section. Those merges start from the current state, so
 * either may arrive first. Logging out goes through the shared logout sequence before the page
 * closes and the store is told, and switching environment saves the choice before hosts are
 * rebuilt and the app restarts. A flag set on unmount keeps late mount and cache results from
 * touching the state.
 */
import React from 'react';
import { Linking, ScrollView, StatusBar, StyleSheet, Switch, Text, View } from 'react-native';

import { UserUtil } from '../../api/UserUtil';
import { buildHosts, environment, isProduction } from '../../app/HostConfig';
import { codePushSync } from '../../app/hotUpdate';
import { CacheUtil } from '../../common/CacheUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { localKeys } from '../../common/localKeys';
import { storage } from '../../common/storage';
import { TextBtn } from '../../components/buttons/TextBtn';
import { ItemSeparator } from '../../components/list/separators';
import { showAlert } from '../../platform/alert';
import { hasNativeCacheManager, VKTCacheManager } from '../../platform/nativeModule';
import { restart } from '../../platform/updates';
import { logout as logoutAction } from '../../store/AuthActions';
import { doLogout, logout } from './logout';
import { accountHeaderOptions, type NavigationLike } from './SettingHeader';
import { notificationsEnabled } from './SettingPushState';
import { SettingRowCell } from './SettingRowCell';
import { runningPackage, updateAvailable } from './SettingUpdateInfo';

export { codePushSync };

export interface SettingRow {
  /**
   * Doubles as React key, test id and the name by which later updates find a row, so it must be
   * unique within its section.
   */
  title: string;
  content?: string;
  showIndicator?: boolean;
  onPress?: () => void;
}

export interface SettingNavigation extends NavigationLike {
  push(route: string, params?: object): void;
}

export interface SettingScreenProps {
  navigation: SettingNavigation;
  /** The store's dispatch (the route binds it). */
  dispatch?: (action: { type: string }) => void;
}

interface State {
  sections: SettingRow[][];
  /**
   * What the switch shows. It moves on confirmation, before the save has finished, and moves back
   * if that fails.
   */
  beta: boolean;
}

const NOTE = '开启后您可以收到课程公告、章节、考试等发布内容推送';

/** The settings page: version, cache, privacy and contact pages, review, push state, logout. */
export class SettingScreen extends React.Component<SettingScreenProps, State> {
  static navigationOptions = ({ navigation }: { navigation: NavigationLike }) =>
    accountHeaderOptions('设置', navigation);

  /** The whole logout sequence. */
  static logout = logout;
  /** Its local half: session, event, caches. */
  static doLogout = doLogout;

  /**
   * Promises and native callbacks started here are not cancelled, so they read this flag when they
   * finish.
   */
  private unmounted = false;

  constructor(props: SettingScreenProps) {
    super(props);
    // The first section must stay first and start with exactly two rows: the merges address
    // sections[0], and the push note appears when that section has more than two.
    const sections: SettingRow[][] = [
      [{ title: '当前版本' }, { title: '清除缓存', onPress: this.clearCache }],
      [
        {
          title: '隐私协议',
          showIndicator: true,
          onPress: () => this.openWeb('隐私协议', Constant.privacyUrl),
        },
      ],
      [
        {
          title: '联系我们',
          showIndicator: true,
          onPress: () => this.openWeb('联系我们', Constant.onlineSupportService),
        },
      ],
    ];
    if (Constant.IOS) {
      sections.push([{ title: '去评价', showIndicator: true, onPress: this.openReview }]);
    }
    this.state = { sections, beta: environment() === Constant.Environment.beta };
  }

  componentDidMount(): void {
    notificationsEnabled().then(
      (enabled) => {
        if (enabled || this.unmounted) return;
        // The push row makes the first section three rows long, which also brings up the note
        // under it. A failed query adds nothing.
        this.setState(({ sections }) => ({
          sections: [
            [...sections[0], { title: '推送通知', content: '已关闭' }],
            ...sections.slice(1),
          ],
        }));
      },
      () => undefined,
    );
    runningPackage().then(
      (running) => {
        if (this.unmounted) return;
        const version = Constant.appVersion() + (running ? `(${running.label})` : '');
        // Without a native cache manager the row reads 0MB.
        const size = hasNativeCacheManager ? VKTCacheManager.cacheSize() : 0;
        this.setState(({ sections }) => {
          // New row objects are made for the two matching titles, and a push row already appended
          // passes through unchanged. For 3.2.0, label L and 12.5 the texts are 3.2.0(L) and
          // 12.5MB.
          const first = sections[0].map((row) => {
            if (row.title === '当前版本') return { ...row, content: version };
            if (row.title === '清除缓存') return { ...row, content: `${size}MB` };
            return row;
          });
          return { sections: [first, ...sections.slice(1)] };
        });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Asks the update service; offers the update, or says there is none. No control calls it. */
  checkVersion = (): void => {
    updateAvailable().then(
      (available) => {
        if (available) codePushSync();
        else HintUtil.showMessage('当前已是最新版本');
      },
      () => undefined,
    );
  };

  private openWeb(title: string, url: string): void {
    this.props.navigation.push('Web', { title, url });
  }

  private openReview = (): void => {
    // A link that cannot be opened is ignored, so the press has no visible effect.
    Linking.openURL(Constant.ituneCommentUrl).catch(() => undefined);
  };

  private setCacheText(sizeLeft: number): void {
    // Reads the sections from the updater's argument, so a row added since the clearing began is
    // kept.
    this.setState(({ sections }) => ({
      sections: [
        sections[0].map((row) =>
          row.title === '清除缓存' ? { ...row, content: `${sizeLeft}MB` } : row,
        ),
        ...sections.slice(1),
      ],
    }));
  }

  private clearCache = (): void => {
    if (!hasNativeCacheManager) return;
    // Not awaited: the native clearing starts right away, and its callback alone decides when the
    // new size and the toast appear.
    void CacheUtil.clearCourseCache();
    VKTCacheManager.cleanCache((sizeLeft) => {
      // The toast still shows after the page has closed; only the row update needs the mounted
      // page.
      if (!this.unmounted) this.setCacheText(sizeLeft);
      HintUtil.showMessage('清除成功');
    });
  };

  private onLogout = (): void => {
    // the record's key is built from the session's openid, so it goes first
    CacheUtil.saveLatestCourseInfo();
    // The callback runs only when the logout completes. If the session cannot be cleared, the page
    // stays open and no action is dispatched.
    SettingScreen.logout(() => {
      const nav = this.props.navigation;
      if (typeof nav.pop === 'function') nav.pop();
      else nav.goBack();
      this.props.dispatch?.(logoutAction());
    });
  };

  private onSwitchEnvironment = (on: boolean): void => {
    showAlert('切换环境', '切换后请注意当前账号相应环境', [
      // the switch is drawn from the state, so it shows the unchanged environment again
      { text: '取消', style: 'cancel', onPress: () => this.forceUpdate() },
      {
        text: '确认',
        onPress: () => {
          const name = on ? Constant.Environment.beta : Constant.Environment.test;
          this.setState({ beta: on });
          // Hosts and restart wait for the stored choice, so a failed write leaves the running app
          // on its old hosts.
          storage.save(localKeys.environment, name).then(
            () => {
              buildHosts(name);
              // A refused restart is swallowed; the choice is already saved and the hosts rebuilt
              // by then.
              restart().catch(() => undefined);
            },
            (error: unknown) => {
              // nothing changed: the switch shows the environment in force again
              this.setState({ beta: !on });
              HintUtil.showMessage(error instanceof Error ? error.message : String(error));
            },
          );
        },
      },
    ]);
  };

  private renderSection(rows: SettingRow[], index: number): React.ReactNode {
    // The section index is a stable key because sections are not reordered or inserted after
    // construction; only the rows inside the first one change.
    return (
      <View key={index}>
        <View style={styles.section}>
          {rows.map((row, i) => (
            <View key={row.title}>
              {i > 0 ? ItemSeparator() : null}
              <SettingRowCell
                title={row.title}
                showIndicator={row.showIndicator}
                onPress={row.onPress}
                testID={`setting-row-${row.title}`}
                renderRight={() =>
                  row.content ? <Text style={styles.content}>{row.content}</Text> : null
                }
              />
            </View>
          ))}
        </View>
        {index === 0 && rows.length > 2 ? (
          <Text style={styles.note}>{NOTE}</Text>
        ) : (
          <View style={styles.gap} />
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    // The session is read during render and not held in state, so the logout button follows it
    // only when the page renders again.
    const { sections, beta } = this.state;
    return (
      <View style={styles.container} testID="setting-screen">
        <StatusBar barStyle="dark-content" />
        <ScrollView>
          {!isProduction() ? (
            <View style={styles.envBar}>
              <Text style={styles.envText}>预发环境(关闭时为测试)</Text>
              <Switch
                value={beta}
                onValueChange={this.onSwitchEnvironment}
                testID="setting-environment"
              />
            </View>
          ) : null}
          {sections.map((rows, index) => this.renderSection(rows, index))}
          {UserUtil.ShareInstance().userExist() ? (
            <TextBtn
              text="退出登录"
              onPress={this.onLogout}
              containerStyle={styles.logout}
              textStyle={styles.logoutText}
              testID="setting-logout"
            />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.color_background },
  envBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 50,
    backgroundColor: '#8b0000',
  },
  envText: { color: '#fff', fontSize: 15 },
  section: { backgroundColor: '#fff' },
  gap: { height: 10, backgroundColor: Colors.color_background },
  note: { fontSize: 12, color: '#999', paddingHorizontal: 15, paddingTop: 8, paddingBottom: 12 },
  content: { fontSize: 13, color: '#999' },
  logout: {
    marginTop: 20,
    height: 50,
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 0,
  },
  logoutText: { color: Colors.color_primary, fontSize: 16 },
});

export default SettingScreen;
