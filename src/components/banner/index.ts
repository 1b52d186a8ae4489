export { BannerView } from './BannerView';
export type { BannerViewProps } from './BannerView';
export { clickBanner } from './clickBanner';
export { HeaderLoop, kBannerHeight, kWidthHeightRate } from './HeaderLoop';
export type { HeaderLoopProps } from './HeaderLoop';
export { LoopBanner, kAutoplayInterval, loopOrder } from './LoopBanner';
export type { LoopBannerProps } from './LoopBanner';
export type { PushNavigation } from './navigation';
