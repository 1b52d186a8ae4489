import * as Updates from 'expo-updates';

/** The running update package, when one runs instead of the embedded scripts. */
export interface RunningPackage {
  label: string;
}

function labelOf(): string {
  const manifest = Updates.manifest as { extra?: { expoClient?: { extra?: { label?: unknown } } } };
  const label = manifest?.extra?.expoClient?.extra?.label;
  if (typeof label === 'string' && label) return label;
  return (Updates.updateId ?? '').slice(0, 8);
}

/** Metadata of the running update package; null when the app runs what it shipped with. */
export async function runningPackage(): Promise<RunningPackage | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return { label: labelOf() };
}

/** Whether the update service offers a newer package. */
export async function updateAvailable(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  return (await Updates.checkForUpdateAsync()).isAvailable;
}
