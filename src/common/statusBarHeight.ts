import AsyncStorage from '@react-native-async-storage/async-storage';

// The home tab measures the iOS status bar and keeps it under this raw key. Screens with a
// header of their own read it once, at load, because headers need it before anything draws.
let stored = 47;
void AsyncStorage.getItem('statusBarHeight')
  .then((value) => {
    const n = Number(value);
    if (value !== null && Number.isFinite(n) && n > 0) stored = n;
  })
  .catch(() => undefined);

export function storedStatusBarHeight(): number {
  return stored;
}

/** Test hook: the value the home tab would have stored. */
export function setStoredStatusBarHeightForTest(value: number): void {
  stored = value;
}
