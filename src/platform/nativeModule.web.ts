import type { CacheManager } from './nativeModule';

export type { CacheManager } from './nativeModule';

/** The browser has the operations in their own form. */
export const hasNativeCacheManager = true;

/** Caches kept by the downloads store are not "the cache" of the settings screen. */
export const PRESERVED_CACHE_PREFIXES = ['download'];

const BYTES_PER_MB = 1024 * 1024;

interface CacheStorageLike {
  keys(): Promise<string[]>;
  open(name: string): Promise<{
    keys(): Promise<readonly Request[]>;
    match(request: Request): Promise<Response | undefined>;
  }>;
  delete(name: string): Promise<boolean>;
}

function cacheStorage(): CacheStorageLike | undefined {
  const store = (globalThis as { caches?: CacheStorageLike }).caches;
  return store && typeof store.keys === 'function' ? store : undefined;
}

function counted(name: string): boolean {
  return !PRESERVED_CACHE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

async function responseBytes(response: Response | undefined): Promise<number> {
  if (!response) return 0;
  const length = Number(response.headers?.get?.('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  try {
    return (await response.blob()).size;
  } catch {
    return 0;
  }
}

/** Megabytes held in the counted caches, two decimals. */
export async function measureCacheSize(): Promise<number> {
  const store = cacheStorage();
  if (!store) return 0;
  let bytes = 0;
  for (const name of await store.keys()) {
    if (!counted(name)) continue;
    const cache = await store.open(name);
    for (const request of await cache.keys())
      bytes += await responseBytes(await cache.match(request));
  }
  return Math.round((bytes / BYTES_PER_MB) * 100) / 100;
}

let lastSize = 0;

function refresh(): Promise<number> {
  return measureCacheSize().then(
    (size) => (lastSize = size),
    () => lastSize,
  );
}

/** Measured at load so the settings screen has a figure when it first asks. */
export const ready: Promise<number> = refresh();

function rootStyle(): CSSStyleDeclaration | undefined {
  const doc = (globalThis as { document?: Document }).document;
  return doc?.documentElement?.style;
}

export const VKTCacheManager: CacheManager = {
  // a page cannot send itself to the background or end itself
  backToHome() {},
  exitApp() {},
  privacySDKSetup() {},
  grayMode(on: boolean) {
    const style = rootStyle();
    if (style) style.filter = on ? 'grayscale(1)' : '';
  },
  cacheSize() {
    void refresh();
    return lastSize;
  },
  cleanCache(callback) {
    const store = cacheStorage();
    const clear = async () => {
      if (!store) return;
      for (const name of await store.keys()) if (counted(name)) await store.delete(name);
    };
    // called once, with what is left even when a deletion failed
    void clear()
      .catch(() => undefined)
      .then(refresh)
      .then(callback);
  },
  rpsdkAuth() {
    throw new Error('人脸认证不可用');
  },
};

export default VKTCacheManager;
