import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { EmptyView } from '../../components/list/EmptyView';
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

  data: LetsStudyResource[] = [];
  ads: CmsContent[] = [];
  /** The page that loading more asks for next. */
  pageIndex = 1;

  private list: RefreshListView<LetsStudyEntry[]> | null = null;
  private alive = false;
  // a reply of a load that a newer first-page load has overtaken is dropped
  private generation = 0;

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
    this.getData(1);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  getData = (page: number = 1): void => {
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    const current = (): boolean => this.alive && generation === this.generation;
    getResourceList(page, this.props.category)
      .then(
        (reply) => {
          if (!current()) return;
          const rows = Array.isArray(reply?.data) ? reply.data : [];
          likeState.forget(rows);
          this.data = page === 1 ? rows : [...this.data, ...rows];
          this.insertAd();
          if (reply?.page?.end) this.list?.endNomoreRefersh();
          else this.pageIndex = page + 1;
          this.props.hidePlaceholder();
        },
        (error: Error) => {
          if (current()) this.props.hidePlaceholder(error);
        },
      )
      .finally(() => {
        if (current()) this.list?.endRefresh();
      });
  };

  insertAd = (): void => {
    const showData = (
      this.ads.length ? mergeAds(this.data, this.ads) : [...this.data]
    ) as LetsStudyEntry[];
    this.setState({ showData });
  };

  private setList = (list: RefreshListView<LetsStudyEntry[]>): void => {
    this.list = list;
  };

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
    if (!showData || showData.length === 0) {
      return (
        <View style={styles.empty} testID={`${testID}-empty`}>
          <EmptyView />
        </View>
      );
    }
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
        onRefreshHeaderHandle={() => this.getData(1)}
        onRefreshFooterHandle={() => this.getData(this.pageIndex)}
        scrollEventThrottle={500}
        showsVerticalScrollIndicator={false}
      />
    );
  }
}

export const LetsStudyResourceList = withPlaceholder<LetsStudyResourceListProps>(
  LetsStudyResourceListView,
  { itemName: 'collectionPlaceHoderItem', count: 1 },
);

const styles = StyleSheet.create({
  empty: { flex: 1 },
});

export default LetsStudyResourceList;
