/** What the learner-code screens use of their stack navigation. */
export interface VelNavigation {
  push(name: string, params?: Record<string, unknown>): void;
  pop(count?: number): void;
  popToTop(): void;
  replace(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
  addListener?: (event: 'focus', fn: () => void) => () => void;
  getState?: () => unknown;
  getParent?: () => unknown;
  dispatch?: (action: unknown) => void;
}

export interface VelRoute<P> {
  params?: P;
}

export interface VelScreenProps<P = Record<string, never>> {
  navigation: VelNavigation;
  route?: VelRoute<P>;
}

/** A learner-code screen opened without a session (by a link) gives way to the login. */
export function leaveForLogin(navigation: VelNavigation): void {
  navigation.goBack();
  navigation.push('Login');
}

interface StackState {
  key: string;
  routes: { key: string; name: string }[];
}

interface NestedNavigation {
  getParent?: () => NestedNavigation | undefined;
  getState?: () => StackState | undefined;
  dispatch?: (action: object) => void;
}

/** Closes the root stack's modal `Login` entry over this screen, if it is on top. */
export function closeLogin(navigation: VelNavigation): void {
  let root = navigation as unknown as NestedNavigation;
  for (let parent = root.getParent?.(); parent; parent = parent.getParent?.()) root = parent;
  const state = root.getState?.();
  const top = state?.routes[state.routes.length - 1];
  if (!state || !root.dispatch || top?.name !== 'Login') return;
  // a pop counts from the route it comes from; it must come from the modal, not from `Main`
  root.dispatch({ type: 'POP', payload: { count: 1 }, target: state.key, source: top.key });
}
