import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * The back key sends the app to the background only at the bottom of the navigation: one entry
 * in the root stack and the Main stack on its first screen.
 */
export function backKeyArmed(state: AnyState): boolean {
  if (!state?.routes) return true;
  if (state.routes.length > 1) return false;
  const main = state.routes[0]?.state as AnyState;
  if (!main?.routes) return true;
  return main.routes.length <= 1;
}
