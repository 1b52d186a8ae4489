import { FlashList } from '@shopify/flash-list';
import type { FlatList } from 'react-native';

// Browser form: the kit's flat list mounts whole batches of rows in one frame and reads the
// layout on every scroll; this list recycles a few mounted rows instead. It takes the flat
// list's props and answers its scroll calls, so it stands in under the same type.
export const RecycledList = FlashList as unknown as typeof FlatList;
export type RecycledListRef<T> = FlatList<T>;
/** It measures its own rows: no item layout, so no header height to read. */
export const placesRowsByItemLayout = false;
