import React from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useDispatch } from 'react-redux';

import type { PagedResponse, ResponseEnvelope } from '../../api/http';
import { channelIndefiner, Other, type CmsContent } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents, type EventSubscription } from '../../common/events';
import { metrics } from '../../common/metrics';
import { FloatAdView } from '../../components/ads/FloatAdView';
import { RetryImageView } from '../../components/ads/RetryImageView';
import { clickBanner } from '../../components/banner/clickBanner';
import { kWidthHeightRate } from '../../components/banner/HeaderLoop';
import { LoopBanner } from '../../components/banner/LoopBanner';
import type { PushNavigation } from '../../components/banner/navigation';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { afterNextPaint } from '../../components/firstPaint';
import type { FirstPassLayout } from '../../components/list/firstPass';
import { RefreshListView } from '../../components/list/RefreshListView';
import { ErrorView } from '../../components/placeholder/ErrorView';
import {
  withPlaceholder,
  type HidePlaceholder,
} from '../../components/placeholder/withPlaceholder';
import { login } from '../../store/AuthActions';
import { BoutiqueItemsView } from './feed/BoutiqueItemsView';
import { carouselRowHeight, recommendItemsHeight, type FeedEntry } from './feed/feedLayout';
import { takeAnsweredFeed, takeFeedRequests, type FeedPart } from './feed/feedRequests';
import { loadStoredFeed, storeFeed, takePreloadedFeed, type StoredFeed } from './feed/feedStore';
import { throttleTrailing } from './feed/scrollThrottle';
import {
  handleSectionData,
  kSectionTitles,
  markAd,
  withRecommendAds,
  type RecommendSection,
} from './feed/sectionData';
import type { MenuNavigation } from './MenuItemsView';
import { RecommendHeader } from './RecommendHeader';
import { TeamItemsView } from './feed/TeamItemsView';
import { RecommendItemsView } from './RecommendItemsView';

export type { RecommendSection } from './feed/sectionData';

export { kMaxViewCoursePath, kNewCoursePath } from './feed/feedRequests';
export const kRecommendPath = '/cms/api/app/home/recommend';

export interface HomeTabEntry {
  id: string;
  title: string;
  type: number;
}

export type FeedNavigation = MenuNavigation & PushNavigation;

export interface RecommendListProps {
  tabIndex: number;
  tabLabel?: string;
  configData?: HomeTabEntry;
  navigation?: FeedNavigation | null;
  didSelectedItem?: (item: FeedEntry, initPage?: number, fromPage?: string) => void;
  didSelectedMenu?: (entry: CmsContent) => void;
  didSelectedLoopBanner?: (entry: CmsContent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  dispatch?: (action: { type: string }) => void;
  hidePlaceholder: HidePlaceholder;
  /** What the first render draws, taken once per mount (see `takeStartFeed`). */
  start?: StartFeed;
  /** The page's height, computed by the home screen before any layout. */
  pageHeight?: number;
}

/** A feed on hand when the tab mounts: the replies of requests sent ahead, or the stored one. */
export interface StartFeed {
  feed: StoredFeed;
  stored: boolean;
}

interface State {
  data: RecommendSection[];
  loopData: CmsContent[];
  menuData: CmsContent[];
  recommends: FeedEntry[];
  recommendsAd: CmsContent[];
  pageIndex: number;
  /** A first load that failed with nothing on screen: the error view with its reload. */
  failure: { message?: string } | undefined;
}

const SCROLL_REPORT_MS = 500;

/** The replies of one load of the feed, filled in as they answer. */
interface FeedParts extends Partial<Record<FeedPart, unknown>> {
  main?: { loopBanner?: unknown; menuList?: unknown };
  newCourse?: FeedEntry[];
  maxView?: FeedEntry[];
  homeAd?: CmsContent[];
  enterpriseNew?: CmsContent[];
  newCourseAd?: CmsContent[];
  recommendAd?: CmsContent[];
  maxAd?: CmsContent[];
}

const kFeedParts = 8;

function feedOf(parts: FeedParts): StoredFeed {
  const home = parts.main ?? {};
  return {
    loopData: Array.isArray(home.loopBanner) ? home.loopBanner : [],
    menuData: Array.isArray(home.menuList) ? home.menuList : [],
    data: handleSectionData(
      parts.newCourse,
      parts.maxView,
      parts.enterpriseNew,
      parts.homeAd,
      parts.newCourseAd,
      parts.maxAd,
    ),
    // marked once: the same entries go into every page, so a closed ad stays closed
    recommendsAd: (parts.recommendAd ?? []).map(markAd),
  };
}

function rows<T>(reply: ResponseEnvelope<T[]> | undefined): T[] {
  return Array.isArray(reply?.data) ? (reply.data as T[]) : [];
}

/** What a reply adds to the load: the head's object, else the rows. */
function partOf(key: FeedPart, reply: ResponseEnvelope<unknown> | undefined): unknown {
  return key === 'main' ? (reply?.data ?? {}) : rows(reply as never);
}

/**
 * The ad carousel under the menu. Memoized: the list redraws its rows for its own state (a page
 * loading, a pull), and the carousel would draw all its slides again each time.
 */
const AdCarouselRow = React.memo(function AdCarouselRow({
  section,
  navigation,
}: {
  section: RecommendSection;
  navigation: RecommendListProps['navigation'];
}): React.ReactElement {
  const width = metrics.width() - 30;
  const height = carouselRowHeight();
  const open = React.useMemo(
    () => clickBanner(navigation, channelIndefiner.AppHomeAd),
    [navigation],
  );
  const renderItem = React.useCallback(
    ({ item }: { item: FeedEntry }) => (
      <DebounceTouchable onPress={() => open(item as CmsContent)} testID="home-ad-slide">
        <RetryImageView
          uri={item.icon as string | undefined}
          style={[styles.carouselImage, { width, height: height - 10 }]}
          placeholderSize="50%"
          resizeMode={metrics.isTablet() ? 'contain' : 'stretch'}
        />
      </DebounceTouchable>
    ),
    [open, width, height],
  );
  return (
    <View style={[styles.carouselBox, { height }]} testID={`section-${section.title}`}>
      {Constant.ANDROID ? (
        <View style={[Constant.shadowAndroid, { height: height - 30, width }]} />
      ) : null}
      <View style={[styles.carouselCard, Constant.shadowiOS]}>
        <LoopBanner<FeedEntry>
          data={section.list}
          sliderWidth={width}
          itemWidth={width}
          renderItem={renderItem}
        />
      </View>
    </View>
  );
});

/** The list of a home feed tab: a head, then five CMS-driven sections, the last one paged. */
export class RecommendListView extends React.Component<RecommendListProps, State> {
  state: State = {
    data: [],
    loopData: [],
    menuData: [],
    recommends: [],
    recommendsAd: [],
    pageIndex: 1,
    failure: undefined,
  };

