import { StackActions } from '@react-navigation/native';

type AnyFn = (...args: never[]) => unknown;

/** The navigation object of a screen, as far as the bridge uses it (any navigator's fits). */
export interface NavigationLike {
  push?: AnyFn;
  navigate?: AnyFn;
  pop?: AnyFn;
  goBack?: AnyFn;
  dispatch?: AnyFn;
  getState?: AnyFn;
  getParent?: AnyFn;
}

interface NavState {
  key?: string;
  index?: number;
  routeNames?: string[];
  routes?: { name: string }[];
}

interface Nav {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
  pop?(count?: number): void;
  goBack?(): void;
  dispatch?(action: object): void;
  getState?(): NavState | undefined;
  getParent?(): Nav | undefined;
}

const asNav = (navigation: NavigationLike | undefined): Nav | undefined =>
  navigation as unknown as Nav | undefined;

/**
 * Whether some navigator from this screen's up to the root binds `name`. A navigation object that
 * cannot tell (no state) is taken at its word.
 */
export function isRouteBound(navigation: NavigationLike | undefined, name: string): boolean {
  let nav = asNav(navigation);
  let sawState = false;
  while (nav) {
    const state = typeof nav.getState === 'function' ? nav.getState() : undefined;
    if (state?.routeNames) {
      sawState = true;
      if (state.routeNames.includes(name)) return true;
    }
    nav = typeof nav.getParent === 'function' ? nav.getParent() : undefined;
  }
  return !sawState;
}

/** Opens `name`; a name that no navigator binds changes nothing (and does not alarm the log). */
export function pushRoute(
  navigation: NavigationLike | undefined,
  name: string,
  params?: object,
): boolean {
  const nav = asNav(navigation);
  if (!nav || !isRouteBound(navigation, name)) return false;
  if (typeof nav.push === 'function') nav.push(name, params);
  else if (typeof nav.navigate === 'function') nav.navigate(name, params);
  else return false;
  return true;
}

/** Closes `count` screens of the screen's own stack. */
export function popScreens(navigation: NavigationLike | undefined, count = 1): void {
  const nav = asNav(navigation);
  if (!nav) return;
  if (typeof nav.pop === 'function') nav.pop(count);
  else if (typeof nav.goBack === 'function') for (let i = 0; i < count; i += 1) nav.goBack();
}

export function goBack(navigation: NavigationLike | undefined): void {
  const nav = asNav(navigation);
  if (typeof nav?.goBack === 'function') nav.goBack();
}

function rootOf(nav: Nav): Nav {
  let current = nav;
  for (;;) {
    const parent = typeof current.getParent === 'function' ? current.getParent() : undefined;
    if (!parent) return current;
    current = parent;
  }
}

/**
 * Closes the login flow that the bridge opened. The login screens sit in the root stack's modal
 * `Login` entry, so the flow closes there as a whole (a login leaves one screen in it, a
 * registration two); without such an entry, `count` screens of this stack close.
 */
export function closeLoginFlow(navigation: NavigationLike | undefined, count: number): void {
  const nav = asNav(navigation);
  if (!nav) return;
  const root = rootOf(nav);
  const state = typeof root.getState === 'function' ? root.getState() : undefined;
  const top = state?.routes && state.index !== undefined ? state.routes[state.index] : undefined;
  if (state?.key && top?.name === 'Login' && typeof root.dispatch === 'function') {
    root.dispatch({ ...StackActions.pop(1), target: state.key });
    return;
  }
  popScreens(navigation, count);
}
