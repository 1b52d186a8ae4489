/*
 * Shows one login form for two modes, password or SMS code, and carries a login from the request
 * to leaving the screen. A submit checks the agreement, sends the request and looks for a session
 * in the reply. A numeric password then ends in a cleared session and a reset prompt. Otherwise
 * the session is stored first, and only after that are the event sent, the screen left, the store
 * updated and the push id uploaded. A failure up to and including the storing step shows a toast
 * and stops there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Account, SmsCodeType, type LoginRequest } from '../../api/Account';
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { kJpushIdUploaded, localKeys } from '../../common/localKeys';
import { storage } from '../../common/storage';
import { DebounceTouchable, IconButton } from '../../components/buttons';
import { showAlert } from '../../platform/alert';
import { PushClient } from '../../platform/push';
import { login as loginAction, logout as logoutAction } from '../../store/AuthActions';
import {
  AccountHead,
  AccountInput,
  AccountPage,
  AccountSubmit,
  AgreementTick,
  HeaderTextButton,
  accountHeader,
  centreToast,
  failureText,
  formStyles,
  hasSession,
  keepSession,
  leaveLoginFlowTo,
  messageOf,
  PrivacyLink,
  topToast,
  touchTarget,
  type AccountNavigation,
  type AccountScreenProps,
  type StoreDispatch,
  type SuccessCallback,
} from './LoginShared';

export interface LoginParams {
  successCallback?: SuccessCallback;
  codeLogin?: boolean;
  /**
   * Does more than prefill the account: a non-empty value also makes a successful login end on the
   * mine tab, ahead of `successCallback`.
   */
  nameText?: string;
}

export const AGREEMENT_TOAST = '请确认《隐私政策》后勾选同意进行登录';
export const RESET_TITLE = '重置个人密码';
export const RESET_TEXT =
  '按照国家对网络安全的要求，密码强度需满足以下要求：1. 密码长度为6-20位之间。2. 密码必须包含大写字母、小写字母、数字或英文符号，三种以上组合。';

/**
 * Whether the (trimmed) password reads as a number: decimal with optional sign, fraction and
 * exponent, Infinity, 0x/0o/0b integers; a password of blanks counts too.
 */
export function isNumericPassword(password: string): boolean {
  // `Number('')` is 0, which is why blanks count as numeric. `12345a` gives NaN and passes as an
  // ordinary password.
  return !Number.isNaN(Number(password.trim()));
}

/** Opens the account-retrieval result's tab: the mine tab of the Main stack. */
function openMineTab(navigation: AccountNavigation): void {
  // The target is nested: `Main` receives `Root` as its screen, and `Root` receives
  // `MineHomeScreen` through the params.
  leaveLoginFlowTo(navigation, 'Root', { screen: 'MineHomeScreen' });
}

/** Sends the push registration id once per install; a failure leaves the flag unset. */
function uploadPushId(): void {
  PushClient.getRegistrationID((result) => {
    const id = result?.registerID;
    // Without an id there is nothing to upload, and the flag is not written.
    if (!id) return;
    Other.uploadJPUSH(id)
      .then(() => storage.save(kJpushIdUploaded, true))
      .catch(() => undefined);
  });
}

