import { useEffect, useState } from 'react';

// The HTML parser, the pipeline and the renderer form one chunk of their own, loaded with the
// first rich text a screen shows; the views of this folder wait for it.
export type HtmlStack = typeof import('./htmlStackModules');

let loaded: HtmlStack | undefined;
let loading: Promise<HtmlStack> | undefined;

/** The stack if it has loaded already. */
export function htmlStackNow(): HtmlStack | undefined {
  return loaded;
}

export function loadHtmlStack(): Promise<HtmlStack> {
  loading ??= import('./htmlStackModules').then(
    (stack) => (loaded = stack),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The stack for a function view: undefined until it has loaded. */
export function useHtmlStack(): HtmlStack | undefined {
  const [stack, setStack] = useState(loaded);
  useEffect(() => {
    if (stack) return undefined;
    let live = true;
    loadHtmlStack().then(
      (next) => {
        if (live) setStack(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [stack]);
  return stack;
}
