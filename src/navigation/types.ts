import type { StackNavigationOptions } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import type React from 'react';

import type {
  LoginRouteName,
  MainRouteName,
  RootRouteName,
  SearchRouteName,
  TabRouteName,
} from './routes';

export type OptionsInput = {
  navigation: unknown;
  route: RouteProp<Record<string, object | undefined>>;
};
export type ScreenOptions =
  StackNavigationOptions | ((input: OptionsInput) => StackNavigationOptions);

/**
 * Options as a screen declares them: each screen types the part of the input it reads (its
 * own params, its own navigation), so the table takes any input; the navigator passes both.
 */
export type ScreenOptionsInput = StackNavigationOptions | ((input: any) => StackNavigationOptions);

/** A screen component; it may carry its header options as a static `navigationOptions`. */
export type ScreenComponent = React.ComponentType<any> & { navigationOptions?: unknown };

/** A tab's own icon (the mine tab's carries its unread dot). */
export type TabIconComponent = React.ComponentType<{ focused: boolean; color: string }>;

/**
 * One bound route. The screen module is required only when a navigator first draws the route
 * (Metro inlines requires), so loading the navigators evaluates no screen they do not show.
 */
export interface ScreenEntry {
  /** The screen; the same component on every call. */
  getComponent: () => ScreenComponent;
  /** Header options; by default the screen's static `navigationOptions`, read when asked for. */
  options?: ScreenOptionsInput;
  /** For a tab: its own icon, drawn in the tab bar before the tab's screen exists. */
  tabBarIcon?: () => TabIconComponent;
}

/** Modal entries of the root stack other than the nested stacks. */
export type RootModalRouteName = Exclude<RootRouteName, 'Main' | 'SearchStack' | 'Login'>;

/** What one feature folder binds, per navigator (`src/screens/<area>/routes.ts`). */
export interface FeatureRoutes {
  main?: Partial<Record<MainRouteName, ScreenEntry>>;
  search?: Partial<Record<SearchRouteName, ScreenEntry>>;
  login?: Partial<Record<LoginRouteName, ScreenEntry>>;
  root?: Partial<Record<RootModalRouteName, ScreenEntry>>;
  tabs?: Partial<Record<TabRouteName, ScreenEntry>>;
}
