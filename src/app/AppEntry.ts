// The first code that runs: host table, saved environment, root module, registration.
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { localKeys } from '../common/localKeys';
import { storage } from '../common/storage';
import { keepSplash } from '../platform/splash';
import { buildHosts, environment, isProduction } from './HostConfig';

export const APP_KEY = 'quelby';

const ENVIRONMENTS = ['production', 'beta', 'test', 'dev'];

/** A saved environment other than the one in force replaces the host table (test builds only). */
export function applySavedEnvironment(): Promise<void> {
  if (isProduction()) return Promise.resolve();
  return storage.load<unknown>(localKeys.environment).then(
    (name) => {
      // a damaged entry must not leave the app without hosts
      if (typeof name === 'string' && ENVIRONMENTS.includes(name) && name !== environment()) {
        buildHosts(name);
      }
    },
    () => undefined,
  );
}

void applySavedEnvironment();

keepSplash();

// Loaded only now, after the host table: the root module creates the store and the error handler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('./Root') as typeof import('./Root');

LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent(APP_KEY, () => AppRoot);
registerRootComponent(AppRoot);
