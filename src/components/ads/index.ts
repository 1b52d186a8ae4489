export { AdsListView } from './AdsListView';
export type { AdsListViewProps } from './AdsListView';
export { AdItemView } from './AdItemView';
export type { AdItemViewProps, Redrawable } from './AdItemView';
export { FloatAdView } from './FloatAdView';
export type { FloatAdViewProps } from './FloatAdView';
export { RetryImageView } from './RetryImageView';
export type { RetryImageViewProps } from './RetryImageView';
export { insertAds, isAdRow, kDefaultAdsRow, shouldReopenAds } from './insertAds';
