/*
 * Draws a paged list whose row heights are known in advance, with pull-to-refresh and load-more.
 * Plain or sectioned `data` is flattened into rows with heights and running offsets, cached for
 * that `data`, and both the item layout and the drawn rows read from this cache. A pull or
 * reaching the end sets the list's own state and calls the caller's handler. The caller must then
 * report back through one of the end methods, on the instance it got from `getInstance`, or the
 * list stays in its refreshing or loading state.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import type { ListEmptyConfig } from './EmptyView';
import { HomeRefreshHeader } from './HomeRefreshHeader';
import { listImages } from './images';
import { ListLoadingFooter } from './ListLoadingFooter';
import { PullRefresh } from './PullRefresh';
import type { FirstPassLayout } from './firstPass';
import { firstPassProps, placesRowsByItemLayout, RecycledList } from './recycledList';
import { pullStatusText, type PullStatus } from './pullShared';

/** A section of a sectioned list. */
export interface ListSection<T> {
  items: readonly T[];
}

/** One row of the fixed-height list, with where it stands. */
interface Row<T> {
  item: T;
  /**
   * 0 for every row of a plain list.
   */
  section: number;
  /**
   * Position inside the section, not in the flat list.
   */
  row: number;
}

/**
 * Props the list sets itself or leaves out. Some are declared again below with another shape, such
 * as `renderItem`, which gets the caller's item and not the wrapped row.
 */
type Imposed =
  | 'data'
  | 'renderItem'
  | 'getItemLayout'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'contentContainerStyle'
  | 'keyExtractor';

export interface RefreshListViewProps<T> extends Omit<FlatListProps<Row<T>>, Imposed> {
  /** Rows (or sections with `sectionData`); absent or null: a spinner instead of the list. */
  data?: readonly T[] | readonly ListSection<T>[] | null;
  /**
   * `index` counts within the section, while `keyExtractor` gets the flat index. With sections of
   * 3 and 2 rows, the first row of the second section has 0 here and 3 there.
   */
  renderItem?: (info: { item: T; index: number }) => React.ReactElement | null;
  /**
   * Without it the pull gesture is disabled.
   */
  onRefreshHeaderHandle?: () => void;
  onRefreshFooterHandle?: () => void;
  /**
   * Called from the constructor, before the list is mounted; end calls made that early are
   * ignored.
   */
  getInstance?: (list: RefreshListView<T>) => void;
  /** Home look: the home refresh header and no top gap. */
  isHome?: boolean;
  /** Fixed row height (120 unless given). */
  itemHeight?: number;
  /** Per-row height by section and row; replaces `itemHeight`. */
  heightForIndexPath?: (path: { section: number; row: number }) => number;
  renderHeader?: () => React.ReactNode;
  /**
   * The list's size and its header's height, when the caller can compute them before any layout:
   * the browser's list then draws its first rows in its first pass.
   */
  firstLayout?: FirstPassLayout;
  /** The list never loads more. */
  noloading?: boolean;
  /**
   * Says that `data` holds sections. The casts rely on this flag, and nothing checks the shape of
   * the data.
   */
  sectionData?: boolean;
  listEmptyConfig?: ListEmptyConfig;
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyExtractor?: (item: T, index: number) => string;
}

export interface RefreshListViewState {
  isNomoreData: boolean;
  /** The list's own refreshing state (only a pull starts it). */
  refreshing: boolean;
  /** The list's own loading state: a load-more call runs. */
  loading: boolean;
  /** Height of the list header, which the row offsets start after. */
  headerHeight: number;
  /**
   * Set when a pull starts, not when it ends; undefined until the first pull.
   */
  lastRefresh: Date | undefined;
}

/**
 * The three arrays run in parallel, one entry per row. `source` is the `data` value they were
 * built from and serves as the cache key.
 */
interface Layout {
  source: unknown;
  rows: Row<unknown>[];
  heights: number[];
  /**
   * Counted from the first row; `getItemLayout` adds the header's height.
   */
  offsets: number[];
}

/**
 * The fixed-height list: every row height is known before it draws (from `itemHeight` or
 * `heightForIndexPath`), so the flat list gets an exact layout and never measures rows.
 */
export class RefreshListView<T = unknown> extends React.Component<
  RefreshListViewProps<T>,
  RefreshListViewState