  list: RefreshListView<RecommendSection> | null = null;
  currentOffsetY: number | undefined = undefined;

  // each page-1 load starts a new generation; replies of an older one are dropped
  private generation = 0;
  private alive = false;
  /** Something (the stored feed or a reply) is on screen. */
  private drawn = false;
  /** What is on screen is the stored feed, which the first full load replaces at once. */
  private showingStored = false;
  /** A whole load answered before the tab mounted, drawn by the first render. */
  private answeredAtStart: StoredFeed | undefined;
  private courseDetailSub: EventSubscription | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** Cancels the first load while it waits for the stored feed's first frame. */
  private cancelDeferredLoad: (() => void) | undefined;
  private readonly scrollTarget = kWidthHeightRate * (metrics.loadWidth - 30) + 20;

  /** An ad closed in place: new section records, so the rows redraw and their heights follow. */
  private readonly redraw = {
    forceUpdate: (): void => {
      if (this.alive) {
        this.setState((s) => ({
          data: s.data.map((section) => ({ ...section, list: [...section.list] })),
        }));
      }
    },
  };

  // one tap handler per section title, so unchanged sections are not drawn again
  private readonly selectors = new Map<string, (entry: FeedEntry) => void>();

  private selectorFor(title: string): (entry: FeedEntry) => void {
    let handler = this.selectors.get(title);
    if (!handler) {
      handler = (entry) => this.select(entry, title);
      this.selectors.set(title, handler);
    }
    return handler;
  }

  private readonly reportScroll = throttleTrailing(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => this.props.onScroll?.(event),
    SCROLL_REPORT_MS,
  );

  constructor(props: RecommendListProps) {
    super(props);
    const { start } = props;
    if (!start) return;
    this.state = { ...this.state, ...start.feed };
    this.drawn = true;
    if (start.stored) this.showingStored = true;
    else this.answeredAtStart = start.feed;
  }

  componentDidMount(): void {
    this.alive = true;
    if (Constant.ANDROID) {
      this.courseDetailSub = AppEvents.addListener('EnterCourseDetailScreen', () => {
        if (this.scrollTimer) clearTimeout(this.scrollTimer);
        this.scrollTimer = setTimeout(() => this.scrollPastBanner(), 500);
      });
    }
    if (this.answeredAtStart) {
      storeFeed(this.props.tabIndex, this.answeredAtStart);
      this.answeredAtStart = undefined;
      this.props.hidePlaceholder();
      this.props.dispatch?.(login());
      return;
    }
    if (this.showingStored) {
      this.props.hidePlaceholder();
      // sending eight requests takes a while on a slow phone: the stored feed paints first
      this.cancelDeferredLoad = afterNextPaint(this.getData);
      return;
    }
    this.getData();
    if (this.drawn) return;
    loadStoredFeed(this.props.tabIndex).then((stored) => {
      if (!stored || !this.alive || this.drawn) return;
      this.drawn = true;
      this.showingStored = true;
      this.setState({ ...stored, recommends: [], pageIndex: 1, failure: undefined });
      this.props.hidePlaceholder();
    });
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.courseDetailSub?.remove();
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.cancelDeferredLoad?.();
    this.reportScroll.cancel();
  }

