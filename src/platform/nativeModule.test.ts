/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { DeviceEventEmitter, NativeModules } from 'react-native';

type Module = typeof import('./nativeModule');
type WebModule = typeof import('./nativeModule.web');

/**
 * Loads the module with the given device side, or with none. The device must be in place before
 * the `require`, because the module reads NativeModules once, while loading. The two listener
 * stubs are there for the NativeEventEmitter built at load.
 */
function loadNative(device?: object): Module {
  let mod: Module | undefined;
  const modules = NativeModules as Record<string, unknown>;
  if (device)
    modules.VKTCacheManager = { addListener: jest.fn(), removeListeners: jest.fn(), ...device };
  else delete modules.VKTCacheManager;
  // A separate registry makes the module run again, so `native` and `lastSize` start fresh in each
  // case.
  jest.isolateModules(() => {
    mod = require('./nativeModule');
  });
  return mod!;
}

// The NativeModules object outlives a case, so the fake is taken off again.
afterEach(() => {
  delete (NativeModules as Record<string, unknown>).VKTCacheManager;
});

describe('device side missing', () => {
  it('falls back safely: size 0, clearing reports nothing, the rest does nothing', () => {
    const { VKTCacheManager, hasNativeCacheManager } = loadNative();
    expect(hasNativeCacheManager).toBe(false);
    expect(VKTCacheManager.cacheSize()).toBe(0);
    const callback = jest.fn();
    VKTCacheManager.cleanCache(callback);
    // Silence is the rule here: a callback with 0 would claim that a cache was cleared.
    expect(callback).not.toHaveBeenCalled();
    expect(() => {
      VKTCacheManager.grayMode(true);
      VKTCacheManager.backToHome();
      VKTCacheManager.exitApp();
      VKTCacheManager.privacySDKSetup();
    }).not.toThrow();
    // Face verification is the exception among the fallbacks: it throws, so a caller waiting for
    // the callback learns that none will come.
    expect(() => VKTCacheManager.rpsdkAuth('t', jest.fn())).toThrow();
  });
});

describe('device side present', () => {
  it('forwards every operation', () => {
    const device = {
      backToHome: jest.fn(),
      privacySDKSetup: jest.fn(),
      grayMode: jest.fn(),
      exitApp: jest.fn(),
      cacheSize: jest.fn(() => 12.5),
      cleanCache: jest.fn((cb: (left: number) => void) => cb(0.3)),
      rpsdkAuth: jest.fn((_t: string, cb: (r: number) => void) => cb(1)),
    };
    const { VKTCacheManager, hasNativeCacheManager } = loadNative(device);
    expect(hasNativeCacheManager).toBe(true);
    VKTCacheManager.backToHome();
    VKTCacheManager.privacySDKSetup();
    VKTCacheManager.grayMode(true);
    VKTCacheManager.exitApp();
    expect(VKTCacheManager.cacheSize()).toBe(12.5);
    const left = jest.fn();
    VKTCacheManager.cleanCache(left);
    const result = jest.fn();
    VKTCacheManager.rpsdkAuth('token-1', result);
    expect(device.backToHome).toHaveBeenCalled();
    expect(device.privacySDKSetup).toHaveBeenCalled();
    expect(device.grayMode).toHaveBeenCalledWith(true);
    expect(device.exitApp).toHaveBeenCalled();
    expect(left).toHaveBeenCalledWith(0.3);
    // The very same callback is handed on, whereas cleanCache wraps its callback to normalise the
    // number.
    expect(device.rpsdkAuth).toHaveBeenCalledWith('token-1', result);
    expect(result).toHaveBeenCalledWith(1);
  });

  // The first ask returns the initial 0 while the promise is pending; its handler then stores 4,
  // which the second ask returns.
  it('answers at once with the last size when the bridge is asynchronous', async () => {
    const { VKTCacheManager } = loadNative({ cacheSize: jest.fn(() => Promise.resolve(4)) });
    expect(VKTCacheManager.cacheSize()).toBe(0);
    // One microtask turn is enough, since the handler on the resolved promise was queued first.
    await Promise.resolve();
    expect(VKTCacheManager.cacheSize()).toBe(4);
  });

  // The relay is set up while the module loads, so this case needs a device side but calls no
  // operation. The event name must equal `Constant.ShotcutNotification`, or nothing is heard.
  it('relays the learner-code shortcut onto the app-wide emitter', () => {
    let events: typeof import('../common/events').AppEvents | undefined;
    let emitter: typeof DeviceEventEmitter | undefined;
    const modules = NativeModules as Record<string, unknown>;
    modules.VKTCacheManager = { addListener: jest.fn(), removeListeners: jest.fn() };
    // All three are required in one registry; an emitter or AppEvents from outside it would be
    // another instance, and the event would not arrive.
    jest.isolateModules(() => {
      require('./nativeModule');
      events = require('../common/events').AppEvents;
      emitter = require('react-native').DeviceEventEmitter;
    });
    const heard = jest.fn();
    events!.addListener('velmark', heard);
    // NativeEventEmitter listens on React Native's shared device emitter, so emitting there stands
    // for an event from the device side.
    emitter!.emit('velmark', { from: 'shortcut' });
    expect(heard).toHaveBeenCalledWith({ from: 'shortcut' });
  });
});

