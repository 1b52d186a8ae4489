import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteName } from './routes';

/** The app's one navigation container, for code that outlives a screen (the event routers). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Pushes `name` on the navigator that shows now; a name it does not bind goes up to the
 * enclosing ones, and a name none binds changes nothing. False when nothing could be asked.
 */
export function pushRoute(
  name: RouteName | (string & {}),
  params?: Record<string, unknown>,
): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}
