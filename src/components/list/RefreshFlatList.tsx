import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type FlatList,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import { EmptyView, type ListEmptyConfig } from './EmptyView';
import { NoMoreFooter } from './NoMoreFooter';
import { PullRefresh } from './PullRefresh';
import { RecycledList } from './recycledList';

/** Rows above which a finished list shows its all-loaded row. */
export const kNoMoreMinRows = 5;

type Imposed =
  | 'data'
  | 'renderItem'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'contentOffset';

export interface RefreshFlatListProps<T> extends Omit<FlatListProps<T>, Imposed> {
  /** null or absent while the first page is pending: neither rows nor the empty view. */
  data?: readonly T[] | null;
  renderItem: ListRenderItem<T>;
  /** Reload page 1. */
  onRefreshHeaderHandle?: () => void;
  /** Load the next page. */
  onRefreshFooterHandle?: () => void;
  listEmptyConfig?: ListEmptyConfig;
  /** Called once, when the list is created, with the list itself. */
  getInstance?: (list: RefreshFlatList<T>) => void;
  /** Called with the inner flat list whenever it is attached. */
  refFlatList?: (list: FlatList<T> | null) => void;
  /** The caller's footer, drawn above the spinner and the all-loaded row. */
  ListFooterComponent?: React.ReactElement | null;
}

export interface RefreshFlatListState {
  headerRefreshing: boolean;
  footerRefreshing: boolean;
  isNomoreData: boolean;
  /** False until the first end call and while a refresh started from code runs. */
  pullRefresh: boolean;
}

/** The app's paged list with pull-to-refresh and load-more; its rows are recycled. */
export class RefreshFlatList<T = unknown> extends React.Component<
  RefreshFlatListProps<T>,
  RefreshFlatListState
> {
  state: RefreshFlatListState = {
    headerRefreshing: false,
    footerRefreshing: false,
    isNomoreData: false,
    pullRefresh: false,
  };

  /** The inner flat list while it is attached. */
  flatList: FlatList<T> | null = null;

  // set at once, so two end-reached events before a render start one load only
  private footerBusy = false;

  constructor(props: RefreshFlatListProps<T>) {
    super(props);
    props.getInstance?.(this);
  }

  beginHeaderRefresh = (pulled = false): void => {
    const handler = this.props.onRefreshHeaderHandle;
    if (!handler) return;
    this.setState({ isNomoreData: false, headerRefreshing: true, pullRefresh: pulled }, () =>
      this.props.onRefreshHeaderHandle?.(),
    );
  };

  endHeaderRefresh = (): void => {
    this.setState({ headerRefreshing: false, isNomoreData: false, pullRefresh: true });
  };

  endFooterRefresh = (): void => {
    this.footerBusy = false;
    this.setState({ footerRefreshing: false });
  };

  endRefresh = (): void => {
    this.footerBusy = false;
    this.setState({ headerRefreshing: false, footerRefreshing: false, pullRefresh: true });
  };

  endNomoreRefersh = (): void => {
    this.setState({ headerRefreshing: false, isNomoreData: true, pullRefresh: true });
  };

  private onPull = (): void => {
    if (this.props.onRefreshHeaderHandle) this.beginHeaderRefresh(true);
  };

  private onEndReached = (): void => {
    const handler = this.props.onRefreshFooterHandle;
    if (this.footerBusy || this.state.footerRefreshing || this.state.isNomoreData || !handler)
      return;
    this.footerBusy = true;
    this.setState({ footerRefreshing: true }, () => this.props.onRefreshFooterHandle?.());
  };

  private setFlatList = (list: FlatList<T> | null): void => {
    this.flatList = list;
    this.props.refFlatList?.(list);
  };

  private isEmpty(): boolean {
    const { data, listEmptyConfig } = this.props;
    return !!listEmptyConfig && data != null && data.length === 0;
  }

  private renderFooter(): React.ReactElement {
    const { data, ListFooterComponent } = this.props;
    const { footerRefreshing, isNomoreData } = this.state;
    const showNoMore = isNomoreData && !this.isEmpty() && (data?.length ?? 0) > kNoMoreMinRows;
    return (
      <View>
        {ListFooterComponent ?? null}
        {footerRefreshing ? (
          <View style={styles.spinner} testID="list-footer-spinner">
            <ActivityIndicator />
          </View>
        ) : null}
        {showNoMore ? <NoMoreFooter /> : null}
      </View>
    );
  }

  render(): React.ReactElement {
    const {
      data,
      listEmptyConfig,
      onScroll,
      contentContainerStyle,
      keyExtractor,
      testID,
      // consumed here, not handed to the flat list
      getInstance: _getInstance,
      refFlatList: _refFlatList,
      onRefreshHeaderHandle: _onHeader,
      onRefreshFooterHandle: _onFooter,
      ListFooterComponent: _footer,
      ...rest
    } = this.props;
    const { headerRefreshing, pullRefresh } = this.state;
    const empty = this.isEmpty() ? (
      <EmptyView source={listEmptyConfig?.image} title={listEmptyConfig?.title} />
    ) : null;
    return (
      <PullRefresh
        enabled
        refreshing={headerRefreshing}
        codeRefresh={!pullRefresh}
        onRefresh={this.onPull}
        onScroll={onScroll ?? undefined}
        testID={testID}
      >
        {(scroll) => (
          <RecycledList<T>
            keyExtractor={keyExtractor ?? defaultKey}
            scrollIndicatorInsets={{ right: 1 }}
            {...rest}
            ref={this.setFlatList}
            data={data ?? []}
            contentContainerStyle={[styles.content, contentContainerStyle]}
            refreshControl={scroll.refreshControl}
            contentOffset={scroll.contentOffset}
            onScroll={scroll.onScroll}
            scrollEventThrottle={rest.scrollEventThrottle ?? scroll.scrollEventThrottle}
            ListEmptyComponent={empty}
            ListFooterComponent={this.renderFooter()}
            onEndReachedThreshold={0.3}
            onEndReached={this.onEndReached}
          />
        )}
      </PullRefresh>
    );
  }
}

function defaultKey(_item: unknown, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#fff', flexGrow: 1 },
  spinner: { height: 30, alignItems: 'center', justifyContent: 'center' },
});

export default RefreshFlatList;
