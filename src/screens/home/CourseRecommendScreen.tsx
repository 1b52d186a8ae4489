/*
 * Draws two tabs of a course grid under an optional banner, with ads between the grid entries and
 * a floating ad over the page. On mount the inline ads, the grid of the current tab and the banner
 * are asked for without waiting for one another, and each reply goes into state on its own. A grid
 * is built once per load from its entries and the ads held in state at that moment. A tab change
 * stores the tab and then asks the list for a header refresh, whose handler runs the same load as
 * a pull. The whole grid is one list row, so its height is computed from the grid data instead of
 * from a row count.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { FloatAdView } from '../../components/ads/FloatAdView';
import { BannerView } from '../../components/banner/BannerView';
import { kBannerHeight } from '../../components/banner/HeaderLoop';
import { IconButton } from '../../components/buttons/IconButton';
import { RefreshListView } from '../../components/list/RefreshListView';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { statusBarHeaderInsets, type MoreNavigation } from './AppCenterShared';
import { LetsStudyItemsView, type LetsStudyEntry } from './LetsStudyItemsView';

/** The grid channel of each tab: 0 "热门课程", 1 "平台推荐". */
export const kTabChannels = ['HotCourseAd', 'PlatformCourseAd'] as const;
export const kAdsChannel = 'AppHomeAd';
export const kBannerChannel = 'APPCourseBanner';
export const kFloatChannel = 'MineRecomFloat';

const kTabsHeight = 85;

export type GridItem = LetsStudyEntry;

/**
 * The grid of a tab: its entries (or one empty marker) with an ad after every four entries. Ad k
 * goes to index 5k + 4 while that is not beyond the list; later ones are left out. Each load
 * takes fresh copies of the ads, so an ad closed before shows again.
 */
export function buildGrid(
  entries: readonly CmsContent[] | null | undefined,
  ads: readonly CmsContent[] | undefined,
): GridItem[] {
  // The spread makes a new array, so the splices below leave the reply's own list alone. The empty
  // marker makes a grid of length 1, which is too short for the first ad at index 4, so an empty
  // tab shows no inline ads.
  const grid: GridItem[] =
    Array.isArray(entries) && entries.length > 0 ? [...entries] : [{ hasEmpty: true }];
  // The length tested grows with each ad put in. With 8 entries, ad 0 goes to index 4 and makes 9
  // items, ad 1 goes to index 9, which is exactly the end and still allowed, and ad 2 would need
  // index 14 of 10 and is left out.
  (ads ?? []).forEach((ad, k) => {
    const at = 5 * k + 4;
    if (at > grid.length) return;
    grid.splice(at, 0, { ...ad, isAd: true, closed: false });
  });
  return grid;
}

/** Height of the list header: the tab buttons, and the banner when it has entries. */
export function recommendHeaderHeight(banner: readonly CmsContent[] | undefined): number {
  // The header view is given exactly this height, so it has to follow what the header draws: 85
  // without a banner, 85 plus the banner height with one.
  return kTabsHeight + (banner && banner.length > 0 ? kBannerHeight : 0);
}

export interface CourseRecommendScreenProps extends PlaceholderInjectedProps {
  navigation: MoreNavigation;
}

interface State {
  messageType: 0 | 1;
  /**
   * Undefined until the first grid has loaded, which is different from an empty grid: that one
   * holds the marker entry.
   */
  data: GridItem[] | undefined;
  ads: CmsContent[] | undefined;
  loopBanner: CmsContent[];
}

/**
 * A missing reply or one whose data is not an array counts as no entries, so callers can take the
 * length without a check.
 */
const entriesOf = (reply: { data?: CmsContent[] } | undefined): CmsContent[] =>
  Array.isArray(reply?.data) ? reply.data : [];

/** "课程推荐": two tabs of curated courses with a banner, inline ads and a floating ad. */
export class CourseRecommendScreenBase extends React.Component<CourseRecommendScreenProps, State> {
  static navigationOptions = ({ navigation }: { navigation: MoreNavigation }) => ({
    title: '课程推荐',
    ...statusBarHeaderInsets(10),
    // Runs only when the header is drawn, by which time the styles declared at the end of the
    // module exist.
    headerLeft: () => (
      <IconButton
        name="fanhui"
        size={24}
        color="#000"
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="course-recommend-back"
      />
    ),
  });

  state: State = { messageType: 0, data: undefined, ads: undefined, loopBanner: [] };

  list: RefreshListView<string> | null = null;

  /**
   * False before mounting and after unmounting; replies check it so that they do not set state on
   * a screen that is gone.
   */
  private alive = false;
  /** Counts grid loads; a reply overtaken by a newer load (a tab change, a pull) is dropped. */
  private generation = 0;

