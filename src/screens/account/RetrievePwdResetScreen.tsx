import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Text, TouchableWithoutFeedback, View } from 'react-native';

import { Account, SmsCodeType } from '../../api/Account';
import { StringUtil } from '../../common/StringUtil';
import { TextBtn } from '../../components/buttons';
import { CountDownBtn, TextInputView } from '../../components/form';
import { centreToast, failureText, type AccountScreenProps } from './LoginShared';
import { retrieveStyles } from './RetrievePwdCodeScreen';

export interface RetrievePwdResetParams {
  phone?: string;
}

export const RESET_DONE_TOAST = '密码已重置，请重新登录';

/** Forgotten password, second step: the code just sent and a new password. */
export function RetrievePwdResetScreen({
  navigation,
  route,
}: AccountScreenProps<RetrievePwdResetParams>) {
  const phone = String(route?.params?.phone ?? '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const countDown = useRef<CountDownBtn | null>(null);
  const nextEnable = code.length === 6 && StringUtil.checkPassword(password);

  // a code was sent just before this screen opened
  useEffect(() => {
    countDown.current?.launchTimer();
  }, []);

  const resend = () => {
    countDown.current?.launchTimer();
    Account.getPhoneCode(phone, SmsCodeType.ResetPassword).catch((error: unknown) =>
      centreToast(failureText(error)),
    );
  };

  const nextHandle = useCallback(async () => {
    try {
      await Account.resetPwssrod(phone, password, code);
    } catch (error) {
      centreToast(failureText(error));
      return;
    }
    centreToast(RESET_DONE_TOAST);
    navigation.pop(2);
  }, [code, navigation, password, phone]);

  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      <View style={retrieveStyles.page} testID="retrieve-pwd-reset-screen">
        <Text style={retrieveStyles.hint}>
          {'已向手机号 +86 ' +
            phone +
            ' 发送短息验证码 请设置6-20位密码(大写字母、小写字母、数字或英文符号，三种以上组合)'}
        </Text>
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
        <TextBtn
          text="提交"
          disabled={!nextEnable}
          onPress={() => void nextHandle()}
          containerStyle={retrieveStyles.button}
          textStyle={retrieveStyles.buttonText}
          testID="retrieve-submit"
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

RetrievePwdResetScreen.navigationOptions = { title: '忘记密码' };

export default RetrievePwdResetScreen;
