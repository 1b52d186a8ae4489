import { NativeModules } from 'react-native';

// Android switches the window's soft-input mode through the app's own native module when the
// build carries it; iOS has no such mode.
type Mode = 'resize' | 'nothing';
const native = NativeModules.VKTCacheManager as
  { setSoftInputMode?: (mode: Mode) => void } | undefined;

export class KeyboardAdjust {
  static adjust(mode: string): void {
    if (mode !== 'resize' && mode !== 'nothing') return;
    try {
      native?.setSoftInputMode?.(mode);
    } catch {
      // an older native part without the call
    }
  }
}
