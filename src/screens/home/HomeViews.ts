// The home's view components in one place.
export { HeaderLoop } from '../../components/banner/HeaderLoop';
export { OtherClassifyList } from './ClassifiedCourseTab';
export { BoutiqueItemsView } from './feed/BoutiqueItemsView';
export { HeaderSearchView } from './feed/HeaderSearchView';
export { TeamItemsView } from './feed/TeamItemsView';
export { LiveItemsView } from './LecturerStrip';
export { RecommendHeader } from './RecommendHeader';
export { RecommendItemsView } from './RecommendItemsView';
export { RecommendList } from './RecommendList';
