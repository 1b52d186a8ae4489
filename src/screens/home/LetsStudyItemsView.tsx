import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { AdItemView, type Redrawable } from '../../components/ads/AdItemView';
import { clickBanner } from '../../components/banner/clickBanner';
import { EmptyView } from '../../components/list/EmptyView';
import { LetsStudyCell, kCellHeight, type ShowcaseNavigation } from './LetsStudyCell';

/** A grid entry: a resource, an ad (`isAd`), an empty marker, or a course entry (`obj`). */
export interface LetsStudyEntry {
  isAd?: boolean;
  closed?: boolean;
  hasEmpty?: boolean;
  icon?: string;
  title?: string;
  obj?: { id?: string | number; teacherName?: string; studentNum?: number | string };
  [field: string]: unknown;
}

export interface LetsStudyItemsViewProps {
  data?: readonly LetsStudyEntry[];
  navigation: ShowcaseNavigation;
  caller?: Redrawable | null;
  adsId?: string;
  renderItem?: (entry: LetsStudyEntry, index: number) => React.ReactNode;
}

export const kAdHeight = 105;
const kGridPadding = 30;

export function columns(): number {
  return metrics.isTablet() ? 3 : 2;
}

/** Width of one card: the screen less 8 at each side, shared by the columns. */
export function cellWidth(): number {
  return (Constant.screenWidth() - 16) / columns();
}

/**
 * The ads merged into the resources: ad k goes to index 4 (k + 1) + k while that is not
 * beyond the merged list (so one may stand last); ads that do not fit are left out. Every
 * merge opens the ads again.
 */
export function mergeAds<T extends object>(
  data: readonly T[],
  ads: readonly CmsContent[],
): (T | CmsContent)[] {
  const merged: (T | CmsContent)[] = [...data];
  ads.forEach((ad, k) => {
    const at = 4 * (k + 1) + k;
    if (at > merged.length) return;
    ad.isAd = true;
    ad.closed = false;
    merged.splice(at, 0, ad);
  });
  return merged;
}

/** The resource grid, drawn as one row of known height. */
export class LetsStudyItemsView extends React.Component<LetsStudyItemsViewProps> {
  static defaultProps = { data: [] };

  /** Height of the grid of `entries`; closed ads take no room. */
  static viewHeight(entries: readonly LetsStudyEntry[] | undefined): number {
    if (!entries || entries.length === 0) return 0;
    const ads = entries.filter((e) => e.isAd).length;
    const open = entries.filter((e) => e.isAd && !e.closed).length;
    const f = entries.length - ads;
    const c = columns();
    return kCellHeight * (Math.floor(f / c) + (f % c)) + kAdHeight * open + kGridPadding;
  }

  private renderEntry(entry: LetsStudyEntry, index: number): React.ReactNode {
    const { navigation, caller, adsId, renderItem } = this.props;
    if (entry.isAd) {
      if (entry.closed) return null;
      return (
        <View key={`ad-${index}`} style={[styles.ad, { width: Constant.screenWidth() - 16 }]}>
          <AdItemView
            value={entry as CmsContent}
            caller={caller ?? this}
            didClose={() => this.forceUpdate()}
            didSelectedItem={clickBanner(navigation, adsId)}
            testID={`letsstudy-ad-${index}`}
          />
        </View>
      );
    }
    if (renderItem) return <React.Fragment key={index}>{renderItem(entry, index)}</React.Fragment>;
    if (entry.hasEmpty) {
      return (
        <View key={index} style={styles.empty}>
          <EmptyView />
        </View>
      );
    }
    const obj = entry.obj ?? {};
    return (
      <LetsStudyCell
        key={index}
        width={cellWidth()}
        navigation={navigation}
        item={{
          imgUrl: entry.icon,
          name: entry.title,
          categoryName: obj.teacherName,
          viewsNum: obj.studentNum,
        }}
        onPress={() => navigation.push('CourseDetail', { courseId: obj.id })}
        testID={`letsstudy-course-${index}`}
      />
    );
  }

  render(): React.ReactNode {
    const { data = [] } = this.props;
    return (
      <View style={styles.grid}>{data.map((entry, index) => this.renderEntry(entry, index))}</View>
    );
  }
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 5 },
  ad: { height: kAdHeight, justifyContent: 'center' },
  empty: { width: '100%' },
});

export default LetsStudyItemsView;
