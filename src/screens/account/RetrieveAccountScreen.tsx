/*
 * Looks up a forgotten account by name and identity number and opens the result screen with what
 * was found. The button is enabled by length alone; the stricter check runs on pressing and stops
 * the lookup if it fails. A failed lookup leaves the screen and its fields untouched. The header
 * and text styles defined here are also used by the result screen.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AccountHead,
  AccountPage,
  AccountSubmit,
  HeaderTextButton,
  accountHeader,
  type AccountNavigation,
} from './LoginShared';
import {
  IdentityFields,
  checkIdentity,
  lookupAccount,
  type AccountLookupResult,
} from './RegisterScreen';

/** Forgotten account: found by legal name and identity number. */
export function RetrieveAccountScreen({ navigation }: { navigation: AccountNavigation }) {
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');

  const nextHandle = useCallback(async () => {
    // The text passed in is the one shown for a bad name; nothing is sent when the check returns
    // false.
    if (!checkIdentity(name, idNumber, '请输入至少两位长度汉字')) return;
    // Declared outside the try so that the navigation can sit after it, where an error in opening
    // the next screen is not swallowed by the catch.
    let found: AccountLookupResult;
    try {
      // the client shows a refusal (230006 included) itself
      const reply = await lookupAccount(name, idNumber, true);
      // A reply without data becomes an empty record, and the result screen then shows empty text
      // for both values.
      found = reply.data ?? {};
    } catch {
      // Quiet on purpose of the rule above: a toast here would repeat the one already shown.
      return;
    }
    navigation.push('RetrieveAccountResult', { loginName: found.loginName, phone: found.phone });
  }, [idNumber, name, navigation]);

  return (
    <AccountPage testID="retrieve-account-screen">
      <AccountHead title="账号找回">
        <Text style={accountStyles.subtitle}>找回您的Quelby账号</Text>
      </AccountHead>
      <IdentityFields
        name={name}
        idNumber={idNumber}
        onChangeName={setName}
        onChangeIdNumber={setIdNumber}
        testIDPrefix="retrieve-account"
      />
      <AccountSubmit
        title="找回账号"
        disabled={name.length < 2 || idNumber.length < 15}
        onSubmit={nextHandle}
        testID="retrieve-account-submit"
      />
    </AccountPage>
  );
}

/** Header: back, and "登录", which also goes back to the login screen. */
export const retrieveAccountHeader = accountHeader(({ navigation }) => ({
  // Only the right-hand side is specific to these screens; the rest of the header comes from
  // accountHeader.
  headerRight: () => (
    <HeaderTextButton
      text="登录"
      onPress={() => navigation.goBack()}
      testID="retrieve-account-login"
    />
  ),
}));

RetrieveAccountScreen.navigationOptions = retrieveAccountHeader;

/**
 * Defined below the component that uses it, which works because the styles are read at render
 * time, after the module has finished loading.
 */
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
