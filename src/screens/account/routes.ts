/*
 * Maps route names to the account screens in three groups: login, main and root. Class screens
 * that report to the store are first wrapped so that dispatch reaches them as a prop; for those,
 * the options are taken from the original class, since the wrapper carries no static options of
 * its own. One route draws MyProfile but takes its options from MyProfileScreen, so the component
 * and the source of its options need not be the same.
 */
import React from 'react';
import { useDispatch } from 'react-redux';

import { screen, staticOptions } from '../../navigation/screenEntry';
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
  // Each withDispatch call makes a new component type, and React remounts a screen whose type
  // changes, so the wrapping belongs in route setup and not in a render.
  function Bound(props: P): React.ReactElement {
    const dispatch = useDispatch();
    // dispatch comes after the spread, so it wins over a prop of the same name.
    return React.createElement(Screen, { ...props, dispatch });
  }
  // Otherwise React tools would list each wrapped screen as Bound.
  Bound.displayName = name;
  return Bound;
}

/** Login, registration and retrieval; settings, profile, feedback and cancellation. */
export const routes: FeatureRoutes = {
  login: {
    Login: screen(() => withDispatch(LoginScreen, 'LoginRoute'), {
      options: staticOptions(() => LoginScreen),
    }),
    Register: screen(() => RegisterScreen),
    RegisterCode: screen(() => RegisterCodeScreen),
    RegisterPwd: screen(() => RegisterPwdScreen),
    RetrievePwdCode: screen(() => RetrievePwdCodeScreen),
    RetrievePwdReset: screen(() => RetrievePwdResetScreen),
    RetrieveAccountScreen: screen(() => RetrieveAccountScreen),
    RetrieveAccountResult: screen(() => RetrieveAccountResultScreen),
  },
  main: {
    ResetPwd: screen(() => ResetPwdScreen),
    ReportAdviseScreen: screen(() => ReportAdviseScreen),
    DestroyAccount: screen(() => DestroyAccountScreen),
    Setting: screen(() => withDispatch(SettingScreen, 'SettingRoute'), {
      options: staticOptions(() => SettingScreen),
    }),
    MyProfileScreen: screen(() => MyProfile, { options: staticOptions(() => MyProfileScreen) }),
    ChangePhoneScreen: screen(() => ChangePhoneScreen),
  },
  root: {
    CompletInfoScreen: screen(() => withDispatch(CompletInfoScreen, 'CompletInfoRoute'), {
      options: staticOptions(() => CompletInfoScreen),
    }),
  },
};
