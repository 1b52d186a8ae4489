import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useRef } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Account, type SmsCodeKind } from '../../api/Account';
import { NETWORK_MESSAGE, TIMEOUT_MESSAGE, STATUS_MESSAGE } from '../../api/http';
import { UserUtil, type SessionRecord } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { GradientButton, IconButton, TextBtn } from '../../components/buttons';
import {
  CountDownBtn,
  DismissKeyboardView,
  FormInputView,
  type FormInputViewProps,
} from '../../components/form';
import { CustomImage } from '../../components/image';
import { TransparentNavigationConfig } from '../../navigation/NavigatorConfig';
import {
  setStoredStatusBarHeightForTest as setStoredHeight,
  storedStatusBarHeight,
} from '../../common/statusBarHeight';

/** Placeholders of the form rows, lighter than the typed text. */
export const PLACEHOLDER_COLOR = '#9AA1B5';

export const loginBackground = require('./LoginAssets/login_bg.png');
export const avatarPlaceholder = require('./LoginAssets/wode.png');

/** Navigation as the account screens use it. */
export interface AccountNavigation {
  navigate: (name: string, params?: object) => void;
  push: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
  goBack: () => void;
  pop: (count?: number) => void;
  popToTop: () => void;
  popTo: (name: string, params?: object) => void;
  getParent?: () => AccountNavigation | undefined;
}

/**
 * Leaves the modal login flow for a screen of the Main stack: the root goes back to `Main`,
 * which then shows `screen` (a route bound only inside a nested stack is reached through it).
 */
export function leaveLoginFlowTo(
  navigation: AccountNavigation,
  screen: string,
  params?: object,
): void {
  navigation.popTo('Main', { screen, params });
}

export interface AccountScreenProps<P> {
  navigation: AccountNavigation;
  route?: { params?: P };
}

/** The store's dispatch, handed to the screens by their route entry. */
export type StoreDispatch = (action: { type: string }) => unknown;

/** Called by the login flow once a session exists: 0 after a login, 1 after a registration. */
export type SuccessCallback = (kind: number) => void;

/** Test hook: the stored height as if read at start. */
export function setStoredStatusBarHeightForTest(height: number): void {
  setStoredHeight(height);
}

/** Header height of the account screens: the tall-notch rule on the iOS side. */
function tallHeader(): StackNavigationOptions {
  if (Constant.ANDROID || storedStatusBarHeight() < 54) return {};
  return {
    headerStatusBarHeight: 45,
    headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, height: 64 },
  };
}

type OptionsInput = { navigation: AccountNavigation; route: { params?: object } };

/** The see-through header of the account screens, with the screen's own buttons laid over it. */
export function accountHeader(
  extra?: (input: OptionsInput) => StackNavigationOptions,
): (input: OptionsInput) => StackNavigationOptions {
  return TransparentNavigationConfig((props) => ({
    ...tallHeader(),
    ...(extra ? extra(props as unknown as OptionsInput) : {}),
  })) as unknown as (input: OptionsInput) => StackNavigationOptions;
}

/** The first failing rule of a form, above the fields. */
export function topToast(text: string): void {
  HintUtil.showMessage(text, 'top');
}

export function centreToast(text: string | null | undefined): void {
  if (text) HintUtil.showMessage(text, 'center');
}

const KNOWN_TRANSPORT = new Set([TIMEOUT_MESSAGE, NETWORK_MESSAGE, STATUS_MESSAGE]);

/**
 * The text a failed account request shows. The server's refusal carries a code; a transport
 * failure without one (a reply that is no JSON, an aborted read) would show a parser's text,
 * which tells the learner nothing.
 */
export function failureText(error: unknown): string {
  const failure = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
    status?: unknown;
  };
  const message = typeof failure.message === 'string' ? failure.message : '';
  if (failure.name !== 'RequestFailure') return message;
  const fromServer = failure.code !== undefined || failure.status !== undefined;
  if (fromServer || KNOWN_TRANSPORT.has(message)) return message;
  return STATUS_MESSAGE;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Whether a login or registration reply carries a usable session. */
export function hasSession(record: unknown): record is SessionRecord {
  return !!record && typeof record === 'object' && !!(record as SessionRecord).loginResult?.openid;
}

/** Keeps the session; a failure to store it is toasted and reported as false. */
export async function keepSession(record: SessionRecord): Promise<boolean> {
  try {
    await UserUtil.ShareInstance().save(record);
    return true;
  } catch (error) {
    centreToast(messageOf(error));
    return false;
  }
}

/**
 * The resend button of a code step: a code went out just before the screen opened, so the
 * count-down starts at once; a resend restarts it and toasts a refusal.
 */
export function useCodeResend(phone: string, kind: SmsCodeKind) {
  const countDown = useRef<CountDownBtn | null>(null);
  useEffect(() => {
    countDown.current?.launchTimer();
  }, []);
  const resend = () => {
    countDown.current?.launchTimer();
    Account.getPhoneCode(phone, kind).catch((error: unknown) => centreToast(failureText(error)));
  };
  return { countDown, resend };
}