  private scrollPastBanner(): void {
    if ((this.currentOffsetY ?? 0) <= this.scrollTarget) {
      this.list?.scrollDown({ x: 0, y: this.scrollTarget });
    }
  }

  /**
   * Loads the whole feed anew (first show, pull-down, the error view's reload). On a first show
   * each section draws as its reply comes; over a feed already on screen (stored or loaded),
   * the new one replaces it once complete.
   */
  getData = (): void => {
    this.cancelDeferredLoad?.();
    const generation = ++this.generation;
    const hadContent = this.drawn && !this.state.failure;
    const parts: FeedParts = {};
    let answered = 0;
    let failed = false;
    const current = () => this.alive && generation === this.generation && !failed;
    const settle = (): void => {
      if (this.alive && generation === this.generation) this.list?.endHeaderRefresh();
    };
    const take =
      <K extends keyof FeedParts>(key: K) =>
      (reply: ResponseEnvelope<unknown> | undefined): void => {
        if (!current()) return;
        parts[key] = partOf(key, reply) as never;
        answered += 1;
        const complete = answered === kFeedParts;
        if (complete) storeFeed(this.props.tabIndex, feedOf(parts));
        if (complete || (!hadContent && !this.showingStored)) this.draw(feedOf(parts), complete);
        if (complete) settle();
      };
    const fail = (error: unknown): void => {
      if (!current()) return;
      failed = true;
      settle();
      // a feed on screen stays (a later load's failure is a toast); else the error view
      if (this.showingStored) return;
      if (hadContent) {
        this.props.hidePlaceholder(error as Parameters<HidePlaceholder>[0]);
        return;
      }
      this.drawn = true;
      this.setState({ failure: error as { message?: string } });
      this.props.hidePlaceholder();
    };
    // the first load takes the requests sent while the screens loaded, if any
    for (const [key, reply] of takeFeedRequests(this.props.tabIndex)) reply.then(take(key), fail);
    this.props.dispatch?.(login());
  };

  private draw(feed: StoredFeed, complete: boolean): void {
    const first = !this.drawn;
    this.drawn = true;
    if (complete) this.showingStored = false;
    this.setState({ ...feed, recommends: [], pageIndex: 1, failure: undefined });
    if (first) this.props.hidePlaceholder();
  }

  private reload = (): void => {
    this.setState({ failure: undefined });
    this.getData();
  };

  /** The next page of "推荐课程". */
  getCourseList = (page: number): void => {
    const generation = this.generation;
    Other.getByPathWithParams<FeedEntry[]>(kRecommendPath, {
      pageNo: page,
      pageSize: Constant.PAGESIZE,
      auditStatus: 2,
    })
      .then((reply) => {
        if (!this.alive || generation !== this.generation) return;
        const paged = reply as PagedResponse<FeedEntry>;
        const { pageIndex, recommends, recommendsAd } = this.state;
        const fresh = rows(paged);
        const all = pageIndex === 1 ? fresh : [...recommends, ...fresh];
        const totalPage = Number(paged.page?.totalPage ?? 0);
        const allLoaded = pageIndex >= totalPage;
        const shown = withRecommendAds(all, recommendsAd);
        this.setState((s) => ({
          recommends: all,
          pageIndex: allLoaded ? s.pageIndex : s.pageIndex + 1,
          data: s.data.map((section) =>
            section.title === kSectionTitles.recommend ? { ...section, list: shown } : section,
          ),
        }));
        if (allLoaded) this.list?.endNomoreRefersh();
        else this.list?.endRefresh();
      })
      .catch(() => {
        if (this.alive && generation === this.generation) this.list?.endRefresh();
      });
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.currentOffsetY = event?.nativeEvent?.contentOffset?.y;
    this.reportScroll(event);
  };

  private select(entry: FeedEntry, title: string): void {
    reportEvent('点击课程栏目' + title, { name: entry.name });
    this.props.didSelectedItem?.(entry, undefined, title);
  }

  heightForIndexPath = ({ row }: { section: number; row: number }): number => {
    const section = this.state.data[row];
    if (!section || section.list.length === 0) return 0;
    if (row === 0) return carouselRowHeight();
    if (row === 3) return BoutiqueItemsView.viewHeight();
    return recommendItemsHeight(section.list) + 20;
  };

