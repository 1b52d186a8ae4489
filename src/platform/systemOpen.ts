import { Linking } from 'react-native';

import { httpOriginOf } from './webviewShared';

/**
 * Opens an address with the system (another app on phones, a new window in the browser). Only
 * http and https addresses open: others could start any app or script the system knows.
 */
export function openWithSystem(url: unknown): boolean {
  if (typeof url !== 'string' || !httpOriginOf(url)) return false;
  Linking.openURL(url.trim()).catch(() => undefined);
  return true;
}
