import React from 'react';
import { StyleSheet, View, type ListRenderItem, type ListRenderItemInfo } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { metrics } from '../../common/metrics';
import { BannerView } from '../banner/BannerView';
import { clickBanner } from '../banner/clickBanner';
import type { PushNavigation } from '../banner/navigation';
import { RefreshFlatList, type RefreshFlatListProps } from '../list/RefreshFlatList';
import { AdItemView } from './AdItemView';
import { FloatAdView } from './FloatAdView';
import { insertAds, isAdRow, kDefaultAdsRow, shouldReopenAds } from './insertAds';

type Mixed<T> = T | CmsContent;

export interface AdsListViewProps<T> extends Omit<
  RefreshFlatListProps<Mixed<T>>,
  'data' | 'renderItem' | 'getInstance'
> {
  /** Base channel id X: X + "Banner", X + "Ad" and X + "Float". */
  adsId: string;
  /** Rows between two ads (2 unless given). */
  adsRow?: number;
  navigation?: PushNavigation | null;
  data?: readonly T[] | null;
  /** Draws the caller's rows; the index counts in the list with the ads. */
  renderItem: ListRenderItem<T>;
  /** Hands over the inner paged list, whose methods the caller then calls. */
  getInstance?: (list: RefreshFlatList<Mixed<T>>) => void;
  /** Passed by some callers; the rows are measured, not sized by it. */
  itemHeight?: number;
}

export interface AdsListViewState<T> {
  banner: CmsContent[] | undefined;
  ads: CmsContent[] | undefined;
  showData: Mixed<T>[] | undefined;
  /** The caller's rows the ads were last inserted into. */
  rows: readonly T[] | null | undefined;
  /** Moves when an ad is closed, so the rows re-draw in place. */
  closedTick: number;
}

function mix<T>(
  rows: readonly T[] | null | undefined,
  ads: CmsContent[] | undefined,
  adsRow: number | undefined,
  reopen: boolean,
): Mixed<T>[] | undefined {
  // rows not there yet (first page pending): nothing to draw, not an empty list
  if (rows == null) return undefined;
  return insertAds<T>(rows, ads, adsRow ?? kDefaultAdsRow, reopen);
}

/** The paged list with the CMS banner above it, ads between its rows and a floating ad. */
export class AdsListView<T = unknown> extends React.Component<
  AdsListViewProps<T>,
  AdsListViewState<T>
> {
  private alive = false;

  constructor(props: AdsListViewProps<T>) {
    super(props);
    this.state = {
      banner: undefined,
      ads: undefined,
      // rows handed over at creation are drawn at once
      showData: mix(props.data, undefined, props.adsRow, false),
      rows: props.data,
      closedTick: 0,
    };
  }

  static getDerivedStateFromProps<T>(
    props: AdsListViewProps<T>,
    state: AdsListViewState<T>,
  ): Partial<AdsListViewState<T>> | null {
    if (props.data === state.rows) return null;
    const reopen = shouldReopenAds(state.rows, props.data);
    return {
      rows: props.data,
      showData: mix(props.data, state.ads, props.adsRow, reopen),
    };
  }

  componentDidMount(): void {
    this.alive = true;
    const { adsId } = this.props;
    if (!adsId) return;
    const load = (channel: string, key: 'banner' | 'ads'): void => {
      Other.getCmsContent(channel)
        .then((reply) => {
          if (!this.alive) return;
          const entries = Array.isArray(reply?.data) ? reply.data : [];
          this.setState({ [key]: entries } as Pick<AdsListViewState<T>, typeof key>);
        })
        .catch(() => undefined);
    };
    load(adsId + 'Banner', 'banner');
    load(adsId + 'Ad', 'ads');
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  private onAdClosed = (): void => {
    this.setState((s) => ({ closedTick: s.closedTick + 1 }));
  };

  private renderRow = (info: ListRenderItemInfo<Mixed<T>>): React.ReactElement | null => {
    const { item, index } = info;
    const { adsId, navigation, renderItem } = this.props;
    if (isAdRow(item)) {
      if (item.closed) return null;
      return (
        <AdItemView
          value={item}
          width={metrics.loadWidth - 30}
          didSelectedItem={clickBanner(navigation, adsId + 'Ad')}
          didClose={this.onAdClosed}
          caller={this}
          testID={`ad-item-${index}`}
        />
      );
    }
    return renderItem({ ...info, item: item as T, index });
  };

  render(): React.ReactElement {
    const {
      adsId,
      navigation,
      ListHeaderComponent,
      extraData,
      adsRow: _adsRow,
      data: _data,
      renderItem: _renderItem,
      itemHeight: _itemHeight,
      ...rest
    } = this.props;
    const { banner, showData, closedTick } = this.state;
    const header = (
      <View>
        <BannerView
          data={banner}
          navigation={navigation}
          didSelectedItem={clickBanner(navigation, adsId + 'Banner')}
          testID="ads-banner"
        />
        {React.isValidElement(ListHeaderComponent)
          ? ListHeaderComponent
          : ListHeaderComponent
            ? React.createElement(ListHeaderComponent as React.ComponentType)
            : null}
      </View>
    );
    return (
      <View style={styles.box}>
        <RefreshFlatList<Mixed<T>>
          {...rest}
          data={showData}
          renderItem={this.renderRow}
          ListHeaderComponent={header}
          extraData={[extraData, closedTick]}
        />
        <FloatAdView adsId={adsId + 'Float'} navigation={navigation} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});

export default AdsListView;
