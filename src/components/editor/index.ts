export { RichTextEditor } from './RichTextEditor';
export type { RichTextEditorProps } from './RichTextEditor';
export { base64Utf8 } from './base64';
export { mergeEditorOptions, defaultEditorOptions } from './editorOptions';
export { parseEditorMessage, routeEditorMessage } from './editorMessages';
