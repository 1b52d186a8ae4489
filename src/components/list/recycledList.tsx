import { FlatList } from 'react-native';

// Phones keep the kit's own flat list here; the browser recycles rows (recycledList.web.tsx).
export const RecycledList = FlatList;
export type RecycledListRef<T> = FlatList<T>;
/** The list places rows by `getItemLayout` (so it needs the header's height). */
export const placesRowsByItemLayout = true;
