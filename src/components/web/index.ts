export { CustomWebView } from './CustomWebView';
export type { CustomWebViewProps } from './CustomWebView';
export { dispatchPageMessage } from './bridge';
export type { BridgeContext, PageRecord } from './bridge';
export { isRouteBound, pushRoute } from './bridgeNavigation';
export type { NavigationLike } from './bridgeNavigation';
export { pageTrust, resolveWebUrl, trustedOrigins } from './pageRules';