describe('browser form', () => {
  // Stands in for Cache Storage with just the calls the module makes. The content maps cache name
  // to address to size in bytes, and `store` stays readable so a case can check which caches
  // remain.
  class FakeCaches {
    store = new Map<string, Map<string, number>>();
    constructor(content: Record<string, Record<string, number>>) {
      for (const [name, entries] of Object.entries(content)) {
        this.store.set(name, new Map(Object.entries(entries)));
      }
    }
    async keys() {
      return Array.from(this.store.keys());
    }
    async open(name: string) {
      const entries = this.store.get(name) ?? new Map<string, number>();
      return {
        keys: async () => Array.from(entries.keys()).map((url) => ({ url }) as unknown as Request),
        // The size is given both as the content-length header and as the blob's size; the module
        // reads the blob only when the header is not above 0.
        match: async (req: Request) =>
          ({
            headers: { get: () => String(entries.get(req.url) ?? 0) },
            blob: async () => ({ size: entries.get(req.url) ?? 0 }),
          }) as unknown as Response,
      };
    }
    async delete(name: string) {
      return this.store.delete(name);
    }
  }

  const MB = 1024 * 1024;

  // The global is set before the `require`, because loading the module already starts the first
  // measurement. Passing nothing stands for a browser without Cache Storage.
  function loadWeb(caches?: FakeCaches): WebModule {
    (globalThis as { caches?: unknown }).caches = caches;
    let mod: WebModule | undefined;
    jest.isolateModules(() => {
      mod = require('./nativeModule.web');
    });
    return mod!;
  }

  // Both globals are removed so that one case's caches or document cannot leak into the next.
  afterEach(() => {
    delete (globalThis as { caches?: unknown }).caches;
    delete (globalThis as { document?: unknown }).document;
  });

  // 1.5 MB and 0.5 MB add up to 2; the 300 MB are skipped because that cache's name starts with
  // "download".
  it('measures the browser caches at load, leaving the downloads out', async () => {
    const caches = new FakeCaches({
      images: { '/a.png': 1.5 * MB, '/b.png': 0.5 * MB },
      'download-videos': { '/v.mp4': 300 * MB },
    });
    const web = loadWeb(caches);
    // Before this settles, cacheSize would still answer with the initial 0.
    await web.ready;
    expect(web.VKTCacheManager.cacheSize()).toBe(2);
  });

  it('clears the counted caches and calls back once with what is left', async () => {
    const caches = new FakeCaches({
      images: { '/a.png': 3 * MB },
      'download-videos': { '/v.mp4': 300 * MB },
    });
    const web = loadWeb(caches);
    await web.ready;
    // cleanCache returns nothing, so its callback is turned into a promise to wait for the
    // deletion and the new measurement.
    const left = await new Promise<number>((resolve) => web.VKTCacheManager.cleanCache(resolve));
    expect(left).toBe(0);
    expect(Array.from(caches.store.keys())).toEqual(['download-videos']);
    // The measurement after clearing is stored before the callback runs, so this immediate ask
    // already gets 0.
    expect(web.VKTCacheManager.cacheSize()).toBe(0);
  });

  // The callback still comes, with 0, unlike the native form without a device side, which stays
  // silent.
  it('reports 0 without Cache Storage', async () => {
    const web = loadWeb(undefined);
    await web.ready;
    expect(web.VKTCacheManager.cacheSize()).toBe(0);
    await expect(new Promise((resolve) => web.VKTCacheManager.cleanCache(resolve))).resolves.toBe(
      0,
    );
  });

  it('grays the document root and restores it', () => {
    // A bare object is enough, since only the root element's `filter` is touched; the module looks
    // the document up on each call.
    const doc = { documentElement: { style: { filter: '' } } };
    (globalThis as { document?: unknown }).document = doc;
    const web = loadWeb(undefined);
    web.VKTCacheManager.grayMode(true);
    expect(doc.documentElement.style.filter).toBe('grayscale(1)');
    web.VKTCacheManager.grayMode(false);
    // Switching off writes an empty string, which drops the inline filter instead of restoring an
    // earlier value.
    expect(doc.documentElement.style.filter).toBe('');
  });

  // The shared interface requires these three, so the browser form keeps them as empty functions
  // that callers can use without a platform check.
  it('does nothing for back-to-home, exit and the privacy start', () => {
    const web = loadWeb(undefined);
    expect(() => {
      web.VKTCacheManager.backToHome();
      web.VKTCacheManager.exitApp();
      web.VKTCacheManager.privacySDKSetup();
    }).not.toThrow();
  });
});
