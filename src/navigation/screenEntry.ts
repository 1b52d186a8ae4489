import type { StackNavigationOptions } from '@react-navigation/stack';

import type { OptionsInput, ScreenComponent, ScreenEntry, ScreenOptions } from './types';

/**
 * A route whose screen `load` returns, called once when a navigator first draws it. Name the
 * screen only inside `load` (and inside `options`, `tabBarIcon`): with Metro's inline requires a
 * module named at a table's top level is evaluated when the navigators load.
 */
export function screen(
  load: () => ScreenComponent,
  extra: Omit<ScreenEntry, 'getComponent'> = {},
): ScreenEntry {
  let component: ScreenComponent | undefined;
  return { ...extra, getComponent: () => (component ??= load()) };
}

/** Header options read off the static `navigationOptions` of `source()` when asked for. */
export function staticOptions(
  source: () => { navigationOptions?: unknown },
): (input: OptionsInput) => StackNavigationOptions {
  return (input) => {
    const own = source().navigationOptions as ScreenOptions | undefined;
    return (typeof own === 'function' ? own(input) : own) ?? {};
  };
}
