/*
 * Finishes a password reset on one form: the SMS code and the new password are kept as local
 * state, and the phone number comes from the route. Both fields feed one check that unlocks the
 * submit button, whose handler sends phone, password and code together. Success shows a toast and
 * leaves the flow, while a failure shows its text and keeps the form as it was.
 */
import React, { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Account, SmsCodeType } from '../../api/Account';
import { StringUtil } from '../../common/StringUtil';
import { CountDownBtn, TextInputView } from '../../components/form';
import { centreToast, failureText, useCodeResend, type AccountScreenProps } from './LoginShared';
import { RetrievePage, RetrieveSubmit, retrieveStyles } from './RetrievePwdCodeScreen';

export interface RetrievePwdResetParams {
  phone?: string;
}

export const RESET_DONE_TOAST = '密码已重置，请重新登录';

/** Forgotten password, second step: the code just sent and a new password. */
export function RetrievePwdResetScreen({
  navigation,
  route,
}: AccountScreenProps<RetrievePwdResetParams>) {
  // A missing phone becomes an empty string, so the hint and the request never receive undefined.
  const phone = String(route?.params?.phone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // The code needs exactly six characters, so five keep the button disabled even with a good
  // password.
  const nextEnable = code.length === 6 && StringUtil.checkPassword(password);
  // a code was sent just before this screen opened
  const { countDown, resend } = useCodeResend(phone, SmsCodeType.ResetPassword);

  const nextHandle = useCallback(async () => {
    try {
      await Account.resetPwssrod(phone, password, code);
    } catch (error) {
      centreToast(failureText(error));
      // Returning here keeps the screen open with code and password intact, so the user can
      // correct one and submit again.
      return;
    }
    centreToast(RESET_DONE_TOAST);
    // Two screens leave the stack, this one and the one beneath it.
    navigation.pop(2);
  }, [code, navigation, password, phone]);

  return (
    <RetrievePage
      hint={
        '已向手机号 +86 ' +
        phone +
        ' 发送短息验证码 请设置6-20位密码(大写字母、小写字母、数字或英文符号，三种以上组合)'
      }
      testID="retrieve-pwd-reset-screen"
    >
      <View style={retrieveStyles.row}>
        <TextInputView
          placeholder="请输入验证码"
          keyboardType="number-pad"
          maxLength={6}
          onChangeText={setCode}
          style={retrieveStyles.input}
          testID="retrieve-code"
        />
        <CountDownBtn
          ref={countDown}
          defaultValue="获取验证码"
          onStart={resend}
          testID="retrieve-code-again"
        />
      </View>
      <View style={retrieveStyles.row}>
        <TextInputView
          placeholder="设置新密码"
          maxLength={20}
          secureTextEntry
          onChangeText={setPassword}
          style={retrieveStyles.input}
          testID="retrieve-password"
        />
      </View>
      <RetrieveSubmit
        text="提交"
        disabled={!nextEnable}
        onPress={() => void nextHandle()}
        testID="retrieve-submit"
      />
    </RetrievePage>
  );
}

RetrievePwdResetScreen.navigationOptions = { title: '忘记密码' };

export default RetrievePwdResetScreen;
