/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded per case */
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('../Root', () => ({ AppRoot: () => null }));
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../../platform/splash', () => ({ keepSplash: jest.fn(), hideSplash: jest.fn() }));

/**
 * Runs the entry in a fresh module registry, so each case gets its own host choice. Storage is
 * filled before the entry loads, because a saved environment has to be there when start-up looks
 * for it.
 */
async function start(buildEnv: string, saved?: unknown) {
  await AsyncStorage.clear();
  if (saved !== undefined) {
    await AsyncStorage.setItem(
      'savedEnvirment',
      JSON.stringify({ rawData: saved, expires: Date.now() + 60_000 }),
    );
  }
  let host!: typeof import('../HostConfig');
  let registry!: { registerComponent: jest.SpyInstance };
  let expo!: { registerRootComponent: jest.Mock };
  // The build environment is set before AppEntry is required. The spies are taken from this same
  // isolated registry, so they sit on the very objects the entry calls.
  jest.isolateModules(() => {
    host = require('../HostConfig');
    host.buildHosts(buildEnv);
    const rn = require('react-native');
    registry = { registerComponent: jest.spyOn(rn.AppRegistry, 'registerComponent') };
    registry.registerComponent.mockImplementation(() => 'quelby');
    expo = require('expo');
    require('../AppEntry');
  });
  // Ten microtask turns let the promises started by the entry settle before the results are read.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return { host, registry, expo };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('entry', () => {
  it('registers the root under the app key quelby', async () => {
    const { registry, expo } = await start('dev');
    expect(registry.registerComponent).toHaveBeenCalledWith('quelby', expect.any(Function));
    expect(expo.registerRootComponent).toHaveBeenCalled();
  });

  // A dev build takes the saved test but falls back to dev for staging or nothing saved; a
  // production build ignores the saved test.
  it.each([
    ['dev', 'test', 'test'],
    ['dev', 'dev', 'dev'],
    ['dev', 'staging', 'dev'],
    ['dev', undefined, 'dev'],
    ['production', 'test', 'production'],
  ])('a %s build with %p saved runs in %s', async (build, saved, expected) => {
    const { host } = await start(build, saved);
    expect(host.environment()).toBe(expected);
  });
});
