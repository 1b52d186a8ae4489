export { AutoHeightHtmlView } from './AutoHeightHtmlView';
export type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView';
export { HtmlRenderView } from './HtmlRenderView';
export type { HtmlRenderViewProps } from './HtmlRenderView';
export { RichHtmlView } from './RichHtmlView';
export type { RichHtmlViewProps } from './RichHtmlView';
export { getImgSrc, hilightHtml, prepareHtml, truncateHtml } from './pipeline';
export { confirmOpenLink, openableLink, OPEN_LINK_TITLE } from './links';
export { sanitizeForFrame } from './framePage';
