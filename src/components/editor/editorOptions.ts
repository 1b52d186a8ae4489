export type EditorOptions = Record<string, unknown>;

/** The toolbar every editor starts with: pictures, then the text formats. */
export function defaultEditorOptions(): EditorOptions {
  return {
    modules: {
      toolbar: {
        container: [
          ['image'],
          ['bold', 'italic', 'underline', 'strike', { list: 'ordered' }, 'link'],
        ],
      },
    },
  };
}

/** The defaults, then the caller's entries (whole entries replace, `modules` too), then the theme. */
export function mergeEditorOptions(options?: EditorOptions | null): EditorOptions {
  return { ...defaultEditorOptions(), ...(options ?? {}), theme: 'snow' };
}

/** The script that defines the page-global `options` before the page's own content loads. */
export function optionsScript(options?: EditorOptions | null): string {
  return `window.options = ${JSON.stringify(mergeEditorOptions(options))}; true;`;
}
