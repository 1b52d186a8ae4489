/*
 * Builds the route table for the settings, profile, phone, feedback, account removal and
 * complete-info screens. An entry holds the component, its navigation options and the stack that
 * should bind it. Two screens are wrapped at module load so that they receive the Redux dispatch
 * as a prop; the others are used as they are.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { useDispatch } from 'react-redux';

import { DestroyAccountScreen } from './CancelNoticeScreen';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { CompletInfoScreen } from './CompletInfoScreen';
import { ReportAdviseScreen } from './FeedbackScreen';
import { MyProfile } from './ProfileScreen';
import { SettingScreen } from './SettingScreen';

type OptionsInput = { navigation: unknown; route: unknown };
/**
 * Options may be a fixed object or a function that the navigator calls with the navigation and
 * route of the screen.
 */
type Options = StackNavigationOptions | ((input: OptionsInput) => StackNavigationOptions);

export interface AccountRouteB {
  /**
   * The screens take different props, so any lets one table hold them all.
   */
  component: React.ComponentType<any>;
  options: Options;
  /** The navigator that binds it: the Main stack or the root (modal) stack. */
  stack: 'main' | 'root';
}

/** Hands the store's dispatch to a class screen. */
function withDispatch<P extends object>(
  Screen: React.ComponentType<P & { dispatch?: (action: { type: string }) => void }>,
  name: string,
): React.ComponentType<P> {
  // Created once per withDispatch call at module load, which keeps the component type stable.
  // Wrapping during a render would produce a new type every time and make React remount the screen
  // with its state lost.
  function Bound(props: P): React.ReactElement {
    const dispatch = useDispatch();
    // Dispatch is placed last and so replaces a dispatch that came in with the props.
    return React.createElement(Screen, { ...props, dispatch });
  }
  // Without a displayName, both wrapped routes would show up as Bound in React's tools and
  // warnings.
  Bound.displayName = name;
  return Bound;
}

/**
 * Casts only; nothing is checked at run time.
 */
const asOptions = (fn: unknown): Options => fn as Options;

/** The Main-stack and root-stack routes of the settings, profile and complete-info screens. */
export const routesB: Record<
  | 'ReportAdviseScreen'
  | 'DestroyAccount'
  | 'Setting'
  | 'MyProfileScreen'
  | 'ChangePhoneScreen'
  | 'CompletInfoScreen',
  AccountRouteB
> = {
  ReportAdviseScreen: {
    component: ReportAdviseScreen,
    options: asOptions(ReportAdviseScreen.navigationOptions),
    stack: 'main',
  },
  DestroyAccount: {
    component: DestroyAccountScreen,
    options: asOptions(DestroyAccountScreen.navigationOptions),
    stack: 'main',
  },
  Setting: {
    component: withDispatch(SettingScreen, 'SettingRoute'),
    options: asOptions(SettingScreen.navigationOptions),
    stack: 'main',
  },
  MyProfileScreen: {
    component: MyProfile,
    options: asOptions((MyProfile as unknown as { navigationOptions: unknown }).navigationOptions),
    stack: 'main',
  },
  ChangePhoneScreen: {
    component: ChangePhoneScreen,
    options: asOptions(ChangePhoneScreen.navigationOptions),
    stack: 'main',
  },
  CompletInfoScreen: {
    component: withDispatch(CompletInfoScreen, 'CompletInfoRoute'),
    options: CompletInfoScreen.navigationOptions,
    stack: 'root',
  },
};

export default routesB;
