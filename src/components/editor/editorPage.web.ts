import { Asset } from 'expo-asset';

import type { WebViewSource } from '../../platform/webview';

const pageModule: number = require('../../../assets/editor/quill.html');

let pending: Promise<WebViewSource> | undefined;

/**
 * The editor page in the browser: the app's own asset, read from the app's origin and shown as
 * HTML, so it runs in the sandboxed frame without access to the app.
 */
export function loadEditorPage(): Promise<WebViewSource> {
  if (!pending) {
    pending = fetch(Asset.fromModule(pageModule).uri)
      .then((response) => {
        if (!response.ok) throw new Error(`editor page ${response.status}`);
        return response.text();
      })
      .then((html) => ({ html }));
    pending.catch(() => {
      pending = undefined;
    });
  }
  return pending;
}