> {
  static defaultProps = { itemHeight: 120 };

  state: RefreshListViewState = {
    isNomoreData: false,
    refreshing: false,
    loading: false,
    headerHeight: 0,
    lastRefresh: undefined,
  };

  /** The inner flat list while it is drawn. */
  list: FlatList<Row<T>> | null = null;

  private layout: Layout | undefined;
  /**
   * Set at once, unlike `state.loading`, so a second end-reached event before the next render
   * cannot start another load.
   */
  private loadingNow = false;
  // ends that come while the spinner stands in for the rows still count
  private mounted = false;

  constructor(props: RefreshListViewProps<T>) {
    super(props);
    props.getInstance?.(this);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Leaves `refreshing` alone, so a refresh started from code shows no pull header.
   */
  beginHeaderRefresh = (): void => {
    this.setState({ isNomoreData: false });
    this.props.onRefreshHeaderHandle?.();
  };

  endHeaderRefresh = (): void => {
    if (!this.mounted) return;
    this.setState({ refreshing: false });
  };

  /**
   * The flag and the state are cleared together: with the flag left set, `onEndReached` would
   * refuse every later page.
   */
  endFooterRefresh = (): void => {
    if (!this.mounted) return;
    this.loadingNow = false;
    this.setState({ loading: false });
  };

  endRefresh = (): void => {
    if (!this.mounted) return;
    this.loadingNow = false;
    this.setState({ refreshing: false, loading: false });
  };

  /**
   * Does not end a running pull; that takes `endHeaderRefresh` or `endRefresh`.
   */
  endNomoreRefersh = (): void => {
    if (!this.mounted) return;
    this.loadingNow = false;
    this.setState({ isNomoreData: true, loading: false });
  };

  /**
   * `y` counts from the top of the content, header included; `x` is not used. Does nothing while
   * the spinner or the empty view stands in for the list.
   */
  scrollDown = (offset: { x?: number; y: number }): void => {
    this.list?.scrollToOffset({ offset: offset.y, animated: true });
  };

  private onPull = (): void => {
    // Must come before the handler: a caller that ends the refresh synchronously queues its false
    // after this true. In the other order the header would stay open.
    this.setState({ refreshing: true, lastRefresh: new Date() });
    this.beginHeaderRefresh();
  };

  /**
   * Absent data counts as pending, not as empty.
   */
  private isEmpty(): boolean {
    const { data } = this.props;
    return !!data && this.rowsLayout().rows.length === 0;
  }

  /**
   * `noloading` counts even for an empty list, while `isNomoreData` needs at least one row, so an
   * empty result does not get the logo row.
   */
  private allLoaded(): boolean {
    const { noloading, data } = this.props;
    return !!noloading || (this.state.isNomoreData && !this.isEmpty() && !!data);
  }

  private loadMoreHandler(): (() => void) | undefined {
    const { onRefreshFooterHandle, noloading } = this.props;
    if (onRefreshFooterHandle) return onRefreshFooterHandle;
    return noloading ? () => undefined : undefined;
  }

  private onEndReached = (): void => {
    const handler = this.loadMoreHandler();
    if (!handler || this.loadingNow || this.allLoaded() || this.state.refreshing) return;
    // Set before the handler runs, so that a handler which ends the load synchronously can clear
    // it again.
    this.loadingNow = true;
    this.setState({ loading: true });
    handler();
  };

  private rowsLayout(): Layout {
    const { data, sectionData, itemHeight, heightForIndexPath } = this.props;
    // Compares by reference: an array changed in place, or new heights for the same array, keep
    // the old layout. Callers pass a new array to have the rows rebuilt.
    if (this.layout && this.layout.source === data) return this.layout;
    const rows: Row<unknown>[] = [];
    if (data) {
      if (sectionData) {
        (data as readonly ListSection<T>[]).forEach((section, s) =>
          (section?.items ?? []).forEach((item, r) => rows.push({ item, section: s, row: r })),
        );
      } else {
        (data as readonly T[]).forEach((item, r) => rows.push({ item, section: 0, row: r }));
      }
    }
    const heights: number[] = [];
    const offsets: number[] = [];
    let at = 0;
    // Each offset is the sum of the heights before it: heights of 50, 80 and 30 give offsets 0, 50
    // and 130.
    for (const row of rows) {
      const h = heightForIndexPath
        ? heightForIndexPath({ section: row.section, row: row.row })
        : (itemHeight ?? 120);
      // NaN, infinite and negative heights become 0, so one bad value cannot spoil the offsets of
      // all later rows.
      const height = Number.isFinite(h) && h > 0 ? h : 0;
      heights.push(height);
      offsets.push(at);
      at += height;
    }
    this.layout = { source: data, rows, heights, offsets };
    return this.layout;
  }

  /**
   * With a header of 44 and rows of 120, index 2 gives length 120 and offset 44 + 240 = 284. An
   * index past the end gives length 0.
   */
  private getItemLayout = (
    _data: ArrayLike<Row<T>> | null | undefined,
    index: number,
  ): { length: number; offset: number; index: number } => {
    const { heights, offsets } = this.rowsLayout();
    return {
      length: heights[index] ?? 0,
      offset: this.state.headerHeight + (offsets[index] ?? 0),
      index,
    };
  };

  private onHeaderLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    // Changes up to half a unit are ignored, which spares a redraw of the list: 44 to 44.4 is
    // dropped, 44 to 45 is stored.
    if (Math.abs(height - this.state.headerHeight) > 0.5) this.setState({ headerHeight: height });
  };

  private renderRow = ({ item, index }: { item: Row<T>; index: number }): React.ReactElement => {
    const { renderItem } = this.props;
    const height = this.rowsLayout().heights[index];
    const content = renderItem ? renderItem({ item: item.item, index: item.row }) : null;
    // The wrapper forces the computed height and cuts off taller content; otherwise drawn rows
    // would drift from the offsets given to the flat list.
    return <View style={{ height, overflow: 'hidden' }}>{content}</View>;
  };

  /**
   * The default key names a place, not an item: "1-0" is the first row of the second section,
   * whatever it holds. Callers whose rows move or hold state should pass `keyExtractor`.
   */
  private rowKey = (row: Row<T>, index: number): string => {
    const { keyExtractor } = this.props;
    return keyExtractor ? keyExtractor(row.item, index) : `${row.section}-${row.row}`;
  };

  private setList = (list: FlatList<Row<T>> | null): void => {
    this.list = list;
  };

  /**
   * Drawn by the browser form of `PullRefresh`; the native form shows the platform's indicator and
   * does not call it.
   */
  private renderIndicator = (status: PullStatus): React.ReactNode => {
    if (this.props.isHome) return <HomeRefreshHeader status={status} />;
    const last = this.state.lastRefresh;
    return (
      <View style={styles.pullHeader}>
        <Text style={styles.pullText}>{pullStatusText[status]}</Text>
        {last ? (
          <Text style={styles.pullDate}>
            {'最后更新：' + StringUtil.formatDate(last, 'MM-dd HH:mm')}
          </Text>
        ) : null}
      </View>
    );
  };

  render(): React.ReactElement {
    // The list's own props are taken out here so that `rest` carries none of them to the flat
    // list; a new prop of this component belongs here too.
    const {
      data,
      listEmptyConfig,
      isHome,
      contentContainerStyle,
      renderHeader,
      onRefreshHeaderHandle,
      onScroll,
      extraData,
      testID,
      getInstance: _getInstance,
      onRefreshFooterHandle: _onFooter,
      renderItem: _renderItem,
      itemHeight: _itemHeight,
      heightForIndexPath: _heightFor,
      noloading: _noloading,
      sectionData: _sectionData,
      keyExtractor: _keyExtractor,
      firstLayout,
      ...rest
    } = this.props;
    if (data == null) {
      return (
        <View style={styles.spinner} testID={testID}>
          <ActivityIndicator />
        </View>
      );
    }
    const { rows } = this.rowsLayout();
    // Returns before `PullRefresh`, so the empty view cannot be pulled. Without `listEmptyConfig`
    // an empty list is still drawn, with its header and the pull.
    if (listEmptyConfig && rows.length === 0) {
      return (
        <View style={styles.empty} testID={testID}>
          <Image source={listEmptyConfig.image ?? listImages.kong} />
          <Text style={styles.emptyTitle}>{listEmptyConfig.title}</Text>
        </View>
      );
    }
    const allLoaded = this.allLoaded();
    const showFooter = allLoaded || this.state.loading;
    // `contentContainerStyle` styles this outer box, not the scrolled content, and comes last, so
    // it can override the top gap.
    return (
      <View
        style={[styles.box, { paddingTop: isHome ? 0 : 10 }, contentContainerStyle]}
        testID={testID}
      >
        <PullRefresh
          enabled={!!onRefreshHeaderHandle}
          refreshing={this.state.refreshing}
          onRefresh={this.onPull}
          onScroll={onScroll ?? undefined}
          renderIndicator={this.renderIndicator}
        >
          {(scroll) => (
            <RecycledList<Row<T>>
              {...rest}
              {...firstPassProps(firstLayout)}
              ref={this.setList}
              data={rows as Row<T>[]}
              // rows are redrawn when the caller redraws (an ad closed in place) or the list's own
              // state changes, not only when the row array changes
              extraData={[extraData, this.props, this.state]}
              renderItem={this.renderRow}
              keyExtractor={this.rowKey}
              getItemLayout={this.getItemLayout}
              ListHeaderComponent={
                renderHeader ? (
                  <View onLayout={placesRowsByItemLayout ? this.onHeaderLayout : undefined}>
                    {renderHeader()}
                  </View>
                ) : null
              }
              ListFooterComponent={showFooter ? <ListLoadingFooter allLoaded={allLoaded} /> : null}
              onEndReached={this.onEndReached}
              refreshControl={scroll.refreshControl}
              onScroll={scroll.onScroll}
              scrollEventThrottle={rest.scrollEventThrottle ?? scroll.scrollEventThrottle}
            />
          )}
        </PullRefresh>
      </View>
    );
  }
}

/**
 * Percentage padding is taken from the parent's width: at a width of 400 the empty view starts 160
 * down.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', paddingTop: '40%' },
  emptyTitle: { marginTop: 20 },
  box: { flex: 1, backgroundColor: Colors.color_background },
  pullHeader: { height: 60, alignItems: 'center', justifyContent: 'center' },
  pullText: { fontSize: 13, color: '#666' },
  pullDate: { fontSize: 11, color: '#999', marginTop: 4 },
});

export default RefreshListView;
