/** What the banner and ad widgets need of a screen's navigation. */
export interface PushNavigation {
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

/** Pushes a route (stack navigators push; others navigate). */
export function pushRoute(navigation: PushNavigation, name: string, params: object): void {
  if (typeof navigation.push === 'function') navigation.push(name, params);
  else navigation.navigate?.(name, params);
}
