export { withPlaceholder } from './withPlaceholder';
export type {
  HidePlaceholder,
  PlaceholderError,
  PlaceholderInjectedProps,
  PlaceholderOptions,
} from './withPlaceholder';
export { CrashView, ErrorView } from './ErrorView';
export {
  HeaderPlaceholder,
  PlaceholderOf,
  placeholderItems,
  placeholderScreens,
} from './skeletons';
export type { PlaceholderItemName, PlaceholderKind, PlaceholderScreenName } from './skeletons';
