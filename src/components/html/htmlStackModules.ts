// Everything that parses HTML; reached only through `loadHtmlStack()`.
export { buildAutoHeightPage, frameScript, readFrameMessage, sanitizeForFrame } from './framePage';
export { HtmlRenderView } from './HtmlRenderView';
export { getImgSrc, hilightHtml, prepareHtml, truncateHtml } from './pipeline';
