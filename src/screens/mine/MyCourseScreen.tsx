import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Other } from '../../api/Other';
import type { PagedResponse } from '../../api/http';
import { UserUtil } from '../../api/UserUtil';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import { storedStatusBarHeight } from '../../common/statusBarHeight';
import { IconButton } from '../../components/buttons/IconButton';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { closeLoginToTop, openCourse, type MineNavigation } from './courseRoute';
import { MyCourseCell } from './MyCourseCell';
import type { MyCourseItem } from './mineRules';
import { PagedAdsList } from './PagedAdsList';

/** The three status pages: label, `publishStatus` sent. */
export const myCoursePages = [
  { label: '正在开课', status: 3 },
  { label: '即将开课', status: 2 },
  { label: '已经完结', status: 4 },
] as const;

interface PageProps extends PlaceholderInjectedProps {
  status: number;
  /** Position from 1; picks the ad channels. */
  pageIndex: number;
  navigation: MineNavigation;
}

class MyCourseListPageView extends React.Component<PageProps> {
  private list: PagedAdsList<MyCourseItem> | null = null;

  getData(): void {
    void this.list?.reload();
  }

  private fetchPage = (pageNo: number) =>
    Other.getMyCourseList<MyCourseItem>(pageNo, this.props.status) as Promise<
      PagedResponse<MyCourseItem>
    >;

  private open = (item: MyCourseItem): void =>
    openCourse(this.props.navigation, {
      courseId: item.id,
      source: item.source,
      deep: item.templateType,
    });

  private renderItem = ({ item }: { item: MyCourseItem }) => (
    <MyCourseCell
      course={item}
      status={this.props.status}
      testID={`my-course-${item.id}`}
      onOpen={this.open}
    />
  );

  render(): React.ReactElement {
    return (
      <PagedAdsList<MyCourseItem>
        ref={(list) => {
          this.list = list;
        }}
        fetchPage={this.fetchPage}
        hidePlaceholder={this.props.hidePlaceholder}
        adsId={'APPMyCo' + this.props.pageIndex}
        adsRow={3}
        navigation={this.props.navigation}
        renderItem={this.renderItem}
        keyExtractor={(item, index) => `${(item as MyCourseItem).id}-${index}`}
        emptyTitle="暂无课程"
        testID={`my-course-page-${this.props.status}`}
      />
    );
  }
}

export const MyCourseListPage = withPlaceholder(MyCourseListPageView, {
  itemName: 'simplePlaceHoderItem',
  count: 5,
});

interface Props {
  navigation: MineNavigation;
  route?: { params?: { initialPage?: number } };
}

interface State {
  login: boolean;
  page: number;
  /** Pages built so far; a page is built when first shown and then kept. */
  built: boolean[];
}

function headerInset(): Pick<StackNavigationOptions, 'headerStatusBarHeight' | 'headerStyle'> {
  if (Constant.IOS && storedStatusBarHeight() >= 54) {
    return { headerStatusBarHeight: 45, headerStyle: { height: 64, borderBottomWidth: 0 } };
  }
  return { headerStyle: { borderBottomWidth: 0, backgroundColor: Colors.color_background } };
}

/** The learner's courses in three status pages; a prompt to log in without a session. */
export class MyCourseScreen extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
  }: {
    navigation: MineNavigation;
  }): StackNavigationOptions => ({
    title: '我的课程',
    headerShadowVisible: false,
    ...headerInset(),
    headerRight: () => (
      // the download settings entry stays in this build, drawn at size 0
      <IconButton
        name="xiazaishezhi"
        size={0}
        onPress={() => navigation.push('DownloadSettings')}
        testID="my-course-download-settings"
      />
    ),
  });

  private subscriptions: EventSubscription[] = [];
  private unsubscribeTab?: () => void;

  constructor(props: Props) {
    super(props);
    const initial = Number(props.route?.params?.initialPage);
    const page = initial >= 0 && initial <= 2 ? Math.floor(initial) : 0;
    const built = [false, false, false];
    built[page] = true;
    this.state = { login: UserUtil.ShareInstance().userExist(), page, built };
  }

  componentDidMount(): void {
    this.subscriptions = [
      AppEvents.addListener(Constant.LOGINSUCCEEDNOTIFICATION, () =>
        this.setState({ login: true }),
      ),
      AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, () =>
        this.setState((s) => ({ login: false, built: s.built.map((_, i) => i === s.page) })),
      ),
    ];
    this.unsubscribeTab = this.props.navigation.addListener?.('tabPress', () =>
      reportEvent('点击Tab我的课程'),
    );
  }

  componentWillUnmount(): void {
    for (const s of this.subscriptions) s.remove();
    this.unsubscribeTab?.();
  }

  private show(page: number): void {
    this.setState((s) => ({ page, built: s.built.map((b, i) => b || i === page) }));
  }

  private goLogin = (): void => {
    const { navigation } = this.props;
    navigation.push('Login', { successCallback: () => closeLoginToTop(navigation) });
  };

  private renderLoggedOut(): React.ReactElement {
    return (
      <View style={styles.unlogin} testID="my-course-logged-out">
        <Image source={require('./assets/unlogin.png')} style={styles.unloginImage} />
        <Text style={styles.unloginTitle}>您还没有登录哦</Text>
        <Text style={styles.unloginHint}>快去登录，开始学习吧~</Text>
        <Pressable style={styles.loginButton} onPress={this.goLogin} testID="my-course-login">
          <Text style={styles.loginText}>去登录</Text>
        </Pressable>
      </View>
    );
  }

  render(): React.ReactElement {
    if (!this.state.login) return this.renderLoggedOut();
    const { page, built } = this.state;
    return (
      <View style={styles.screen}>
        <View style={styles.tabs}>
          {myCoursePages.map((p, i) => (
            <Pressable
              key={p.status}
              style={styles.tab}
              onPress={() => this.show(i)}
              testID={`my-course-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === page }}
            >
              <Text style={[styles.tabText, i === page && styles.tabTextActive]}>{p.label}</Text>
              <View style={[styles.underline, i === page && styles.underlineActive]} />
            </Pressable>
          ))}
        </View>
        {myCoursePages.map((p, i) =>
          built[i] ? (
            <View key={p.status} style={[styles.page, i !== page && styles.hidden]}>
              <MyCourseListPage
                status={p.status}
                pageIndex={i + 1}
                navigation={this.props.navigation}
              />
            </View>
          ) : null,
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.color_background },
  tabs: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 16, color: '#666', marginBottom: 8 },
  tabTextActive: { color: Colors.color_primary },
  underline: { width: 40, height: 2, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: Colors.color_primary },
  page: { flex: 1 },
  hidden: { display: 'none' },
  unlogin: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_background,
  },
  unloginImage: { width: 200, height: 100 },
  unloginTitle: { marginTop: 16, fontSize: 16, color: '#333' },
  unloginHint: { marginTop: 8, fontSize: 13, color: '#999' },
  loginButton: {
    marginTop: 20,
    paddingHorizontal: 36,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.color_primary,
  },
  loginText: { fontSize: 15, color: Colors.color_primary },
});
