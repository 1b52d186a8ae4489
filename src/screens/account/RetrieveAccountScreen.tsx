import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { StringUtil } from '../../common/StringUtil';
import { GradientButton, TextBtn } from '../../components/buttons';
import { FormInputView } from '../../components/form';
import { styles } from './LoginScreen';
import {
  PLACEHOLDER_COLOR,
  AccountPage,
  PlaceholderAvatar,
  accountHeader,
  topToast,
  type AccountNavigation,
} from './LoginShared';
import { LOOKUP_PATH, isChineseName, type AccountLookupResult } from './RegisterScreen';

/** Forgotten account: found by legal name and identity number. */
export function RetrieveAccountScreen({ navigation }: { navigation: AccountNavigation }) {
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');

  const nextHandle = useCallback(async () => {
    if (!isChineseName(name)) {
      topToast('请输入至少两位长度汉字');
      return;
    }
    if (!StringUtil.checkValidIdCard(idNumber)) {
      topToast('请输入有效的身份证号');
      return;
    }
    let found: AccountLookupResult;
    try {
      // the client shows a refusal (230006 included) itself
      const reply = await Other.getByPathWithParams<AccountLookupResult>(
        LOOKUP_PATH,
        { idCard: idNumber, name },
        true,
        true,
      );
      found = reply.data ?? {};
    } catch {
      return;
    }
    navigation.push('RetrieveAccountResult', { loginName: found.loginName, phone: found.phone });
  }, [idNumber, name, navigation]);

  return (
    <AccountPage testID="retrieve-account-screen">
      <View style={styles.head}>
        <PlaceholderAvatar style={styles.icon} />
        <Text style={styles.loginTitle}>账号找回</Text>
        <Text style={accountStyles.subtitle}>找回您的Quelby账号</Text>
      </View>
      <FormInputView
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="请输入姓名"
        testID="retrieve-account-name"
      />
      <FormInputView
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={styles.input}
        value={idNumber}
        onChangeText={setIdNumber}
        placeholder="请输入身份证号码"
        testID="retrieve-account-id"
      />
      <GradientButton
        title="找回账号"
        disabled={name.length < 2 || idNumber.length < 15}
        onPress={() => void nextHandle()}
        containerStyle={styles.button}
        testID="retrieve-account-submit"
      />
    </AccountPage>
  );
}

/** Header: back, and "登录", which also goes back to the login screen. */
export const retrieveAccountHeader = accountHeader(({ navigation }) => ({
  headerRight: () => (
    <TextBtn
      text="登录"
      onPress={() => navigation.goBack()}
      containerStyle={styles.headerRight}
      textStyle={styles.headerRightText}
      testID="retrieve-account-login"
    />
  ),
}));

RetrieveAccountScreen.navigationOptions = retrieveAccountHeader;

export const accountStyles = StyleSheet.create({
  subtitle: { fontSize: 12, color: '#009CFF', marginTop: 8 },
  label: { fontSize: 14, color: '#009CFF', marginTop: 20 },
  box: {
    marginTop: 8,
    height: 44,
    borderRadius: 4,
    backgroundColor: '#F2F3F5',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  boxText: { fontSize: 16, color: '#333' },
  smsLink: { alignSelf: 'center', marginTop: 18, fontSize: 14, color: '#009CFF' },
});

export default RetrieveAccountScreen;
