import type { RunningPackage } from './SettingUpdateInfo';

export type { RunningPackage } from './SettingUpdateInfo';

/** A page always runs the scripts it loaded: there is no update package. */
export async function runningPackage(): Promise<RunningPackage | null> {
  return null;
}

export async function updateAvailable(): Promise<boolean> {
  return false;
}
