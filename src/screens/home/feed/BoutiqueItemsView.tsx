/*
 * Draws a titled horizontal strip of course cards in which ads sit among the courses and can be
 * closed one by one. A render first leaves out the entries flagged as both ad and closed, then
 * draws the rest at one shared cell width. Closing an ad changes no props: the entry is handed to
 * markAdClosed, and a counter in state is raised so that the component renders and filters again.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { markAdClosed } from '../../../components/ads/insertAds';
import { IconButton } from '../../../components/buttons/IconButton';
import { CourseVerticalCell } from '../../../components/course/CourseVerticalCell';
import type { CmsContent } from '../../../api/Other';
import { boutiqueCellWidth, boutiqueHeight, type FeedEntry } from './feedLayout';

export interface BoutiqueItemsViewProps {
  title?: string;
  data?: readonly FeedEntry[] | null;
  didSelectedItem?: (entry: FeedEntry) => void;
}

/**
 * Rendering does not read the counter. It only has to differ after a close, so that the shallow
 * comparison of PureComponent sees a change and lets the render through.
 */
interface State {
  closedTick: number;
}

/**
 * An empty string becomes undefined as well, which the ?? chains below depend on: with imgUrl ''
 * the cell falls back to icon, whereas a bare ?? would stop at the empty string.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

/** A horizontal strip of course cells with inline ads; its height never changes. */
export class BoutiqueItemsView extends React.PureComponent<BoutiqueItemsViewProps, State> {
  /**
   * Holds the function and not a number, so callers write viewHeight() to get the height.
   */
  static viewHeight = boutiqueHeight;

  state: State = { closedTick: 0 };

  private close(entry: FeedEntry): void {
    markAdClosed(entry as CmsContent);
    // The update works from the previous state, so two closes batched together still raise the
    // counter by two.
    this.setState((s) => ({ closedTick: s.closedTick + 1 }));
  }

  /**
   * The index is part of the key because ids may be absent or repeated: two entries without an id
   * at 0 and 1 get the keys -0 and -1.
   */
  private renderEntry(entry: FeedEntry, index: number, width: number): React.ReactNode {
    const { didSelectedItem } = this.props;
    const imageUrl = text(entry.imgUrl) ?? text(entry.icon);
    // With neither a name nor a title the cell gets a single space, so its title is a non-empty
    // string in every case.
    const title = text(entry.name) ?? text(entry.title) ?? ' ';
    return (
      <View key={`${String(entry.id ?? '')}-${index}`} style={styles.column}>
        <CourseVerticalCell
          width={width}
          imageUrl={imageUrl}
          title={title}
          style={styles.cell}
          onPress={() => didSelectedItem?.(entry)}
          testID={entry.isAd ? 'boutique-ad' : 'course-card'}
        />
        {entry.isAd ? (
          <View style={styles.line}>
            <View style={styles.tag}>
              <Text style={styles.tagText}>广告</Text>
            </View>
            <IconButton
              name="cross"
              size={12}
              color="#999"
              style={styles.cross}
              onPress={() => this.close(entry)}
              testID="boutique-ad-close"
              accessibilityLabel="关闭广告"
            />
          </View>
        ) : (
          <View style={styles.line}>
            <Text style={styles.learned} numberOfLines={1}>
              {'已学习'}
              <Text style={styles.count}>{String(entry.studentNum ?? 0)}</Text>
              {'人'}
            </Text>
          </View>
        )}
      </View>
    );
  }

  render(): React.ReactNode {
    const { title, data } = this.props;
    const width = boutiqueCellWidth();
    // The closed flag counts for ads alone; a course that carries it stays. Null or undefined data
    // leaves the heading above an empty strip.
    const entries = (data ?? []).filter((entry) => !(entry.isAd && entry.closed));
    return (
      <View style={styles.box} testID={`section-${title}`}>
        <Text style={styles.heading}>{title ?? ''}</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {entries.map((entry, index) => this.renderEntry(entry, index, width))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The line style has a fixed height of 16 because ads and courses share it: the ad label with its
 * cross and the learner count take the same room, so the columns stay equally high below the cell.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  heading: {
    fontSize: 20,
    lineHeight: 24,
    fontWeight: 'bold',
    color: '#333',
    marginLeft: 15,
    marginBottom: 10,
  },
  strip: { paddingHorizontal: 15 },
  column: { marginRight: 5 },
  cell: { marginTop: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    height: 16,
  },
  tag: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 2,
    paddingHorizontal: 3,
  },
  tagText: { fontSize: 10, color: '#999' },
  cross: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  learned: { fontSize: 11, color: '#999' },
  count: { color: Colors.color_primary },
});

export default BoutiqueItemsView;
