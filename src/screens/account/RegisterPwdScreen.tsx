/*
 * Collects phone, SMS code and a repeated password, and registers an account for the identity
 * handed over in the route params. `nextHandle` runs the local checks first, then verifies the
 * code, posts the form and stores the returned session. Only after the session is kept do the
 * caller's callback and the app-wide login event fire, in that order. A failure at any step ends
 * the run and leaves the typed fields as they are.
 */
import React, { useCallback, useRef, useState } from 'react';

import { Account, SmsCodeType } from '../../api/Account';
import { Other } from '../../api/Other';
import type { SessionRecord } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { StringUtil } from '../../common/StringUtil';
import {
  AccountHead,
  AccountInput,
  AccountPage,
  AccountSubmit,
  accountHeader,
  centreToast,
  failureText,
  hasSession,
  keepSession,
  topToast,
  type AccountScreenProps,
  type SuccessCallback,
} from './LoginShared';
import { RegisterNotes } from './RegisterScreen';

export interface RegisterPwdParams {
  certificate?: string;
  name?: string;
  successCallback?: SuccessCallback;
}

export const REGISTER_PATH = '/centro/api/register/app/register';
export const PASSWORD_RULE_TOAST =
  '密码规则：大写字母、小写字母、数字或英文符号，三种以上组合，6-20个字符！';
/**
 * Also shown by the code screen, which imports it from here.
 */
export const CODE_TOAST = '请输入完整6位手机短信验证码';
export const IDENTITY_MISSING_TOAST = '请先返回填写姓名和身份证号码';

/**
 * Thrown inside `nextHandle`'s own `try`, so a reply without a session ends in the same centre
 * toast as a failed request.
 */
class StepFailure extends Error {}

export function RegisterPwdScreen({ route }: AccountScreenProps<RegisterPwdParams>) {
  const params = route?.params ?? {};
  const successCallback = useRef(params.successCallback).current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPwd, setConfirmPwd] = useState('');

  const nextHandle = useCallback(async () => {
    // Both fields face the rule before they are compared, so two weak passwords that also differ
    // get the rule toast, not the mismatch one.
    if (!StringUtil.checkPassword(password) || !StringUtil.checkPassword(confirmPwd)) {
      topToast(PASSWORD_RULE_TOAST);
      return;
    }
    if (password !== confirmPwd) {
      topToast('两次密码不一致');
      return;
    }
    // The submit button opens at four characters, so a code of four or five still arrives here.
    if (!code || code.length < 6) {
      topToast(CODE_TOAST);
      return;
    }
    // an app link may open the flow without the identity: never register a blank one
    const certificate = typeof params.certificate === 'string' ? params.certificate : '';
    // Anything but a string counts as missing, so a number from a link falls back to '' and stops
    // at the next check.
    const name = typeof params.name === 'string' ? params.name : '';
    if (!certificate || !name) {
      topToast(IDENTITY_MISSING_TOAST);
      return;
    }
    // Declared outside the `try` so that saving and notifying happen after it; an error thrown by
    // the callback is then not toasted as a failed registration.
    let record: SessionRecord;
    try {
      // A rejected code jumps to the `catch`, so the form is never posted with it.
      await Account.checkPhoneCode(phone, code, SmsCodeType.Register);
      const reply = await Other.postByPathWithParams<SessionRecord>(
        REGISTER_PATH,
        { phone, password, certificate, name, certificateType: 1 },
        true,
        false,
      );
      if (!hasSession(reply.data)) throw new StepFailure('注册失败，请稍后重试');
      record = reply.data;
    } catch (error) {
      centreToast(failureText(error));
      return;
    }
    // A falsy result stops here: without a kept session, neither the callback nor the login event
    // may report success.
    if (!(await keepSession(record))) return;
    successCallback?.(1);
    AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION);
  }, [code, confirmPwd, params.certificate, params.name, password, phone, successCallback]);

  // The button's limits of four characters only hold back nearly empty forms; the real rules are
  // in `nextHandle`, which explains each refusal with a toast.
  return (
    <AccountPage testID="register-pwd-screen">
      <AccountHead title="注册" avatar={false} style={{ marginTop: 80 }} />
      <AccountInput
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号"
        testID="register-phone"
      />
      <AccountInput
        type="code"
        value={code}
        onChangeText={setCode}
        placeholder="请输入验证码"
        onRightClick={() => Account.getPhoneCode(phone, SmsCodeType.Register)}
        testID="register-code"
      />
      <AccountInput
        type="password"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入6-20位密码(大写字母、小写字母、数字或英文符号，三种以上组合)"
        testID="register-password"
      />
      <AccountInput
        type="password"
        value={confirmPwd}
        onChangeText={setConfirmPwd}
        placeholder="请再次输入密码"
        testID="register-confirm"
      />
      <AccountSubmit
        title="注册"
        disabled={code.length < 4 || password.length < 4 || confirmPwd.length < 4}
        onSubmit={nextHandle}
        testID="register-submit"
      />
      <RegisterNotes />
    </AccountPage>
  );
}

RegisterPwdScreen.navigationOptions = accountHeader();

export default RegisterPwdScreen;