export function LoginScreen({
  navigation,
  route,
  dispatch = () => undefined,
}: AccountScreenProps<LoginParams> & { dispatch?: StoreDispatch }) {
  const params = route?.params ?? {};
  // Strict comparison: a missing param or any value other than `true` means password mode.
  const codeLogin = params.codeLogin === true;
  const [nameText, setNameText] = useState(params.nameText ?? '');
  const [pwdText, setPwdText] = useState('');
  const [selectedAgreement, setSelectedAgreement] = useState(false);
  // fixed for the life of the screen
  const isZhaohui = useRef(!!params.nameText).current;
  // Taken from the first render, so later param changes do not alter whom the login reports to.
  const successCallback = useRef(params.successCallback).current;

  useEffect(() => {
    // Runs once on mount. A stored name replaces the one from the params, and a stored number is
    // turned into text for the input. A missing key rejects and leaves the field alone.
    storage
      .load<unknown>(localKeys.loginName)
      .then((value) => {
        if (typeof value === 'string' || typeof value === 'number') setNameText(String(value));
      })
      .catch(() => undefined);
  }, []);

  // The three exits exclude each other: retrieved account first, then the caller's callback with 0
  // for a login, then the top of the stack.
  const leave = useCallback(() => {
    if (isZhaohui) openMineTab(navigation);
    else if (successCallback) successCallback(0);
    else navigation.popToTop();
  }, [isZhaohui, navigation, successCallback]);

  // The platform no longer takes numeric passwords: no session is kept, the learner resets.
  const refuseNumeric = useCallback(
    async (account: string) => {
      try {
        // Clearing comes first because the rest announces a logout. If it fails, the error is
        // toasted and neither the logout nor the reset prompt follows.
        await UserUtil.ShareInstance().clear();
      } catch (error) {
        centreToast(messageOf(error));
        return;
      }
      dispatch(logoutAction());
      AppEvents.emit(Constant.LOGOUTSUCCEEDNOTIFICATION);
      // Not awaited, and its failure is ignored, so the reset prompt does not depend on the cache.
      CacheUtil.clear().catch(() => undefined);
      showAlert(RESET_TITLE, RESET_TEXT, [
        {
          text: '前往重置',
          onPress: () => leaveLoginFlowTo(navigation, 'ResetPwd', { login_name: account }),
        },
      ]);
    },
    [dispatch, navigation],
  );

  const nextHandle = useCallback(async () => {
    // Checked before the request is built, so nothing is sent without consent.
    if (!selectedAgreement) {
      topToast(AGREEMENT_TOAST);
      return;
    }
    // `type` tells the two request shapes apart. SMS fields go out as typed; in password mode `
    // Study@2026  ` is sent as `Study@2026`.
    const request: LoginRequest = codeLogin
      ? { phone: nameText, code: pwdText, type: SmsCodeType.Login }
      : { login_name: nameText.trim(), password: pwdText.trim(), type: 1 };
    // Stays `unknown` until `hasSession` has checked it, which also narrows it for `keepSession`.
    let record: unknown;
    try {
      const reply = await Account.login(request);
      record = reply.data;
    } catch (error) {
      centreToast(failureText(error));
      return;
    }
    // A request can succeed and still bring no `openid`; such a reply must not be stored as a
    // session.
    if (!hasSession(record)) {
      centreToast('登录失败，请稍后重试');
      return;
    }
    // Comes after the session check, so only a password the server accepted leads to the reset,
    // and before `keepSession`, so this login is not stored. The test on `type` keeps an SMS code
    // such as `135790` out of it.
    if (request.type === 1 && isNumericPassword(request.password)) {
      await refuseNumeric(nameText);
      return;
    }
    // `keepSession` has already toasted its error, so returning is enough; going on would announce
    // a login that was not stored.
    if (!(await keepSession(record))) return;
    // Emitted after the save, so a listener that reads the stored session finds the new one.
    AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION);
    leave();
    dispatch(loginAction());
    uploadPushId();
  }, [codeLogin, dispatch, leave, nameText, pwdText, refuseNumeric, selectedAgreement]);

  // Replaces the screen instead of changing state, so both fields start afresh. The callback goes
  // along, but `nameText` does not, so the new screen no longer counts as opened from the account
  // retrieval.
  const switchMode = () => navigation.replace('Login', { codeLogin: !codeLogin, successCallback });

  // Both modes share `nameText` and `pwdText`. The submit button needs two and four characters in
  // them, counted before trimming.
  return (
    <AccountPage testID="login-screen">
      <AccountHead title="登录" />
      <AccountInput
        value={nameText}
        onChangeText={setNameText}
        placeholder={codeLogin ? '手机号' : '用户名/手机/身份证'}
        testID="login-account"
      />
      {codeLogin ? (
        <AccountInput
          type="code"
          value={pwdText}
          onChangeText={setPwdText}
          placeholder="请输入验证码"
          onRightClick={() => Account.getPhoneCode(nameText, SmsCodeType.Login)}
          testID="login-code"
        />
      ) : (
        <AccountInput
          type="password"
          value={pwdText}
          onChangeText={setPwdText}
          placeholder="请输入6-20位密码"
          testID="login-password"
        />
      )}
      <AccountSubmit
        title="登录"
        disabled={pwdText.length < 4 || nameText.length < 2}
        onSubmit={nextHandle}
        testID="login-submit"
      />
      <View style={styles.agreementRow}>
        <AgreementTick
          checked={selectedAgreement}
          onPress={() => setSelectedAgreement((v) => !v)}
          title="同意Tavix"
          testID="login-agreement"
        />
        <PrivacyLink navigation={navigation} testID="login-privacy" />
      </View>
      <View style={styles.linkRow}>
        <DebounceTouchable onPress={switchMode} style={touchTarget} testID="login-switch-mode">
          <Text style={styles.link}>{codeLogin ? '用户名登录' : '短信验证登录'}</Text>
        </DebounceTouchable>
        <View style={styles.linkRight}>
          <DebounceTouchable
            onPress={() => navigation.push('RetrieveAccountScreen')}
            style={touchTarget}
            testID="login-forgot-account"
          >
            <Text style={styles.link}>忘记账号</Text>
          </DebounceTouchable>
          <Text style={styles.linkBar}>{'\u2002|\u2002'}</Text>
          <DebounceTouchable
            onPress={() => navigation.push('RetrievePwdCode')}
            style={touchTarget}
            testID="login-forgot-password"
          >
            <Text style={styles.link}>忘记密码</Text>
          </DebounceTouchable>
        </View>
      </View>
    </AccountPage>
  );
}

/** Header: a cross that closes, and "注册", which takes the login's place. */
LoginScreen.navigationOptions = accountHeader(({ navigation, route }) => {
  const params = (route.params ?? {}) as LoginParams;
  // Registration always receives a callback: the caller's own, or one that closes the flow.
  const successCallback: SuccessCallback =
    params.successCallback ??
    (() => {
      // close the whole login flow, wherever the registration ends
      const parent = navigation.getParent?.();
      // Popping the parent closes the stack that holds the login screens; without a parent the
      // current navigator is popped instead.
      (parent ?? navigation).popToTop();
    });
  return {
    headerLeft: () => (
      <IconButton
        name="cross"
        size={24}
        color="#000"
        onPress={() => navigation.goBack()}
        style={styles.headerIcon}
        testID="login-close"
        accessibilityLabel="关闭"
      />
    ),
    // `replace` takes the login screen off the stack, so going back from the registration does not
    // return to it.
    headerRight: () => (
      <HeaderTextButton
        text="注册"
        onPress={() => navigation.replace('Register', { successCallback })}
        testID="login-register"
      />
    ),
  };
});

/** The form look the other login-stack screens share. */
export const styles = formStyles;

export default LoginScreen;
