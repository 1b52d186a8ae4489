import React from 'react';
import type { ListRenderItem } from 'react-native';

import type { PagedResponse } from '../../api/http';
import { AdsListView } from '../../components/ads/AdsListView';
import type { PushNavigation } from '../../components/banner/navigation';
import { PageLoader, type PagedListHandle } from '../../components/list/pageLoader';
import type { HidePlaceholder } from '../../components/placeholder/withPlaceholder';

export interface PagedAdsListProps<T> {
  fetchPage: (pageNo: number) => Promise<PagedResponse<T>>;
  hidePlaceholder: HidePlaceholder;
  adsId: string;
  adsRow?: number;
  navigation?: PushNavigation | null;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: unknown, index: number) => string;
  emptyTitle: string;
  /** Redraws the rows when it changes (marks held outside the rows). */
  extraData?: unknown;
  ItemSeparatorComponent?: React.ComponentType;
  testID?: string;
}

interface State<T> {
  rows: T[] | null;
}

/**
 * A paged list of ten-row pages with the CMS ads of `adsId`: page 1 at mount and on pull-down,
 * the next page at the end; the loads report to the screen's placeholder.
 */
export class PagedAdsList<T> extends React.Component<PagedAdsListProps<T>, State<T>> {
  state: State<T> = { rows: null };
  private list: PagedListHandle | null = null;
  private alive = false;

  private loader = new PageLoader<T>({
    pageSize: 10,
    fetchPage: (pageNo) => this.props.fetchPage(pageNo),
    onRows: (rows) => {
      if (this.alive) this.setState({ rows });
    },
    onSettled: (error) => {
      if (this.alive) this.props.hidePlaceholder(error as Parameters<HidePlaceholder>[0]);
    },
    list: () => (this.alive ? this.list : null),
  });

  componentDidMount(): void {
    this.alive = true;
    void this.loader.reload();
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /** Page 1 again (pull-down, the error view's reload, after a change). */
  reload = (): Promise<void> => this.loader.reload();

  /** Changes the rows held in place (a row read, say) without a request. */
  updateRows(change: (rows: T[]) => T[]): void {
    if (!this.loader.rows) return;
    this.loader.rows = change(this.loader.rows);
    this.setState({ rows: this.loader.rows });
  }

  private setList = (list: PagedListHandle): void => {
    this.list = list;
  };

  private loadMore = (): void => {
    void this.loader.loadMore().finally(() => this.list?.endRefresh());
  };

  render(): React.ReactElement {
    const { adsId, adsRow, navigation, renderItem, keyExtractor, emptyTitle, extraData } =
      this.props;
    return (
      <AdsListView<T>
        adsId={adsId}
        adsRow={adsRow}
        navigation={navigation}
        data={this.state.rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={extraData}
        listEmptyConfig={{ title: emptyTitle }}
        // a phone screen shows about six rows; the rest follow after the first frame
        initialNumToRender={6}
        ItemSeparatorComponent={this.props.ItemSeparatorComponent}
        getInstance={this.setList}
        onRefreshHeaderHandle={this.reload}
        onRefreshFooterHandle={this.loadMore}
        testID={this.props.testID}
      />
    );
  }
}
