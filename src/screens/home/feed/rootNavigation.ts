import { StackActions } from '@react-navigation/native';

/** What these screens need of a navigation object to reach the root stack. */
export interface NestedNavigation {
  getParent?: () => NestedNavigation | undefined;
  getState?: () => { key: string; routes: readonly { name: string; key?: string }[] } | undefined;
  dispatch?: (action: object) => void;
}

/** The outermost navigator above `navigation` (the root modal stack). */
export function rootOf(
  navigation: NestedNavigation | null | undefined,
): NestedNavigation | undefined {
  let current = navigation ?? undefined;
  while (current?.getParent?.()) current = current.getParent();
  return current;
}

/**
 * Closes the modal `name` on the root stack on purpose (a `goBack` would be taken by the
 * stack inside the modal first). `all` pops every modal. Nothing happens when it is not on top.
 */
export function closeRootModal(
  navigation: NestedNavigation | null | undefined,
  name: string,
  all = false,
): void {
  const root = rootOf(navigation);
  const state = root?.getState?.();
  if (!root?.dispatch || !state || state.routes.length < 2) return;
  const top = state.routes[state.routes.length - 1];
  if (top?.name !== name) return;
  // a pop counts from the route it comes from, which would be the screen's own entry (`Main`)
  // below the modal: it comes from the modal itself
  root.dispatch({
    ...(all ? StackActions.popToTop() : StackActions.pop()),
    target: state.key,
    ...(top.key ? { source: top.key } : null),
  });
}
