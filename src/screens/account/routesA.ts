/*
 * Maps the route names of the login stack and the Main stack to a screen component and that
 * screen's own static navigation options. The two maps are joined in one object keyed by stack, so
 * a navigator can pick up the group it binds. The Login entry goes through a small wrapper
 * component that adds the Redux dispatch; the other entries hand over their screen class directly.
 */
import React from 'react';
import { useDispatch } from 'react-redux';

import type { ScreenEntry } from '../../navigation/types';
import type { LoginRouteName, MainRouteName } from '../../navigation/routes';
import { LoginScreen } from './LoginScreen';
import { RegisterCodeScreen } from './RegisterCodeScreen';
import { RegisterPwdScreen } from './RegisterPwdScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetPwdScreen } from './ResetPwdScreen';
import { RetrieveAccountResultScreen } from './RetrieveAccountResultScreen';
import { RetrieveAccountScreen } from './RetrieveAccountScreen';
import { RetrievePwdCodeScreen } from './RetrievePwdCodeScreen';
import { RetrievePwdResetScreen } from './RetrievePwdResetScreen';

/**
 * NonNullable strips the undefined that an optional options member carries, which leaves the shape
 * a navigator entry takes.
 */
type Options = NonNullable<ScreenEntry['options']>;
/**
 * A compile-time cast with no runtime check: whatever the screen declares as navigationOptions
 * reaches the navigator unchanged.
 */
const options = (value: unknown): Options => value as Options;

/** The login screen with the store's dispatch (the screen itself knows no store). */
function LoginRoute(props: React.ComponentProps<typeof LoginScreen>): React.ReactElement {
  // The hook has to run inside a function component below the react-redux Provider, which is why a
  // wrapper exists instead of a plain table entry.
  const dispatch = useDispatch();
  // Uses createElement because a .ts file cannot hold JSX. Dispatch comes after the spread, so it
  // wins over a prop of the same name.
  return React.createElement(LoginScreen, { ...props, dispatch });
}

/** Screens of the login stack (the root's modal `Login` entry). */
export const loginRoutesA: Partial<Record<LoginRouteName, ScreenEntry>> = {
  Login: { component: LoginRoute, options: options(LoginScreen.navigationOptions) },
  Register: { component: RegisterScreen, options: options(RegisterScreen.navigationOptions) },
  RegisterCode: {
    component: RegisterCodeScreen,
    options: options(RegisterCodeScreen.navigationOptions),
  },
  RegisterPwd: {
    component: RegisterPwdScreen,
    options: options(RegisterPwdScreen.navigationOptions),
  },
  RetrievePwdCode: {
    component: RetrievePwdCodeScreen,
    options: options(RetrievePwdCodeScreen.navigationOptions),
  },
  RetrievePwdReset: {
    component: RetrievePwdResetScreen,
    options: options(RetrievePwdResetScreen.navigationOptions),
  },
  RetrieveAccountScreen: {
    component: RetrieveAccountScreen,
    options: options(RetrieveAccountScreen.navigationOptions),
  },
  RetrieveAccountResult: {
    component: RetrieveAccountResultScreen,
    options: options(RetrieveAccountResultScreen.navigationOptions),
  },
};

/** Screens of the Main stack. */
export const mainRoutesA: Partial<Record<MainRouteName, ScreenEntry>> = {
  ResetPwd: { component: ResetPwdScreen, options: options(ResetPwdScreen.navigationOptions) },
};

/** Where each route belongs. */
export const routesA = {
  login: loginRoutesA,
  main: mainRoutesA,
} as const;

export default routesA;
