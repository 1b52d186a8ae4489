import * as ScreenOrientation from 'expo-screen-orientation';

export { lockPortrait } from './orientation';

/** Turns the screen sideways for a full-screen video; where the platform cannot lock, nothing changes. */
export function lockLandscape(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
  } catch {
    // no orientation facility
  }
}
