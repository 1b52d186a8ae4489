import { NativeEventEmitter, NativeModules } from 'react-native';

import { Constant } from '../common/Constant';
import { AppEvents } from '../common/events';

/** The app's own device-side operations. */
export interface CacheManager {
  /** Sends the app to the background without ending it. */
  backToHome(): void;
  /** Starts the native services that may run only after the privacy consent. */
  privacySDKSetup(): void;
  /** Draws the whole window in gray while on. */
  grayMode(on: boolean): void;
  /** Ends the app. */
  exitApp(): void;
  /** Size of the app's cache in megabytes, at once. */
  cacheSize(): number;
  /** Clears the cache, then calls back once with the megabytes left. */
  cleanCache(callback: (sizeLeft: number) => void): void;
  /** Runs the face-verification flow; the callback gets 1 (success) or 2 (failure). */
  rpsdkAuth(token: string, callback: (result: number) => void): void;
}

interface NativeCacheManager {
  backToHome?: () => void;
  privacySDKSetup?: () => void;
  grayMode?: (on: boolean) => void;
  exitApp?: () => void;
  cacheSize?: () => number | Promise<number>;
  cleanCache?: (callback: (sizeLeft: number) => void) => void;
  rpsdkAuth?: (token: string, callback: (result: number) => void) => void;
}

const native = (NativeModules as { VKTCacheManager?: NativeCacheManager }).VKTCacheManager;

/** Whether the device side of the module is present (else every operation is a safe fallback). */
export const hasNativeCacheManager = !!native;

let lastSize = 0;

function toMegabytes(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export const VKTCacheManager: CacheManager = {
  backToHome() {
    native?.backToHome?.();
  },
  privacySDKSetup() {
    native?.privacySDKSetup?.();
  },
  grayMode(on: boolean) {
    native?.grayMode?.(!!on);
  },
  exitApp() {
    native?.exitApp?.();
  },
  cacheSize() {
    const size = native?.cacheSize?.();
    if (size && typeof (size as Promise<number>).then === 'function') {
      // an asynchronous bridge: answer with the last figure, refresh it for the next ask
      (size as Promise<number>).then(
        (value) => {
          lastSize = toMegabytes(value);
        },
        () => undefined,
      );
      return lastSize;
    }
    lastSize = toMegabytes(size);
    return lastSize;
  },
  cleanCache(callback) {
    // without the device side nothing is cleared, so nothing is reported
    native?.cleanCache?.((sizeLeft) => callback(toMegabytes(sizeLeft)));
  },
  rpsdkAuth(token, callback) {
    if (!native?.rpsdkAuth) throw new Error('人脸认证不可用');
    native.rpsdkAuth(token, callback);
  },
};

// The device side raises the learner-code shortcut; the app hears it on the app-wide emitter.
if (native) {
  try {
    const emitter = new NativeEventEmitter(NativeModules.VKTCacheManager);
    emitter.addListener(Constant.ShotcutNotification, (payload: unknown) =>
      AppEvents.emit(Constant.ShotcutNotification, payload),
    );
  } catch {
    // a module without events
  }
}

export default VKTCacheManager;
