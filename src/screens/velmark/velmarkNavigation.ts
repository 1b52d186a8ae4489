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
