/*
 * First step of password retrieval: takes a phone number, has a code sent to it and passes the
 * number on to the reset step. The next screen opens only after the code request has succeeded; a
 * failure is shown as a toast and the user stays. The page frame, the submit button and the styles
 * are exported as building blocks for retrieval steps.
 */
import React, { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { Account, SmsCodeType } from '../../api/Account';
import { TextBtn } from '../../components/buttons';
import { TextInputView } from '../../components/form';
import { centreToast, failureText, type AccountScreenProps } from './LoginShared';

/** The page of the password-retrieval steps: a tap outside the fields hides the keyboard. */
export function RetrievePage({
  hint,
  testID,
  children,
}: {
  hint: string;
  testID: string;
  children?: React.ReactNode;
}): React.ReactElement {
  // The touchable accepts a single child, hence the View around the hint and the fields. Turning
  // off accessible keeps it from being announced as one element that hides the inputs inside it.
  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      <View style={retrieveStyles.page} testID={testID}>
        <Text style={retrieveStyles.hint}>{hint}</Text>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The round submit button of a password-retrieval step. */
export function RetrieveSubmit({
  text,
  disabled,
  onPress,
  testID,
}: {
  text: string;
  disabled: boolean;
  /**
   * Returns nothing, so a screen with an async handler wraps it in void and has to deal with
   * errors inside that handler.
   */
  onPress: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <TextBtn
      text={text}
      disabled={disabled}
      onPress={onPress}
      containerStyle={retrieveStyles.button}
      textStyle={retrieveStyles.buttonText}
      testID={testID}
    />
  );
}

/** Forgotten password, first step: an SMS code of kind 0 to the account's phone. */
export function RetrievePwdCodeScreen({ navigation }: AccountScreenProps<undefined>) {
  // The input receives no value prop, so it keeps its own text and this state merely follows it
  // through onChangeText.
  const [phone, setPhone] = useState('');

  // Catches its own failures, because the button discards the promise and a rejection would
  // otherwise go unhandled.
  const nextHandle = useCallback(async () => {
    try {
      await Account.getPhoneCode(phone, SmsCodeType.ResetPassword);
    } catch (error) {
      centreToast(failureText(error));
      // Without this return a refused code would still open the reset step.
      return;
    }
    // The reset step needs the number again, both to set the password and to resend a code.
    navigation.push('RetrievePwdReset', { phone });
  }, [navigation, phone]);

  return (
    <RetrievePage hint="为了安全，我们会向你的手机发送验证码" testID="retrieve-pwd-code-screen">
      <View style={retrieveStyles.row}>
        <Text style={retrieveStyles.prefix}>+86</Text>
        <TextInputView
          placeholder="请输入手机号"
          keyboardType="number-pad"
          onChangeText={setPhone}
          style={retrieveStyles.input}
          testID="retrieve-phone"
        />
      </View>
      <RetrieveSubmit
        text="下一步"
        disabled={phone.length !== 11}
        onPress={() => void nextHandle()}
        testID="retrieve-next"
      />
    </RetrievePage>
  );
}

// A plain object is enough here, as nothing in this header depends on navigation.
RetrievePwdCodeScreen.navigationOptions = { title: '忘记密码' };

/**
 * A radius of 22 is half the button height of 44, which gives it fully round ends; the two values
 * have to change together.
 */
export const retrieveStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 25, paddingTop: 30 },
  hint: { fontSize: 14, color: '#666', lineHeight: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginTop: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#EFEFEF',
  },
  prefix: { fontSize: 16, color: '#333', marginRight: 12 },
  input: { flex: 1, height: 50 },
  button: { marginTop: 40, height: 44, borderRadius: 22, backgroundColor: '#009CFF' },
  buttonText: { color: '#fff', fontSize: 16 },
});

export default RetrievePwdCodeScreen;
