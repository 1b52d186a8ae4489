// The home's view components in one place (the lecturer strip and the classified list come
// with the classified course tab and are exported from their own module).
export { BoutiqueItemsView } from './feed/BoutiqueItemsView';
export { HeaderSearchView } from './feed/HeaderSearchView';
export { TeamItemsView } from './feed/TeamItemsView';
export { HeaderLoop } from '../../components/banner/HeaderLoop';
export { RecommendHeader } from './RecommendHeader';
export { RecommendItemsView } from './RecommendItemsView';
export { RecommendList } from './RecommendList';
