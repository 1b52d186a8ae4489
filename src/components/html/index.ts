// The views load the HTML stack on demand (see htmlStack.ts); nothing here parses HTML.
export { AutoHeightHtmlView } from './AutoHeightHtmlView';
export type { AutoHeightHtmlViewProps } from './AutoHeightHtmlView';
export { HtmlView as HtmlRenderView } from './HtmlView';
export type { HtmlRenderViewProps } from './HtmlRenderView';
export { loadHtmlStack } from './htmlStack';
export { RichHtmlView } from './RichHtmlView';
export type { RichHtmlViewProps } from './RichHtmlView';
export { confirmOpenLink, openableLink, OPEN_LINK_TITLE } from './links';
