import type { RouteName } from './routes';

type Push = (name: string, params?: Record<string, unknown>) => void;

// Kept free of the navigation library: the start-up shell pushes through it before the
// navigators have loaded.
let push: Push | undefined;
const held: [string, Record<string, unknown> | undefined][] = [];

/**
 * Pushes `name` on the navigator that shows now; a name it does not bind goes up to the
 * enclosing ones, and a name none binds changes nothing. Pushes made while the navigators are
 * still loading wait for them, in order.
 */
export function pushRoute(name: RouteName | (string & {}), params?: Record<string, unknown>): void {
  if (push) push(name, params);
  else held.push([name, params]);
}

/** The app container hands over its push once it is ready (and takes it back when it goes). */
export function attachNavigator(next: Push | undefined): void {
  push = next;
  if (next) held.splice(0).forEach(([name, params]) => next(name, params));
}
