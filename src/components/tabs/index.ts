export { FoldItemsView } from './FoldItemsView';
export type { FoldItemsViewProps } from './FoldItemsView';
export { foldLayout, type FoldItem } from './foldLayout';
export { getMask } from './getMask';
export { TabMenuView } from './TabMenuView';
export type { TabMenuItem, TabMenuViewProps } from './TabMenuView';
export { WidgetIndex } from './WidgetIndex';
