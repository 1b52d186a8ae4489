import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NETWORK_MESSAGE, TIMEOUT_MESSAGE, STATUS_MESSAGE } from '../../api/http';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { IconButton } from '../../components/buttons';
import { DismissKeyboardView } from '../../components/form';
import { CustomImage } from '../../components/image';
import { TransparentNavigationConfig } from '../../navigation/NavigatorConfig';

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

// The home tab keeps the measured status-bar height on iOS; read once, as headers need it early.
let storedStatusBarHeight = 47;
void AsyncStorage.getItem('statusBarHeight')
  .then((value) => {
    const n = Number(value);
    if (value !== null && Number.isFinite(n) && n > 0) storedStatusBarHeight = n;
  })
  .catch(() => undefined);

/** Test hook: the stored height as if read at start. */
export function setStoredStatusBarHeightForTest(height: number): void {
  storedStatusBarHeight = height;
}

/** Header height of the account screens: the tall-notch rule on the iOS side. */
function tallHeader(): StackNavigationOptions {
  if (Constant.ANDROID || storedStatusBarHeight < 54) return {};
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
      color={checked ? '#fff' : '#999'}
      horizontal
      onPress={onPress}
      title={title}
      textStyle={shared.tickTitle}
      style={[shared.tickBox, { backgroundColor: checked ? '#009CFF' : '#E9E9E9' }]}
      testID={testID}
      accessibilityLabel={checked ? '已同意' : '未同意'}
    />
  );
}

const shared = StyleSheet.create({
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  scroll: { flexGrow: 1 },
  content: { flex: 1, paddingHorizontal: 30, paddingBottom: 40 },
  tickBox: { width: 15, height: 15, borderRadius: 3, marginRight: 6 },
  tickTitle: { fontSize: 14, color: '#666' },
});
