/*
 * Loads showcase resources page by page and shows them, with ads between them, as a grid. The
 * PageLoader drives the flow: a fetched page reaches onRows, insertAd merges the ads into a new
 * list, and setting that as state redraws. The whole grid is a single row of the RefreshListView,
 * so its height must be computed from the entries. The ads are requested separately on mount and
 * take part in whichever merge comes after their reply.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { EmptyView } from '../../components/list/EmptyView';
import { Constant } from '../../common/Constant';
import { PageLoader } from '../../components/list/pageLoader';
import { RefreshListView } from '../../components/list/RefreshListView';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import {
  getResourceList,
  likeState,
  type LetsStudyCategory,
  type LetsStudyResource,
} from './LetsStudyApi';
import { LetsStudyCell, type ShowcaseNavigation } from './LetsStudyCell';
import { LetsStudyItemsView, cellWidth, mergeAds, type LetsStudyEntry } from './LetsStudyItemsView';

export interface LetsStudyResourceListProps {
  /** CMS channel of the ads between the resources; none: no ads. */
  adsId?: string;
  /** Only the resources of this sub-category; none: all. */
  category?: LetsStudyCategory;
  /**
   * Handed to the list, so it isn't drawn while the empty view stands in for the list.
   */
  renderHeader?: () => React.ReactNode;
  navigation: ShowcaseNavigation;
  tabLabel?: string;
  testID?: string;
}

interface State {
  /** The resources with the ads merged in; unset before the first page. */
  showData: LetsStudyEntry[] | undefined;
}

type Props = LetsStudyResourceListProps & PlaceholderInjectedProps;

/** The paged grid of showcase resources. */
export class LetsStudyResourceListView extends React.Component<Props, State> {
  state: State = { showData: undefined };

  /**
   * Resources only, without ads. Each merge starts from here, so ads from an earlier merge don't
   * pile up.
   */
  data: LetsStudyResource[] = [];
  ads: CmsContent[] = [];

  /**
   * Stays null until the list is first drawn, which needs at least one entry.
   */
  private list: RefreshListView<LetsStudyEntry[]> | null = null;
  private alive = false;
  // the grid is drawn only once rows are in: the loader tells it of the end when it comes
  private readonly loader = new PageLoader<LetsStudyResource>({
    pageSize: Constant.PAGESIZE,
    endTest: 'end',
    // Reads the category prop at each fetch, so the next request follows a changed category.
    fetchPage: (page) =>
      getResourceList(page, this.props.category).then((reply) => {
        // The fresh rows bring their own like figures, so likeState is told to forget what it
        // holds for them before they are shown.
        if (Array.isArray(reply?.data)) likeState.forget(reply.data);
        // A missing reply becomes an empty object, so the loader has something to read fields
        // from.
        return reply ?? {};
      }),
    onRows: (rows) => {
      if (!this.alive) return;
      // Replaces the list instead of adding to it; gathering the pages is left to the loader.
      this.data = rows;
      this.insertAd();
    },
    onSettled: (error) => {
      if (!this.alive) return;
      // undefined stands for success; anything else is passed on to the placeholder as the error
      // to show.
      if (error === undefined) this.props.hidePlaceholder();
      else this.props.hidePlaceholder(error as Error);
    },
    // A function, because the list doesn't exist yet when the loader is built. After unmounting it
    // gives null, so the loader no longer reaches the old list.
    list: () => (this.alive ? this.list : null),
  });

  /** The page that loading more asks for next. */
  get pageIndex(): number {
    return this.loader.pageIndex;
  }

  componentDidMount(): void {
    this.alive = true;
    const { adsId } = this.props;
    if (adsId) {
      Other.getCmsContent(adsId)
        .then((reply) => {
          if (this.alive && Array.isArray(reply?.data))
            this.ads = reply.data.map((ad) => ({ ...ad }));
        })
        .catch(() => undefined);
    }
    // Doesn't wait for the ads: a slow or failed ad request leaves the resources unaffected.
    void this.getData(1);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /** Page 1 (first show, pull, the error view's reload) or the next page. */
  getData = (page: number = 1): Promise<void> =>
    page === 1 ? this.loader.reload() : this.loader.loadMore();

  /**
   * Makes a new array in both cases and leaves data alone. With 8 resources and 2 ads, the first
   * ad goes to index 4, which makes 9 entries, and the second goes to index 9, the very end.
   */
  insertAd = (): void => {
    const showData = (
      this.ads.length ? mergeAds(this.data, this.ads) : [...this.data]
    ) as LetsStudyEntry[];
    this.setState({ showData });
  };

  private setList = (list: RefreshListView<LetsStudyEntry[]>): void => {
    this.list = list;
  };

  /**
   * Gets no ads, because LetsStudyItemsView deals with those before it calls renderItem. Without
   * an onPress the card keeps its own press handling, login check included.
   */
  private renderCell = (entry: LetsStudyEntry, index: number): React.ReactNode => {
    const resource = entry as LetsStudyResource;
    return (
      <LetsStudyCell
        key={String(resource.id ?? index)}
        width={cellWidth()}
        item={resource}
        navigation={this.props.navigation}
        testID={`letsstudy-cell-${resource.id}`}
      />
    );
  };

  /**
   * The item here is the entire merged list. Passing this component as caller lets an ad redraw
   * the list and not just the grid, so that the row height is worked out again.
   */
  private renderGrid = ({ item }: { item: LetsStudyEntry[] }): React.ReactElement => (
    <LetsStudyItemsView
      data={item}
      navigation={this.props.navigation}
      caller={this}
      adsId={this.props.adsId}
      renderItem={this.renderCell}
    />
  );

  render(): React.ReactNode {
    const { showData } = this.state;
    const { renderHeader, testID = 'letsstudy-list' } = this.props;
    // Covers both the time before the first page and a result without entries.
    if (!showData || showData.length === 0) {
      return (
        <View style={styles.empty} testID={`${testID}-empty`}>
          <EmptyView />
        </View>
      );
    }
    // With two columns, 8 resources and one open ad, the row is 4 × 175 + 105 + 30 = 835 high.
    return (
      <RefreshListView<LetsStudyEntry[]>
        isHome
        testID={testID}
        // a new row list each time, so the row height follows closed ads
        data={[showData]}
        heightForIndexPath={() => LetsStudyItemsView.viewHeight(showData)}
        renderHeader={renderHeader}
        renderItem={this.renderGrid}
        getInstance={this.setList}
        onRefreshHeaderHandle={() => void this.getData(1)}
        onRefreshFooterHandle={() => void this.loader.loadMore()}
        scrollEventThrottle={500}
        showsVerticalScrollIndicator={false}
      />
    );
  }
}

/**
 * The wrapper supplies hidePlaceholder, which the bare class calls whenever a load settles.
 */
export const LetsStudyResourceList = withPlaceholder<LetsStudyResourceListProps>(
  LetsStudyResourceListView,
  { itemName: 'collectionPlaceHoderItem', count: 1 },
);

const styles = StyleSheet.create({
  empty: { flex: 1 },
});

export default LetsStudyResourceList;
