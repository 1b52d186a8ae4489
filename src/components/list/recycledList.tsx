import { FlatList } from 'react-native';

import type { FirstPassLayout } from './firstPass';

// Phones keep the kit's own flat list here; the browser recycles rows (recycledList.web.tsx).
export const RecycledList = FlatList;
export type RecycledListRef<T> = FlatList<T>;
/** The list places rows by `getItemLayout` (so it needs the header's height). */
export const placesRowsByItemLayout = true;

/** Phones: the flat list draws its first batch without knowing its size. */
export function firstPassProps(_layout: FirstPassLayout | undefined): object {
  return {};
}
