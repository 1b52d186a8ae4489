import React, { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { Constant } from '../../common/Constant';
import { StringUtil } from '../../common/StringUtil';
import { GradientButton, TextBtn } from '../../components/buttons';
import { FormInputView } from '../../components/form';
import { showAlert } from '../../platform/alert';
import { styles } from './LoginScreen';
import {
  PLACEHOLDER_COLOR,
  AccountPage,
  AgreementTick,
  PlaceholderAvatar,
  accountHeader,
  centreToast,
  failureText,
  topToast,
  type AccountScreenProps,
  type SuccessCallback,
} from './LoginShared';

export interface RegisterParams {
  successCallback?: SuccessCallback;
}

/** The account registered for a name and identity number. */
export interface AccountLookupResult {
  loginName?: string;
  phone?: string;
  [field: string]: unknown;
}

export const LOOKUP_PATH = '/centro/api/auth/loginName';
/** The lookup's code when no account exists for the identity. */
export const NO_ACCOUNT_CODE = 230006;

export const REGISTER_NOTES = [
  'Ostria省内高校在校生请勿进行“账号注册”，请联系老师 获取平台账号。',
  '备注：省内高校在校生账号由各教务处统一进行注册。',
];

/** Legal names are CJK unified ideographs only. */
export function isChineseName(name: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(name);
}

export function RegisterNotes(): React.ReactElement {
  return (
    <View style={styles.notes}>
      {REGISTER_NOTES.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

export function RegisterScreen({ navigation, route }: AccountScreenProps<RegisterParams>) {
  const successCallback = useRef(route?.params?.successCallback).current;
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [selectedAgreement, setSelectedAgreement] = useState(false);

  const nextHandle = useCallback(async () => {
    if (!selectedAgreement) {
      topToast('请确认同意《Tavix注册协议》与《隐私政策后》注册');
      return;
    }
    if (!isChineseName(name)) {
      topToast('请输入您的真实姓名');
      return;
    }
    if (!StringUtil.checkValidIdCard(idNumber)) {
      topToast('请输入有效的身份证号');
      return;
    }
    try {
      const reply = await Other.getByPathWithParams<AccountLookupResult>(
        LOOKUP_PATH,
        { idCard: idNumber, name },
        true,
        false,
      );
      const found = reply.data ?? {};
      showAlert('温馨提示', '您输入的身份证号已被注册', [
        { text: '取消', style: 'cancel' },
        {
          text: '查看',
          onPress: () =>
            navigation.push('RetrieveAccountResult', {
              loginName: found.loginName,
              phone: found.phone,
            }),
        },
      ]);
    } catch (error) {
      if (Number((error as { code?: unknown })?.code) === NO_ACCOUNT_CODE) {
        navigation.push('RegisterPwd', { certificate: idNumber, name, successCallback });
        return;
      }
      centreToast(failureText(error));
    }
  }, [idNumber, name, navigation, selectedAgreement, successCallback]);

  return (
    <AccountPage testID="register-screen">
      <View style={styles.head}>
        <PlaceholderAvatar style={styles.icon} />
        <Text style={styles.loginTitle}>注册</Text>
      </View>
      <FormInputView
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder="请输入姓名"
        testID="register-name"
      />
      <FormInputView
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={styles.input}
        value={idNumber}
        onChangeText={setIdNumber}
        placeholder="请输入身份证号码"
        testID="register-id"
      />
      <GradientButton
        title="下一步"
        disabled={name.length < 2 || idNumber.length < 11}
        onPress={() => void nextHandle()}
        containerStyle={styles.button}
        testID="register-next"
      />
      <View style={[styles.agreementRow, { flexWrap: 'wrap' }]}>
        <AgreementTick
          checked={selectedAgreement}
          onPress={() => setSelectedAgreement((v) => !v)}
          title="同意"
          testID="register-agreement"
        />
        <Text
          style={styles.protocal}
          onPress={() => navigation.push('Web', { title: '注册协议', url: '/mb/loginText' })}
          testID="register-terms"
        >
          《Tavix注册协议》
        </Text>
        <Text
          style={styles.protocal}
          onPress={() => navigation.push('Web', { title: '隐私政策', url: Constant.privacyUrl })}
          testID="register-privacy"
        >
          《隐私政策》
        </Text>
      </View>
      <RegisterNotes />
    </AccountPage>
  );
}

/** Header: back, and "登录", which takes the registration's place with the same callback. */
RegisterScreen.navigationOptions = accountHeader(({ navigation, route }) => ({
  headerRight: () => (
    <TextBtn
      text="登录"
      onPress={() =>
        navigation.replace('Login', {
          successCallback: (route.params as RegisterParams | undefined)?.successCallback,
        })
      }
      containerStyle={styles.headerRight}
      textStyle={styles.headerRightText}
      testID="register-login"
    />
  ),
}));

export default RegisterScreen;
