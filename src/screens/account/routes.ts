import React from 'react';
import { useDispatch } from 'react-redux';

import type { FeatureRoutes } from '../../navigation/types';
import { DestroyAccountScreen } from './CancelNoticeScreen';
import { ChangePhoneScreen } from './ChangePhoneScreen';
import { CompletInfoScreen } from './CompletInfoScreen';
import { ReportAdviseScreen } from './FeedbackScreen';
import { LoginScreen } from './LoginScreen';
import { MyProfile, MyProfileScreen } from './ProfileScreen';
import { RegisterCodeScreen } from './RegisterCodeScreen';
import { RegisterPwdScreen } from './RegisterPwdScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetPwdScreen } from './ResetPwdScreen';
import { RetrieveAccountResultScreen } from './RetrieveAccountResultScreen';
import { RetrieveAccountScreen } from './RetrieveAccountScreen';
import { RetrievePwdCodeScreen } from './RetrievePwdCodeScreen';
import { RetrievePwdResetScreen } from './RetrievePwdResetScreen';
import { SettingScreen } from './SettingScreen';

/** Hands the store's dispatch to a class screen (the screens themselves know no store). */
function withDispatch<P extends object>(
  Screen: React.ComponentType<P & { dispatch?: (action: { type: string }) => void }>,
  name: string,
): React.ComponentType<P> {
  function Bound(props: P): React.ReactElement {
    const dispatch = useDispatch();
    return React.createElement(Screen, { ...props, dispatch });
  }
  Bound.displayName = name;
  return Bound;
}

/** Login, registration and retrieval; settings, profile, feedback and cancellation. */
export const routes: FeatureRoutes = {
  login: {
    Login: {
      component: withDispatch(LoginScreen, 'LoginRoute'),
      options: LoginScreen.navigationOptions,
    },
    Register: { component: RegisterScreen, options: RegisterScreen.navigationOptions },
    RegisterCode: { component: RegisterCodeScreen, options: RegisterCodeScreen.navigationOptions },
    RegisterPwd: { component: RegisterPwdScreen, options: RegisterPwdScreen.navigationOptions },
    RetrievePwdCode: {
      component: RetrievePwdCodeScreen,
      options: RetrievePwdCodeScreen.navigationOptions,
    },
    RetrievePwdReset: {
      component: RetrievePwdResetScreen,
      options: RetrievePwdResetScreen.navigationOptions,
    },
    RetrieveAccountScreen: {
      component: RetrieveAccountScreen,
      options: RetrieveAccountScreen.navigationOptions,
    },
    RetrieveAccountResult: {
      component: RetrieveAccountResultScreen,
      options: RetrieveAccountResultScreen.navigationOptions,
    },
  },
  main: {
    ResetPwd: { component: ResetPwdScreen, options: ResetPwdScreen.navigationOptions },
    ReportAdviseScreen: {
      component: ReportAdviseScreen,
      options: ReportAdviseScreen.navigationOptions,
    },
    DestroyAccount: {
      component: DestroyAccountScreen,
      options: DestroyAccountScreen.navigationOptions,
    },
    Setting: {
      component: withDispatch(SettingScreen, 'SettingRoute'),
      options: SettingScreen.navigationOptions,
    },
    MyProfileScreen: { component: MyProfile, options: MyProfileScreen.navigationOptions },
    ChangePhoneScreen: {
      component: ChangePhoneScreen,
      options: ChangePhoneScreen.navigationOptions,
    },
  },
  root: {
    CompletInfoScreen: {
      component: withDispatch(CompletInfoScreen, 'CompletInfoRoute'),
      options: CompletInfoScreen.navigationOptions,
    },
  },
};