/** The page of the login stack's screens: background image, keyboard dismissal, scrolling. */
export function AccountPage({
  children,
  testID,
  contentStyle,
}: {
  children?: React.ReactNode;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}): React.ReactElement {
  return (
    <ImageBackground
      source={loginBackground}
      style={shared.page}
      imageStyle={shared.fill}
      resizeMode="cover"
    >
      <ScrollView
        style={shared.page}
        contentContainerStyle={shared.scroll}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <DismissKeyboardView>
          <View style={[shared.content, contentStyle]}>{children}</View>
        </DismissKeyboardView>
      </ScrollView>
    </ImageBackground>
  );
}

/** A form row of the login stack: the lighter placeholder, the stack's row height. */
export function AccountInput(props: FormInputViewProps): React.ReactElement {
  return (
    <FormInputView placeholderTextColor={PLACEHOLDER_COLOR} style={formStyles.input} {...props} />
  );
}

/** The head of a login-stack page: the avatar (unless left out), the title, what follows. */
export function AccountHead({
  title,
  avatar = true,
  style,
  children,
}: {
  title: string;
  avatar?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.ReactElement {
  return (
    <View style={[formStyles.head, style]}>
      {avatar ? <PlaceholderAvatar style={formStyles.icon} /> : null}
      <Text style={formStyles.loginTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The submit button of a login-stack form; a press runs the form's handler. */
export function AccountSubmit({
  title,
  disabled,
  onSubmit,
  testID,
}: {
  title: string;
  disabled: boolean;
  onSubmit: () => Promise<void>;
  testID: string;
}): React.ReactElement {
  return (
    <GradientButton
      title={title}
      disabled={disabled}
      onPress={() => void onSubmit()}
      containerStyle={formStyles.button}
      testID={testID}
    />
  );
}

/** A document of the agreement row (《label》), opened in the web screen. */
export function DocumentLink({
  navigation,
  title,
  url,
  label = title,
  testID,
}: {
  navigation: AccountNavigation;
  title: string;
  url: string;
  label?: string;
  testID: string;
}): React.ReactElement {
  return (
    <Text
      style={formStyles.protocal}
      onPress={() => navigation.push('Web', { title, url })}
      testID={testID}
    >
      {`《${label}》`}
    </Text>
  );
}

/** The privacy policy's link of the agreement rows. */
export function PrivacyLink({
  navigation,
  testID,
}: {
  navigation: AccountNavigation;
  testID: string;
}): React.ReactElement {
  return (
    <DocumentLink
      navigation={navigation}
      title="隐私政策"
      url={Constant.privacyUrl}
      testID={testID}
    />
  );
}

/** A text button on the right of a login-stack header. */
export function HeaderTextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}): React.ReactElement {
  return (
    <TextBtn
      text={text}
      onPress={onPress}
      containerStyle={formStyles.headerRight}
      textStyle={formStyles.headerRightText}
      testID={testID}
    />
  );
}

/** The round placeholder avatar of the login stack. */
export function PlaceholderAvatar({ style }: { style?: StyleProp<ViewStyle> }): React.ReactElement {
  return (
    <CustomImage
      style={style}
      backgroundColor="#183B68"
      defaultSource={avatarPlaceholder}
      placeholderSize="70%"
      testID="account-avatar"
    />
  );
}

/** The agreement tick: a blue box with a white tick when ticked, grey when not. */
export function AgreementTick({
  checked,
  onPress,
  title,
  testID,
}: {
  checked: boolean;
  onPress: () => void;
  title: string;
  testID?: string;
}): React.ReactElement {
  return (
    <IconButton
      name="gou"
      size={12}
      // no tick on the empty box
      color={checked ? '#fff' : 'transparent'}
      horizontal
      onPress={onPress}
      title={title}
      textStyle={shared.tickTitle}
      iconContainerStyle={touchTarget}
      style={[shared.tickBox, { backgroundColor: checked ? '#009CFF' : '#E9E9E9' }]}
      testID={testID}
      accessibilityLabel={checked ? '已同意' : '未同意'}
    />
  );
}

/** Rows of small links take presses 44 points high without growing the row. */
export const touchTarget = { paddingVertical: 12, marginVertical: -12 } as const;

const shared = StyleSheet.create({
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  scroll: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: 30, paddingBottom: 40 },
  tickBox: { width: 15, height: 15, borderRadius: 3, marginRight: 6 },
  tickTitle: { fontSize: 14, color: '#666' },
});

/** The look of the login stack's forms. */
export const formStyles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: 20 },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: '#fff',
    marginTop: 80,
    overflow: 'hidden',
  },
  loginTitle: { fontSize: 30, fontWeight: 'bold', color: '#222', marginTop: 16 },
  input: { height: 50, marginTop: 10 },
  button: { marginTop: 30 },
  protocal: { fontSize: 14, color: '#009CFF' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
  },
  linkRight: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 14, color: '#333' },
  linkBar: { fontSize: 14, color: '#ccc' },
  headerIcon: { marginLeft: 10, width: 32, height: 32 },
  headerRight: { marginRight: 15, paddingHorizontal: 4, height: 32 },
  headerRightText: { fontSize: 16, color: '#333' },
  notes: { marginTop: 20 },
  note: { fontSize: 12, color: 'red', lineHeight: 18, marginTop: 4 },
});
