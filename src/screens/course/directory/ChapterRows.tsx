/*
 * Draws the rows of a course directory: items under a chapter title, or items inside a section
 * that folds. ChapterRow and SectionRow pass their marks to renderItems, which narrows the playing
 * and loading ids down to two booleans per ItemRow. A tap goes back up through onChapter or
 * onToggle, and the rows hold no state beyond the pulse of the playing mark. The exported rows are
 * memoized, so a change must arrive as a changed prop to be drawn.
 */
import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChapterNode } from '../../../api/Other';
import { DebounceTouchable } from '../../../components/buttons/DebounceTouchable';
import { IconView } from '../../../components/icon/IconView';
import { itemName, itemType, resourceTypeIcon } from './chapterTree';

const PLAYING_GREEN = '#34ac00';

/**
 * Status 1 is red and 2 the same green as the playing mark. Any other value, undefined included,
 * falls to the plain colour of the depth: black at 2, dark grey elsewhere.
 */
function statusColor(status: number | undefined, deep: number): string {
  if (status === 1) return '#f00';
  if (status === 2) return '#34ac00';
  return deep === 2 ? '#000' : '#333';
}

/** The green mark of the chapter that plays. */
function PlayingMark(): React.ReactElement {
  // The lazy initializer keeps one Animated.Value for the mark's whole life; a new value on each
  // render would lose the running loop.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.35, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
    // A cycle fades to 0.35 and back to 1 in 600 + 600 = 1200 ms, and repeats until the cleanup
    // stops it.
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View style={{ opacity: pulse }} testID="chapter-playing">
      <IconView name="video1" size={16} color={PLAYING_GREEN} />
    </Animated.View>
  );
}

export interface ItemRowProps {
  item: ChapterNode;
  deep: number;
  /** Passed apart from `item` so a changed mark redraws the memoized row. */
  learnStatus: number | undefined;
  playing: boolean;
  loading: boolean;
  /**
   * Compared by reference in memo, so the caller must pass the same function on each render or
   * every row redraws.
   */
  onChapter: (item: ChapterNode) => void;
}

export const ItemRow = memo(function ItemRow({
  item,
  deep,
  learnStatus,
  playing,
  loading,
  onChapter,
}: ItemRowProps): React.ReactElement {
  // The icon name also shapes the row: 'video1' adds an empty slot 50 wide at the end, and a type
  // without an icon leaves the glyph column blank, so the names stay aligned.
  const icon = resourceTypeIcon(itemType(item));
  const color = statusColor(learnStatus, deep);
  return (
    <View style={styles.item}>
      {loading ? <ActivityIndicator size="small" color="#999" style={styles.spinner} /> : null}
      <DebounceTouchable
        style={styles.itemPress}
        onPress={() => onChapter(item)}
        testID={`chapter-${String(item.id)}`}
      >
        <View style={styles.glyph}>
          {playing ? (
            <PlayingMark />
          ) : icon ? (
            <IconView name={icon} size={16} color={color} />
          ) : null}
        </View>
        <Text style={[styles.itemName, { color }]} numberOfLines={1}>
          {itemName(item)}
        </Text>
      </DebounceTouchable>
      {icon === 'video1' ? <View style={styles.downloadSlot} /> : null}
    </View>
  );
});

/** What the item rows of a directory row show beside the items themselves. */
export interface ItemMarks {
  deep: number;
  playingId: string | undefined;
  loadingId: string | undefined;
  /** Changes whenever a chapter's mark changes. */
  version: number;
  onChapter: (item: ChapterNode) => void;
}

/**
 * Ids are compared as strings, so a numeric id 5 matches a playingId of '5'. An item without an id
 * takes its index as key, and a missing list draws nothing.
 */
function renderItems(items: readonly ChapterNode[] | undefined, marks: ItemMarks): React.ReactNode {
  return (items ?? []).map((item, k) => (
    <ItemRow
      key={String(item.id ?? k)}
      item={item}
      deep={marks.deep}
      learnStatus={item.learnStatus}
      playing={marks.playingId !== undefined && String(item.id) === marks.playingId}
      loading={marks.loadingId !== undefined && String(item.id) === marks.loadingId}
      onChapter={marks.onChapter}
    />
  ));
}

/**
 * The U+FE0E after the square asks for its text form instead of an emoji, so it follows the
 * title's colour.
 */
function ChapterTitle({ name, index }: { name: string | undefined; index: number }) {
  return (
    <View testID={`chapter-block-${index}`}>
      <Text style={styles.chapterTitle} numberOfLines={2}>
        {'\u25FC\uFE0E ' + (name ?? '')}
      </Text>
    </View>
  );
}

/** A chapter without sections: its title band, then its items. */
export const ChapterRow = memo(function ChapterRow(
  props: ItemMarks & { chapter: ChapterNode; i: number; items: readonly ChapterNode[] },
): React.ReactElement {
  return (
    <View>
      <ChapterTitle name={props.chapter.name} index={props.i} />
      {renderItems(props.items, props)}
    </View>
  );
});

export interface SectionRowProps extends ItemMarks {
  /** The chapter, whose title heads its first section. */
  chapter: ChapterNode | undefined;
  section: ChapterNode;
  /**
   * Positions of the chapter and of the section within it, not ids; onToggle gets them back
   * unchanged.
   */
  i: number;
  j: number;
  open: boolean;
  onToggle: (i: number, j: number) => void;
}

/** A folding section, its items while open; whether it is open belongs to the directory. */
export const SectionRow = memo(function SectionRow(props: SectionRowProps): React.ReactElement {
  // A folded section mounts no item rows, so a playing mark inside it starts its pulse afresh when
  // the section opens again.
  const { chapter, section, i, j, open, onToggle } = props;
  return (
    <View>
      {chapter ? <ChapterTitle name={chapter.name} index={i} /> : null}
      <Pressable style={styles.section} onPress={() => onToggle(i, j)} testID={`section-${i}-${j}`}>
        <Text style={styles.sectionName} numberOfLines={1}>
          {section.name ?? ''}
        </Text>
        <IconView name="zhankai" size={14} color="#999" style={open ? styles.flipped : undefined} />
      </Pressable>
      {open ? renderItems(section.children, props) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  chapterTitle: {
    backgroundColor: 'rgba(243, 244, 246, 1)',
    fontWeight: 'bold',
    color: '#333',
    fontSize: 14,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 42,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  sectionName: { flex: 1, color: '#333', fontSize: 13 },
  flipped: { transform: [{ rotate: '180deg' }] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingLeft: 25,
    backgroundColor: '#fff',
  },
  spinner: { marginRight: 4 },
  itemPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 11 },
  glyph: { width: 22, alignItems: 'center' },
  itemName: { flex: 1, fontSize: 12, marginLeft: 6, marginRight: 10 },
  downloadSlot: { width: 50 },
});
