import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen upright; where the platform cannot lock (a page outside full screen) nothing changes. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    );
  } catch {
    // no orientation facility
  }
}
