import type { SyncOptions, SyncStatus } from './updatesShared';

export * from './updatesShared';

/** The browser always runs the page it loaded: there is never an update to install. */
export async function sync(options: SyncOptions): Promise<SyncStatus> {
  options.onStatus?.('checking');
  options.onStatus?.('upToDate');
  return 'upToDate';
}

/** A restart in the browser is a reload of the page. */
export async function restart(): Promise<void> {
  window.location.reload();
}