  componentDidMount(): void {
    this.alive = true;
    Other.getCmsContent(kAdsChannel)
      .then((reply) => {
        if (this.alive) this.setState({ ads: entriesOf(reply) });
      })
      .catch(() => undefined);
    void this.getData();
    Other.getCmsContent(kBannerChannel)
      .then((reply) => {
        if (this.alive) this.setState({ loopBanner: entriesOf(reply) });
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /** Loads the grid of the current tab. */
  getData = async (): Promise<void> => {
    // Numbered before the wait: if a pull starts load 1 and a tab change starts load 2, the reply
    // of load 1 finds the counter at 2 and is dropped, whichever arrives first.
    const generation = ++this.generation;
    const channel = kTabChannels[this.state.messageType];
    try {
      const reply = await Other.getCmsContent(channel);
      // Leaving here also skips the end of the refresh below, so the spinner keeps turning until
      // the newest load has settled.
      if (!this.alive || generation !== this.generation) return;
      this.setState({ data: buildGrid(entriesOf(reply), this.state.ads) });
      this.props.hidePlaceholder();
    } catch (error) {
      // The same test for failures: an overtaken load must not show its error over the newer one.
      // The grid already in state is kept.
      if (!this.alive || generation !== this.generation) return;
      this.props.hidePlaceholder(error as PlaceholderError);
    }
    // Reached by the newest load on success and on failure alike. The list is null until a first
    // grid has been drawn, hence the optional call.
    this.list?.endRefresh();
  };

  changeMessageType = (type: 0 | 1): void => {
    if (type === this.state.messageType) return;
    // The refresh waits for the state callback because the load reads the tab from state; started
    // earlier, it could ask for the channel of the old tab.
    this.setState({ messageType: type }, () => this.list?.beginHeaderRefresh());
  };

  private renderTab(type: 0 | 1, title: string, on: string, off: string): React.ReactElement {
    const selected = this.state.messageType === type;
    return (
      <View style={styles.tab}>
        <IconButton
          name={selected ? on : off}
          size={30}
          color={selected ? '#FF6A3D' : '#9AA0A6'}
          shareColor={false}
          title={title}
          textStyle={selected ? styles.tabTitleOn : styles.tabTitle}
          onPress={() => this.changeMessageType(type)}
          testID={`course-recommend-tab-${type}${selected ? '-on' : ''}`}
        />
      </View>
    );
  }

  private renderHeader = (): React.ReactElement => {
    const { loopBanner } = this.state;
    return (
      <View style={{ height: recommendHeaderHeight(loopBanner) }}>
        <View style={styles.tabs}>
          {this.renderTab(0, '热门课程', 'remenkechenghongse', 'remenkecheng')}
          <View style={styles.divider} />
          {this.renderTab(1, '平台推荐', 'pingtaituijianchengse', 'pingtaituijian')}
        </View>
        <BannerView
          data={loopBanner}
          navigation={this.props.navigation}
          testID="course-recommend-banner"
        />
      </View>
    );
  };

  private gridHeight = (): number => LetsStudyItemsView.viewHeight(this.state.data);

  private renderGrid = (): React.ReactElement => (
    <LetsStudyItemsView data={this.state.data} navigation={this.props.navigation} caller={this} />
  );

  render(): React.ReactNode {
    const { navigation } = this.props;
    // The tabs and the header are part of the list, so nothing but the background is drawn before
    // the first grid. A failed first load leaves the data undefined and stays on this view.
    if (!this.state.data) return <View style={styles.page} />;
    return (
      <View style={styles.page} testID="course-recommend-screen">
        <RefreshListView<string>
          isHome
          // a fresh row record on every drawing: a closed ad changes the grid's height in place
          data={['grid']}
          getInstance={(list) => {
            this.list = list;
          }}
          renderHeader={this.renderHeader}
          heightForIndexPath={this.gridHeight}
          renderItem={this.renderGrid}
          onRefreshHeaderHandle={() => void this.getData()}
          testID="course-recommend-list"
        />
        <FloatAdView
          adsId={kFloatChannel}
          navigation={navigation}
          testID="course-recommend-float"
        />
      </View>
    );
  }
}

/**
 * The wrapper supplies the placeholder props that the base class calls when a load settles, so the
 * base class alone needs them passed in by hand.
 */
export const CourseRecommendScreen = withPlaceholder(CourseRecommendScreenBase);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  back: { marginLeft: 5 },
  tabs: {
    height: kTabsHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.color_background,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 30, backgroundColor: '#D8D8D8' },
  tabTitle: { marginTop: 6, fontSize: 14, color: '#666' },
  tabTitleOn: { marginTop: 6, fontSize: 15, color: '#1A1A1A', fontWeight: 'bold' },
});

export default CourseRecommendScreen;
