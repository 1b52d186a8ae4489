import {
  FlashList,
  type FlashListProps,
  type FlashListRef,
  type ListRenderItemInfo,
} from '@shopify/flash-list';
import React, { forwardRef, useCallback } from 'react';
import type { FlatList } from 'react-native';

import type { FirstPassLayout } from './firstPass';
import { RowKeyContext } from './rowKey';

// Rows drawn in the list's first pass; the list's own two would take several synchronous passes,
// each with its own layout, before a screenful shows.
const FIRST_BATCH = 8;

// Each row learns its entry's key, so what belongs to the entry (a press window) does not pass
// to the next entry drawn by the same recycled row.
const KeyedFlashList = forwardRef(function KeyedFlashList<T>(
  props: FlashListProps<T>,
  ref: React.Ref<FlashListRef<T>>,
) {
  const { renderItem, keyExtractor } = props;
  const keyed = useCallback(
    (info: ListRenderItemInfo<T>) => (
      <RowKeyContext.Provider
        value={keyExtractor ? keyExtractor(info.item, info.index) : String(info.index)}
      >
        {renderItem?.(info) ?? null}
      </RowKeyContext.Provider>
    ),
    [renderItem, keyExtractor],
  );
  return (
    <FlashList
      {...props}
      overrideProps={{ initialDrawBatchSize: FIRST_BATCH, ...props.overrideProps }}
      ref={ref}
      renderItem={keyed}
    />
  );
});

// Browser form: the kit's flat list mounts whole batches of rows in one frame and reads the
// layout on every scroll; this list recycles a few mounted rows instead. It takes the flat
// list's props and answers its scroll calls, so it stands in under the same type.
export const RecycledList = KeyedFlashList as unknown as typeof FlatList;
export type RecycledListRef<T> = FlatList<T>;
/** It measures its own rows: no item layout, so no header height to read. */
export const placesRowsByItemLayout = false;

/** The list places the rows it would draw in its first pass, from a size given up front. */
export function firstPassProps(layout: FirstPassLayout | undefined): object {
  return layout ? { firstPassLayout: layout } : {};
}