  private renderItem = ({
    item: section,
    index,
  }: {
    item: RecommendSection;
    index: number;
  }): React.ReactElement | null => {
    if (!section.list.length) return <View />;
    if (index === 0) return <AdCarouselRow section={section} navigation={this.props.navigation} />;
    if (index === 3) {
      return (
        <BoutiqueItemsView
          title={section.title}
          data={section.list}
          didSelectedItem={this.selectorFor(section.title)}
        />
      );
    }
    return (
      <View style={{ height: recommendItemsHeight(section.list) }}>
        <RecommendItemsView
          keyTitle={section.title}
          data={section.list}
          caller={this.redraw}
          didSelectedItem={this.selectorFor(section.title)}
        />
      </View>
    );
  };

  /** A teacher-team section; a tap opens the teacher as a famous one. Nothing builds one yet. */
  getTeamCell(section: RecommendSection): React.ReactElement {
    return (
      <TeamItemsView
        keyTitle={section.title}
        data={section.list}
        didSelectedItem={(entry) =>
          this.props.navigation?.push?.('TeacherIntroScreen', { famous: true, teacherInfo: entry })
        }
      />
    );
  }

  private renderHeader = (): React.ReactNode => {
    const { tabIndex, navigation, didSelectedMenu, didSelectedLoopBanner } = this.props;
    const { loopData, menuData } = this.state;
    return (
      <View style={{ height: RecommendHeader.viewHeight(tabIndex, menuData.length) }}>
        <RecommendHeader
          tabIndex={tabIndex}
          navigation={navigation}
          loopData={loopData}
          menuData={menuData}
          didSelectedMenu={didSelectedMenu}
          didSelectedLoopBanner={didSelectedLoopBanner}
        />
      </View>
    );
  };

  private firstLayout(): FirstPassLayout | undefined {
    const { pageHeight, tabIndex } = this.props;
    if (pageHeight === undefined) return undefined;
    const headerHeight = RecommendHeader.viewHeight(tabIndex, this.state.menuData.length);
    return { width: metrics.width(), height: pageHeight, headerHeight };
  }

  private setList = (list: RefreshListView<RecommendSection>): void => {
    this.list = list;
  };

  render(): React.ReactNode {
    const { tabIndex, navigation } = this.props;
    const { failure } = this.state;
    if (failure) {
      return (
        <View style={styles.page} testID={`recommend-list-${tabIndex}`}>
          <ErrorView message={failure.message} onReload={this.reload} />
        </View>
      );
    }
    return (
      <View style={styles.page} testID={`recommend-list-${tabIndex}`}>
        <RefreshListView<RecommendSection>
          isHome
          data={this.state.data}
          getInstance={this.setList}
          renderHeader={this.renderHeader}
          firstLayout={this.firstLayout()}
          renderItem={this.renderItem}
          heightForIndexPath={this.heightForIndexPath}
          keyExtractor={(section) => section.title}
          showsVerticalScrollIndicator={false}
          onScroll={this.onScroll}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={() => this.getCourseList(this.state.pageIndex)}
          testID="recommend-feed"
        />
        <FloatAdView adsId={channelIndefiner.APPHomeFloatAd} navigation={navigation} />
      </View>
    );
  }
}

/**
 * The feed the tab's first render can draw whole: the replies of the requests sent while the
 * screens loaded, if all are in, else the stored feed read meanwhile. Taken once.
 */
export function takeStartFeed(tabIndex: number): StartFeed | undefined {
  const stored = takePreloadedFeed(tabIndex);
  const answered = takeAnsweredFeed(tabIndex);
  if (answered) {
    const parts: FeedParts = {};
    for (const [key, reply] of answered) parts[key] = partOf(key, reply) as never;
    return { feed: feedOf(parts), stored: false };
  }
  return stored ? { feed: stored, stored: true } : undefined;
}

// a feed on hand at the first render shows at once: no skeleton to draw and fade out
const PlaceholderFeed = withPlaceholder(RecommendListView, {
  itemName: 'homePlaceHolder',
  count: 1,
  shownAtOnce: (props) => props.start !== undefined,
});

/** A home feed tab with the store's dispatcher. */
export function RecommendList(
  props: Omit<RecommendListProps, 'hidePlaceholder' | 'dispatch' | 'start'>,
): React.ReactElement {
  const dispatch = useDispatch();
  const [start] = React.useState(() => takeStartFeed(props.tabIndex));
  return <PlaceholderFeed {...props} start={start} dispatch={dispatch} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  carouselBox: { paddingHorizontal: 15, paddingVertical: 5 },
  carouselCard: { flex: 1, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  carouselImage: { borderRadius: 10 },
});

export default RecommendList;
