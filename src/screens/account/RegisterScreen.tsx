/*
 * Takes a name and an identity number and finds out whether an account already exists for them
 * before registration goes on. The lookup reads in reverse: a successful reply means the identity
 * is taken and leads to an alert, while the rejection with `NO_ACCOUNT_CODE` opens the password
 * step. Other failures end in a toast. The identity check, the lookup, the input rows and the
 * notes are exported separately from the screen, and the password step reuses the notes.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { StringUtil } from '../../common/StringUtil';
import { showAlert } from '../../platform/alert';
import {
  AccountHead,
  AccountInput,
  AccountPage,
  AccountSubmit,
  AgreementTick,
  DocumentLink,
  HeaderTextButton,
  accountHeader,
  centreToast,
  failureText,
  formStyles as styles,
  PrivacyLink,
  topToast,
  type AccountScreenProps,
  type SuccessCallback,
} from './LoginShared';

export interface RegisterParams {
  successCallback?: SuccessCallback;
}

/** The account registered for a name and identity number. */
export interface AccountLookupResult {
  /**
   * Both are optional, so a reply may lack either; the screen passes them on without checking.
   */
  loginName?: string;
  phone?: string;
  [field: string]: unknown;
}

export const LOOKUP_PATH = '/centro/api/auth/loginName';
/** The lookup's code when no account exists for the identity. */
export const NO_ACCOUNT_CODE = 230006;

/**
 * `RegisterNotes` uses each text as its React key, so no two notes may be equal.
 */
export const REGISTER_NOTES = [
  'Ostria省内高校在校生请勿进行“账号注册”，请联系老师 获取平台账号。',
  '备注：省内高校在校生账号由各教务处统一进行注册。',
];

/** Legal names are CJK unified ideographs only. */
export function isChineseName(name: string): boolean {
  // The anchors make the whole name count and `+` rejects an empty one: "赵敏" passes, while "赵 敏"
  // and "赵·敏" fail on the middle character.
  return /^[\u4e00-\u9fa5]+$/.test(name);
}

/**
 * The identity rules of the lookup forms: the first failing one is toasted on top. Only the
 * name's text differs between the forms.
 */
export function checkIdentity(name: string, idNumber: string, nameToast: string): boolean {
  // The name goes first, so when both values are wrong only the name's toast appears.
  if (!isChineseName(name)) {
    topToast(nameToast);
    return false;
  }
  if (!StringUtil.checkValidIdCard(idNumber)) {
    topToast('请输入有效的身份证号');
    return false;
  }
  return true;
}

/** The account of an identity; `showsRefusal`: the client toasts a refusal itself. */
export function lookupAccount(name: string, idNumber: string, showsRefusal: boolean) {
  // Callers that treat a refusal as a normal answer pass false for `showsRefusal`, as
  // `RegisterScreen` does; otherwise a new user would see an error on the way to the password
  // step.
  return Other.getByPathWithParams<AccountLookupResult>(
    LOOKUP_PATH,
    { idCard: idNumber, name },
    true,
    showsRefusal,
  );
}

/** The name and identity-number rows; their ids are `<prefix>-name` and `<prefix>-id`. */
export function IdentityFields({
  name,
  idNumber,
  onChangeName,
  onChangeIdNumber,
  testIDPrefix,
}: {
  name: string;
  idNumber: string;
  onChangeName: (text: string) => void;
  onChangeIdNumber: (text: string) => void;
  testIDPrefix: string;
}): React.ReactElement {
  return (
    <>
      <AccountInput
        value={name}
        onChangeText={onChangeName}
        placeholder="请输入姓名"
        testID={`${testIDPrefix}-name`}
      />
      <AccountInput
        value={idNumber}
        onChangeText={onChangeIdNumber}
        placeholder="请输入身份证号码"
        testID={`${testIDPrefix}-id`}
      />
    </>
  );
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
  // Holds on to the first render's callback, which also keeps it stable among `nextHandle`'s
  // dependencies.
  const successCallback = useRef(route?.params?.successCallback).current;
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [selectedAgreement, setSelectedAgreement] = useState(false);

  const nextHandle = useCallback(async () => {
    // Nothing is checked or sent before consent, so this toast comes ahead of those about the
    // identity.
    if (!selectedAgreement) {
      topToast('请确认同意《Tavix注册协议》与《隐私政策后》注册');
      return;
    }
    // `checkIdentity` has already shown its toast when it returns false, so a bare return is
    // enough.
    if (!checkIdentity(name, idNumber, '请输入您的真实姓名')) return;
    try {
      const reply = await lookupAccount(name, idNumber, false);
      // A reply without data still means the identity is registered: the alert appears, and "查看"
      // then passes undefined fields.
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
      // `Number` accepts the code as 230006 or "230006"; an error without a code gives NaN, which
      // equals nothing and falls through to the toast.
      if (Number((error as { code?: unknown })?.code) === NO_ACCOUNT_CODE) {
        // `push` leaves this screen underneath, so going back from the password step finds the
        // typed identity again.
        navigation.push('RegisterPwd', { certificate: idNumber, name, successCallback });
        return;
      }
      centreToast(failureText(error));
    }
  }, [idNumber, name, navigation, selectedAgreement, successCallback]);

  // The button needs two characters of name and eleven of number, a looser limit than
  // `checkIdentity`: a 16-digit number can be submitted and is then refused with a toast.
  return (
    <AccountPage testID="register-screen">
      <AccountHead title="注册" />
      <IdentityFields
        name={name}
        idNumber={idNumber}
        onChangeName={setName}
        onChangeIdNumber={setIdNumber}
        testIDPrefix="register"
      />
      <AccountSubmit
        title="下一步"
        disabled={name.length < 2 || idNumber.length < 11}
        onSubmit={nextHandle}
        testID="register-next"
      />
      <View style={[styles.agreementRow, { flexWrap: 'wrap' }]}>
        <AgreementTick
          checked={selectedAgreement}
          onPress={() => setSelectedAgreement((v) => !v)}
          title="同意"
          testID="register-agreement"
        />
        <DocumentLink
          navigation={navigation}
          title="注册协议"
          url="/mb/loginText"
          label="Tavix注册协议"
          testID="register-terms"
        />
        <PrivacyLink navigation={navigation} testID="register-privacy" />
      </View>
      <RegisterNotes />
    </AccountPage>
  );
}

/** Header: back, and "登录", which takes the registration's place with the same callback. */
RegisterScreen.navigationOptions = accountHeader(({ navigation, route }) => ({
  // These options are built outside the component, so the callback is read from `route.params` and
  // not from the ref; without params it is undefined.
  headerRight: () => (
    <HeaderTextButton
      text="登录"
      onPress={() =>
        navigation.replace('Login', {
          successCallback: (route.params as RegisterParams | undefined)?.successCallback,
        })
      }
      testID="register-login"
    />
  ),
}));

export default RegisterScreen;
