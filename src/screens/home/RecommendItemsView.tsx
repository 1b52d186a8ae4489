/*
 * Draws one titled card holding a wrapping grid in which courses and ads are mixed. Each entry is
 * either turned into plain display fields for a memoized course cell or handed to the ad view, and
 * taps on both kinds report the original entry to the same callback. The grid's height is
 * calculated from the entries, so the feed list can size the row without measuring it. Closing an
 * ad changes that height, which is why the redraw goes to the caller when there is one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { AdItemView, type Redrawable } from '../../components/ads/AdItemView';
import { CourseVerticalCell, kDefaultHeightRate } from '../../components/course/CourseVerticalCell';
import type { CourseListItem } from '../../components/course/CourseListItem';
import { gridCellWidth, recommendItemsHeight, type FeedEntry } from './feed/feedLayout';

export interface RecommendItemsViewProps {
  keyTitle?: string;
  data?: readonly FeedEntry[] | null;
  didSelectedItem?: (entry: FeedEntry) => void;
  /** Redrawn when an ad of the grid closes (the feed, whose row heights follow). */
  caller?: Redrawable | null;
  testID?: string;
}

/**
 * Null and undefined stay undefined so the cell can tell a missing text from a present one; other
 * values are converted, so 0 becomes '0'.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? undefined
      : String(value);
}

/** What a course cell shows; a wrapped course gives its own texts (not its image). */
export function cellFields(entry: CourseListItem): {
  imageUrl?: string;
  title: string;
  corpName?: string;
  teacherName?: string;
  studentNum?: number;
} {
  const source = (entry.obj ?? entry) as CourseListItem;
  const name = text(source.name);
  const count = source.studentNum;
  // The image choice uses ||, so an empty string is skipped just like a missing address. An absent
  // or empty name becomes a single space, which keeps the title a non-empty string. A count of
  // '12' becomes 12, while 'abc' or undefined becomes 0.
  return {
    imageUrl: entry.icon2 || entry.imgUrl || entry.icon,
    title: name ? name : ' ',
    corpName: text(source.corpName),
    teacherName: text(source.teacherName),
    studentNum: typeof count === 'number' ? count : Number(count) || 0,
  };
}

interface GridCourseCellProps {
  entry: FeedEntry;
  width: number;
  onSelect?: (entry: FeedEntry) => void;
}

/** One course of the grid; drawn again only when its entry changes (pages append below it). */
const GridCourseCell = React.memo(function GridCourseCell({
  entry,
  width,
  onSelect,
}: GridCourseCellProps): React.ReactElement {
  // The quality, batch and hot flags are read from the outer entry, even when the texts come from
  // its wrapped course.
  const row = entry as CourseListItem;
  const fields = cellFields(row);
  return (
    <CourseVerticalCell
      width={width}
      imgHeight={kDefaultHeightRate * width}
      imageUrl={fields.imageUrl}
      title={fields.title}
      corpName={fields.corpName}
      teacherName={fields.teacherName}
      studentNum={fields.studentNum}
      courseQuality={row.courseQuality}
      batchId={row.batchId}
      hot={Number(row.isHot) > 0}
      onPress={() => onSelect?.(entry)}
      testID="course-card"
    />
  );
});

/** A white card with a grid of course cells and inline ads. */
export class RecommendItemsView extends React.PureComponent<RecommendItemsViewProps> {
  static viewHeight = recommendItemsHeight;

  private renderEntry = (entry: FeedEntry, index: number, width: number): React.ReactNode => {
    const { didSelectedItem, caller, keyTitle } = this.props;
    // The index keeps keys distinct when the same course appears twice: id 7 at index 3 gives
    // '7-3', and a missing id gives '-3'. Appending entries leaves the earlier keys unchanged.
    const key = `${String(entry.id ?? '')}-${index}`;
    if (entry.isAd) {
      // A closed ad stays in the array and merely draws nothing, so the entries after it keep
      // their indexes and keys.
      if (entry.closed) return null;
      return (
        <AdItemView
          key={key}
          value={entry as CmsContent}
          didSelectedItem={() => didSelectedItem?.(entry)}
          caller={caller ?? this}
          testID={`section-ad-${keyTitle}-${index}`}
        />
      );
    }
    // The callback is passed on unwrapped because a new closure per render would defeat the cell's
    // memoization. This also relies on the parent supplying the same function each time.
    return <GridCourseCell key={key} entry={entry} width={width} onSelect={didSelectedItem} />;
  };

  render(): React.ReactNode {
    const { keyTitle, data, testID } = this.props;
    const entries = data ?? [];
    const width = gridCellWidth();
    // Needed here only for the Android shadow; the card itself grows with its content.
    const height = recommendItemsHeight(entries);
    return (
      <View style={styles.box} testID={testID ?? `section-${keyTitle}`}>
        {Constant.ANDROID ? (
          <View
            style={[Constant.shadowAndroid, { height, width: metrics.width() - 30, left: 15 }]}
          />
        ) : null}
        <View style={[styles.card, Constant.shadowiOS]}>
          <Text style={styles.heading}>{keyTitle ?? ''}</Text>
          <View style={styles.grid}>{entries.map((e, i) => this.renderEntry(e, i, width))}</View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginVertical: 8,
    marginHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 8,
  },
  heading: { fontSize: 20, lineHeight: 22, fontWeight: 'bold', color: '#333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
});

export default RecommendItemsView;
