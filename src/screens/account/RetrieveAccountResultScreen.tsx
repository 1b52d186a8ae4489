/*
 * Shows the login name and phone passed in by the account lookup and offers two ways on to the
 * login screen. The password button pre-fills the login name, while the SMS link pre-fills the
 * phone; codeLogin tells the login screen which mode to open. It makes no request itself and
 * depends entirely on its route parameters.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { StringUtil } from '../../common/StringUtil';
import { GradientButton } from '../../components/buttons';
import {
  AccountHead,
  AccountPage,
  formStyles as styles,
  type AccountScreenProps,
} from './LoginShared';
import { accountStyles, retrieveAccountHeader } from './RetrieveAccountScreen';

/**
 * Both are optional because the lookup may return a record without them.
 */
export interface RetrieveAccountResultParams {
  loginName?: string;
  phone?: string;
}

/** The account found for an identity, with the ways to log in to it. */
export function RetrieveAccountResultScreen({
  navigation,
  route,
}: AccountScreenProps<RetrieveAccountResultParams>) {
  // The fallback is applied before String, so a missing value shows as empty text and not as the
  // word "undefined".
  const loginName = String(route?.params?.loginName ?? '');
  // Kept in full: only the displayed text is masked, and the SMS login needs the real number.
  const phone = String(route?.params?.phone ?? '');
  return (
    <AccountPage testID="retrieve-account-result-screen">
      <AccountHead title="账号信息" />
      <Text style={accountStyles.label}>您的Quelby账号：</Text>
      <View style={accountStyles.box}>
        <Text style={accountStyles.boxText} testID="retrieve-result-login-name">
          {loginName}
        </Text>
      </View>
      <Text style={accountStyles.label}>绑定手机：</Text>
      <View style={accountStyles.box}>
        <Text style={accountStyles.boxText} testID="retrieve-result-phone">
          {StringUtil.sensitiveField(phone)}
        </Text>
      </View>
      <GradientButton
        title="用户名登录"
        onPress={() => navigation.push('Login', { codeLogin: false, nameText: loginName })}
        containerStyle={styles.button}
        testID="retrieve-result-password-login"
      />
      <Text
        style={accountStyles.smsLink}
        onPress={() => navigation.push('Login', { codeLogin: true, nameText: phone })}
        testID="retrieve-result-sms-login"
      >
        短信验证码登录
      </Text>
    </AccountPage>
  );
}

// Shared with the lookup screen, so a change to that header shows on both.
RetrieveAccountResultScreen.navigationOptions = retrieveAccountHeader;

export default RetrieveAccountResultScreen;
