import { StackActions } from '@react-navigation/native';
import { Platform, StatusBar, type ViewStyle } from 'react-native';
import {
  setStoredStatusBarHeightForTest as setStoredHeight,
  storedStatusBarHeight,
} from '../../common/statusBarHeight';

export function statusBarHeightStored(): number {
  return storedStatusBarHeight();
}

/** Test hook: the value the home tab would have stored. */
export function setStoredStatusBarHeight(value: number): void {
  setStoredHeight(value);
}

/** iOS phones with the tall status bar lower their own headers. */
export function tallStatusBar(): boolean {
  return Platform.OS === 'ios' && storedStatusBarHeight() >= 54;
}

/** The header style of the screens that draw a header of their own content. */
export function ownHeaderStyle(): ViewStyle {
  if (Platform.OS === 'android') {
    return { paddingTop: Math.max(0, (StatusBar.currentHeight ?? 0) - 10) };
  }
  return tallStatusBar() ? { height: 64, paddingTop: 45 } : {};
}

export interface NavState {
  key: string;
  index: number;
  routes: readonly { key: string; name: string; params?: object; state?: unknown }[];
}

/** The part of a screen's navigation object these screens use. */
export interface NavigationLike {
  goBack(): void;
  push(name: string, params?: object): void;
  setParams(params: object): void;
  getParent(): NavigationLike | undefined;
  getState(): NavState | undefined;
  dispatch(action: object): void;
}

export interface RouteLike<P extends object = object> {
  key: string;
  name: string;
  params?: Readonly<P>;
}

function rootOf(navigation: NavigationLike): NavigationLike {
  let nav = navigation;
  for (let parent = nav.getParent(); parent; parent = parent.getParent()) nav = parent;
  return nav;
}

function stateKey(state: unknown): string | undefined {
  return (state as { key?: string } | undefined)?.key;
}

/**
 * Closes the search modal lying over the caller. An opener's own `goBack()` would pop the opener
 * itself (it acts on the opener's stack), so the top entry of the root stack is popped instead,
 * unless it is the search stack that holds the caller.
 */
export function closeSearchModal(navigation: NavigationLike): boolean {
  const root = rootOf(navigation);
  const rootState = root.getState();
  if (!rootState || root === navigation) return false;
  const top = rootState.routes[rootState.index];
  if (!top || top.name !== 'SearchStack') return false;
  const own = navigation.getState()?.key;
  if (own && stateKey(top.state) === own) return false;
  root.dispatch({ ...StackActions.pop(1), source: undefined, target: rootState.key });
  return true;
}

/** The search stack route that holds the caller, when it lies in one. */
function searchStackOf(navigation: NavigationLike) {
  const own = navigation.getState()?.key;
  const parentState = navigation.getParent()?.getState();
  if (!own || !parentState) return undefined;
  const held = parentState.routes.find(
    (r) => r.name === 'SearchStack' && stateKey(r.state) === own,
  );
  if (held) return held;
  // while a new stack draws its first screen its state is not yet kept in the parent's route
  const focused = parentState.routes[parentState.index];
  return focused?.name === 'SearchStack' && !focused.state ? focused : undefined;
}

/**
 * Leaves the results and the search modal they lie in with one tap; a results screen on the Main
 * stack only steps back (a second back there would close a screen the learner did not leave).
 */
export function leaveSearch(navigation: NavigationLike): void {
  const stack = searchStackOf(navigation);
  const parent = navigation.getParent();
  const parentState = parent?.getState();
  if (stack && parent && parentState) {
    parent.dispatch({
      ...StackActions.pop(1),
      source: stack.key,
      target: parentState.key,
    });
    return;
  }
  navigation.goBack();
}

/**
 * The params of a screen that may be the first route of the search stack: the params pushed
 * with `SearchStack` belong to the stack's own route, so they are read from there as well.
 */
export function searchParamsOf<P extends object>(
  navigation: NavigationLike,
  route: RouteLike<P>,
): Partial<P> {
  const stack = searchStackOf(navigation);
  const outer = (stack?.params ?? {}) as Partial<P> & { screen?: unknown; params?: unknown };
  const { screen: _screen, params: _params, ...handed } = outer;
  return { ...(handed as Partial<P>), ...(route.params ?? {}) };
}

/** A whole number from a number or its text (app links carry texts); 0 otherwise. */
export function intOf(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Quality and the like count as set for any value but none or 0 (also the text "0"). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** The level word of the titles. */
export function levelTitle(
  courseLevel: unknown,
  courseQuality: unknown,
  unknownWord = '高职',
): string {
  const level = intOf(courseLevel);
  const word = level === 1 ? '本科' : level === 0 ? unknownWord : '高职';
  return word + (isSet(courseQuality) ? '精品' : '') + '课程';
}

/** The caller lies in a search stack (the search modal). */
export function searchStackHolds(navigation: NavigationLike): boolean {
  return searchStackOf(navigation) !== undefined;
}
