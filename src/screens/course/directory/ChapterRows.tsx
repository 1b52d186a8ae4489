import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChapterNode } from '../../../api/Other';
import { DebounceTouchable } from '../../../components/buttons/DebounceTouchable';
import { IconView } from '../../../components/icon/IconView';
import { itemName, itemType, resourceTypeIcon } from './chapterTree';

const PLAYING_GREEN = '#34ac00';

function statusColor(status: number | undefined, deep: number): string {
  if (status === 1) return '#f00';
  if (status === 2) return '#34ac00';
  return deep === 2 ? '#000' : '#333';
}

/** The green mark of the chapter that plays. */
function PlayingMark(): React.ReactElement {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.35, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
      ]),
    );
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

interface RowState {
  deep: number;
  statusOf: (item: ChapterNode) => number | undefined;
  playingId: string | undefined;
  loadingId: string | undefined;
  onChapter: (item: ChapterNode) => void;
}

function renderItems(items: readonly ChapterNode[] | undefined, rows: RowState): React.ReactNode {
  return (items ?? []).map((item, k) => (
    <ItemRow
      key={String(item.id ?? k)}
      item={item}
      deep={rows.deep}
      learnStatus={rows.statusOf(item)}
      playing={rows.playingId !== undefined && String(item.id) === rows.playingId}
      loading={rows.loadingId !== undefined && String(item.id) === rows.loadingId}
      onChapter={rows.onChapter}
    />
  ));
}

export interface ChapterBlockProps extends RowState {
  chapter: ChapterNode;
  index: number;
  /** Section open when the block is first built; -1 for none. */
  openSection: number;
  /** Changes whenever a chapter's mark changes. */
  version: number;
}

/** A chapter: its title band, then its items (depth 1) or its folding sections (depth 0). */
export const ChapterBlock = memo(function ChapterBlock(
  props: ChapterBlockProps,
): React.ReactElement {
  const { chapter, index, deep, openSection } = props;
  const [open, setOpen] = useState<ReadonlySet<number>>(
    () => new Set(openSection >= 0 ? [openSection] : []),
  );
  const toggle = (j: number): void => {
    setOpen((before) => {
      const after = new Set(before);
      if (after.has(j)) after.delete(j);
      else after.add(j);
      return after;
    });
  };
  return (
    <View testID={`chapter-block-${index}`}>
      <Text style={styles.chapterTitle} numberOfLines={2}>
        {'\u25FC\uFE0E ' + (chapter.name ?? '')}
      </Text>
      {deep === 1
        ? renderItems(chapter.contentList, props)
        : (chapter.children ?? []).map((section, j) => {
            const shown = open.has(j);
            return (
              <View key={String(section.id ?? j)}>
                <Pressable
                  style={styles.section}
                  onPress={() => toggle(j)}
                  testID={`section-${index}-${j}`}
                >
                  <Text style={styles.sectionName} numberOfLines={1}>
                    {section.name ?? ''}
                  </Text>
                  <IconView
                    name="zhankai"
                    size={14}
                    color="#999"
                    style={shown ? styles.flipped : undefined}
                  />
                </Pressable>
                {shown ? renderItems(section.children, props) : null}
              </View>
            );
          })}
    </View>
  );
});

export { renderItems as renderItemRows };
export type { RowState as ItemRowsState };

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
