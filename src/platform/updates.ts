import * as Updates from 'expo-updates';
import { Alert } from 'react-native';

import {
  dialogTextsOf,
  type SyncOptions,
  type SyncStatus,
  type UpdateDialogTexts,
} from './updatesShared';

export * from './updatesShared';

// An update is mandatory when its publisher marked it so in the update's app config extra.
function isMandatory(manifest: unknown): boolean {
  const extra = (manifest as { extra?: { expoClient?: { extra?: Record<string, unknown> } } })
    ?.extra?.expoClient?.extra;
  return extra?.mandatoryUpdate === true;
}

function ask(texts: UpdateDialogTexts, mandatory: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    if (mandatory) {
      Alert.alert(
        texts.title,
        texts.mandatoryUpdateMessage,
        [{ text: texts.mandatoryContinueButtonLabel, onPress: () => resolve(true) }],
        { cancelable: false },
      );
      return;
    }
    Alert.alert(
      texts.title,
      texts.optionalUpdateMessage,
      [
        { text: texts.optionalIgnoreButtonLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: texts.optionalInstallButtonLabel, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

async function runSync(options: SyncOptions): Promise<SyncStatus> {
  const { onStatus, onProgress } = options;
  // Development servers and builds without the update service have nothing to offer.
  if (!Updates.isEnabled) return 'upToDate';

  onStatus?.('checking');
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) {
    onStatus?.('upToDate');
    return 'upToDate';
  }

  const texts = dialogTextsOf(options.updateDialog);
  if (texts) {
    onStatus?.('awaitingUserAction');
    if (!(await ask(texts, isMandatory(check.manifest)))) {
      onStatus?.('updateIgnored');
      return 'updateIgnored';
    }
  }

  onStatus?.('downloading');
  // The service reports progress as a fraction of the package.
  const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
    if (context.isDownloading && typeof context.downloadProgress === 'number') {
      onProgress?.({ received: context.downloadProgress, total: 1 });
    }
  });
  let fetched: Updates.UpdateFetchResult;
  try {
    fetched = await Updates.fetchUpdateAsync();
  } finally {
    subscription.remove();
  }
  if (!fetched.isNew) {
    onStatus?.('upToDate');
    return 'upToDate';
  }
  onProgress?.({ received: 1, total: 1 });
  onStatus?.('updateInstalled');
  if (options.installMode === 'immediate') await Updates.reloadAsync();
  return 'updateInstalled';
}

let running: Promise<SyncStatus> | null = null;

/**
 * Looks for a newer script package, downloads and installs it. A sync asked for while one
 * runs joins the running one. Rejects with the service's error.
 */
export function sync(options: SyncOptions): Promise<SyncStatus> {
  if (!running) {
    running = runSync(options).finally(() => {
      running = null;
    });
  }
  return running;
}

/** Restarts the app into the newest installed package. */
export function restart(): Promise<void> {
  return Updates.reloadAsync();
}
