import { Asset } from 'expo-asset';

import type { WebViewSource } from '../../platform/webview';

const pageModule: number = require('../../../assets/editor/quill.html');

let pending: Promise<WebViewSource> | undefined;

/** The editor page on phones: the bundled file, opened from the app's own storage. */
export function loadEditorPage(): Promise<WebViewSource> {
  if (!pending) {
    pending = Asset.fromModule(pageModule)
      .downloadAsync()
      .then((asset) => ({ uri: asset.localUri ?? asset.uri }));
    pending.catch(() => {
      pending = undefined;
    });
  }
  return pending;
}
