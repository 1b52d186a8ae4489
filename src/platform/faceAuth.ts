import { VKTCacheManager } from './nativeModule';

/**
 * Face verification through the app's native module: settles with the module's answer,
 * 1 passed, 2 failed; any other answer is nothing. Fails when the module cannot start.
 */
export function runFaceAuth(token: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    try {
      VKTCacheManager.rpsdkAuth(token, (result) =>
        resolve(result === 1 || result === 2 ? result : undefined),
      );
    } catch (error) {
      reject(error);
    }
  });
}
