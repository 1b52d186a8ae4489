import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { metrics } from '../../common/metrics';
import { IconView } from '../../components/icon/IconView';

export type TagItem = string | { title?: string | null };

export interface TagFlowViewProps<T extends TagItem> {
  data?: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement;
  /** Index of the last line shown while folded (lines counted from 0); 0 or absent means 1. */
  previewLine?: number;
  testID?: string;
}

export function tagText(item: TagItem | null | undefined): string {
  if (item == null) return '';
  return typeof item === 'string' ? item : (item.title ?? '');
}

export interface TagPlacement {
  index: number;
  line: number;
}

/**
 * Estimated lines of a wrapping row: 14 points per character plus 50 for each chip; an item that
 * does not fit the rest of the line starts the next one. Empty items take no place.
 */
export function tagFlowLayout(data: readonly TagItem[], screenWidth: number): TagPlacement[] {
  const out: TagPlacement[] = [];
  let line = 0;
  let used = 0;
  data.forEach((item, index) => {
    const text = tagText(item);
    if (!text) return;
    const width = 14 * text.length + 50;
    if (screenWidth - used < width) {
      line += 1;
      used = width;
    } else {
      used += width;
    }
    out.push({ index, line });
  });
  return out;
}

/** What a folded or expanded row draws, and whether the toggle shows. */
export function tagFlowVisible(
  data: readonly TagItem[],
  screenWidth: number,
  previewLine: number | undefined,
  expanded: boolean,
): { shown: number[]; foldable: boolean } {
  const preview = previewLine || 1;
  const placed = tagFlowLayout(data, screenWidth);
  const foldable = placed.some((p) => p.line > preview);
  const shown = placed.filter((p) => expanded || p.line <= preview).map((p) => p.index);
  return { shown, foldable };
}

/** A wrapping row of chips that folds after a few estimated lines, with an expand toggle. */
export function TagFlowView<T extends TagItem>({
  data = [],
  renderItem,
  previewLine,
  testID = 'tag-flow',
}: TagFlowViewProps<T>): React.ReactElement {
  const [isShow, setShow] = useState(false);
  const { shown, foldable } = tagFlowVisible(data, metrics.width(), previewLine, isShow);
  return (
    <View style={styles.row} testID={testID}>
      {shown.map((index) => (
        <React.Fragment key={`${index}-${tagText(data[index])}`}>
          {renderItem(data[index], index)}
        </React.Fragment>
      ))}
      {foldable ? (
        <Pressable
          style={styles.toggle}
          onPress={() => setShow((v) => !v)}
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityState={{ expanded: isShow }}
        >
          <View style={isShow ? styles.turned : undefined}>
            <IconView name="zhankai" size={14} color="#999" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  toggle: {
    height: 30,
    width: 44,
    borderRadius: 15,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 10,
  },
  turned: { transform: [{ rotate: '180deg' }] },
});

export default TagFlowView;
