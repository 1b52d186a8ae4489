/*
 * Asks for the six-digit SMS code sent to the phone in the route params and, once the server
 * accepts it, moves on to the password step. One invisible TextInput takes the typing, while six
 * boxes draw the characters of the `code` state. The sixth digit, the keyboard's submit key and
 * the iOS accessory button all lead into `submit`. A refused code leaves the screen and its digits
 * in place, so the user can edit them or request another code.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  InputAccessoryView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { Account, SmsCodeType } from '../../api/Account';
import { CountDownBtn } from '../../components/form';
import {
  AccountPage,
  accountHeader,
  centreToast,
  failureText,
  formStyles as loginStyles,
  useCodeResend,
  type AccountScreenProps,
  type SuccessCallback,
} from './LoginShared';
import { CODE_TOAST } from './RegisterPwdScreen';

export interface RegisterCodeParams {
  phone?: string;
  successCallback?: SuccessCallback;
  /** Handed on to the password step when the link carries them. */
  certificate?: string;
  name?: string;
}

/**
 * Ties the input's `inputAccessoryViewID` to the bar's `nativeID`; iOS attaches the bar to the
 * keyboard only while the two match.
 */
const ACCESSORY_ID = 'register-code-accessory';

/** "13800000001" → "138 0000 0001". */
export function groupPhone(phone: string): string {
  // Characters past the eleventh are dropped, and empty slices are filtered out, so an empty phone
  // gives an empty string.
  return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7, 11)].filter(Boolean).join(' ');
}

export function RegisterCodeScreen({ navigation, route }: AccountScreenProps<RegisterCodeParams>) {
  const params = route?.params ?? {};
  // `String` turns a numeric param into text, which `groupPhone` needs for `slice`.
  const phone = String(params.phone ?? '');
  // Keeps the callback of the first render, so a later change of the params does not swap it.
  const successCallback = useRef(params.successCallback).current;
  const [code, setCode] = useState('');
  const input = useRef<TextInput | null>(null);
  const { countDown, resend } = useCodeResend(phone, SmsCodeType.Register);

  const submit = useCallback(
    async (text: string) => {
      // The sixth-digit path already meets this length; the check serves the submit key and the
      // accessory button, which can fire on a partly filled code.
      if (!text || text.length < 6) {
        centreToast(CODE_TOAST);
        return;
      }
      try {
        await Account.checkPhoneCode(phone, text, SmsCodeType.Register);
      } catch (error) {
        centreToast(failureText(error));
        return;
      }
      // `replace` takes this screen off the stack, so going back from the password step does not
      // return to the code form.
      navigation.replace('RegisterPwd', {
        phone,
        successCallback,
        certificate: params.certificate,
        name: params.name,
      });
    },
    [navigation, params.certificate, params.name, phone, successCallback],
  );

  const onChange = (text: string) => {
    // Non-digits go before the cut: "12-34567" becomes "1234567", then "123456".
    const digits = text.replace(/\D/g, '').slice(0, 6);
    setCode(digits);
    // Passes `digits` rather than `code`: the state set just above is visible only from the next
    // render, so `code` still holds the previous text here.
    if (digits.length === 6) void submit(digits);
  };

  return (
    <AccountPage testID="register-code-screen">
      <Text style={[loginStyles.loginTitle, local.title]}>输入短信验证码</Text>
      <Text style={local.line}>{'短信验证码至 ' + groupPhone(phone)}</Text>
      <TouchableOpacity activeOpacity={1} onPress={() => input.current?.focus()}>
        <View style={local.boxes}>
          {Array.from({ length: 6 }, (_, i) => (
            <View
              key={i}
              style={[local.box, { borderBottomColor: code[i] ? '#009CFF' : '#EFEFEF' }]}
              testID={`register-code-box-${i}`}
            >
              <Text style={local.digit}>{code[i] ?? ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          ref={input}
          style={local.hidden}
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={6}
          caretHidden
          autoFocus
          onBlur={() => input.current?.focus()}
          onSubmitEditing={() => void submit(code)}
          returnKeyType="go"
          inputAccessoryViewID={Platform.OS === 'ios' ? ACCESSORY_ID : undefined}
          testID="register-code-input"
        />
      </TouchableOpacity>
      <View style={local.again}>
        <CountDownBtn
          ref={countDown}
          defaultValue="重新获取验证码"
          onStart={resend}
          testID="register-code-again"
        />
      </View>
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={ACCESSORY_ID}>
          <View style={local.accessory}>
            <TouchableOpacity onPress={() => void submit(code)}>
              <Text style={local.done}>完成</Text>
            </TouchableOpacity>
          </View>
        </InputAccessoryView>
      ) : null}
    </AccountPage>
  );
}

RegisterCodeScreen.navigationOptions = accountHeader();

/**
 * `hidden` shrinks the input to a transparent point instead of leaving it out, because only a
 * mounted input can take focus and receive keys.
 */
const local = StyleSheet.create({
  title: { marginTop: 100, fontSize: 26 },
  line: { marginTop: 12, fontSize: 14, color: '#666' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 40 },
  box: {
    width: 40,
    height: 50,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24, color: '#333' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, color: 'transparent' },
  again: { alignItems: 'flex-start', marginTop: 24 },
  accessory: {
    alignItems: 'flex-end',
    backgroundColor: '#f5f5f5',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  done: { fontSize: 16, color: '#009CFF' },
});

export default RegisterCodeScreen;
