import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's splash screen up until `hideSplash` (called once at start). */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
