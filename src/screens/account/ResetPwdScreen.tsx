/*
 * Resets a forgotten password in two steps held by one component: first prove who you are, by
 * certificate and name or by phone and SMS code, then choose a new password. Each step checks its
 * fields locally, sends one request through userCentre and moves on only if accepted says so. The
 * proof entered in step one is sent again with the new password, so its state has to outlive the
 * switch to step two. Success shows a toast and goes back to the previous screen; a refusal leaves
 * the step and its fields as they were.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Account } from '../../api/Account';
import { plainRequest } from '../../api/http';
import { hosts } from '../../app/HostConfig';
import { HintUtil } from '../../common/HintUtil';
import { StringUtil } from '../../common/StringUtil';
import { GradientButton, IconButton, IconView } from '../../components/buttons';
import { FormInputView, type FormInputViewProps } from '../../components/form';
import {
  PLACEHOLDER_COLOR,
  centreToast,
  messageOf,
  topToast,
  type AccountScreenProps,
} from './LoginShared';

export interface ResetPwdParams {
  /**
   * Optional: when it is missing, the screen works with an empty login name.
   */
  login_name?: string;
}

/**
 * Serves both as the toast for a rejected password and as the red note under the fields, so the
 * two cannot drift apart.
 */
export const RESET_RULE_TOAST =
  '规则：大写字母、小写字母、数字或英文符号，三种以上组合，6-20个字符！';

/**
 * The common shape of a real answer and of a failed request, which lets callers treat both alike.
 */
interface CentreReply {
  success?: boolean;
  message?: string;
}

/** Same rule as the registration's password check. */
export const isValidCombPassword = (text: string): boolean => StringUtil.checkPassword(text);

/**
 * A plain request to the user centre: no common headers. Under the busy mask and the client's
 * time-out; a request that does not complete settles with the client's failure text.
 */
export async function userCentre(
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string>,
): Promise<CentreReply> {
  // Keys and values are encoded separately, so separators inside a value stay part of it: a name
  // of "a&b" becomes name=a%26b and does not start a second parameter.
  const pairs = Object.keys(query)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(query[key])}`)
    .join('&');
  // Paired with the dismissal in the finally block, which runs whether the request succeeds or
  // fails.
  HintUtil.showActivityMaskView();
  try {
    const { success, message } = await plainRequest(`${hosts.yhzx ?? ''}${path}?${pairs}`, method);
    // Only the boolean true counts as success; a 1 or the string "true" is treated as a refusal. A
    // message that is not a string becomes empty, so nothing else can reach the toast.
    return { success: success === true, message: typeof message === 'string' ? message : '' };
  } catch (error) {
    // A rejected request is turned into an ordinary refusal carrying its text, so the handlers
    // below need no catch of their own.
    return { success: false, message: messageOf(error) };
  } finally {
    HintUtil.dismissActivityMaskView();
  }
}

/**
 * 1 proves identity by certificate and name, 2 by phone and SMS code. The choice also decides
 * which endpoint performs the reset.
 */
type Way = 1 | 2;

/** Whether the user centre took a step; a refusal or a failed request is toasted. */
function accepted(reply: CentreReply | undefined): boolean {
  // An undefined reply counts as not accepted and shows no toast.
  if (!reply) return false;
  if (!reply.success) topToast(reply.message ?? '');
  return reply.success === true;
}

/**
 * The inputs of both steps live here rather than in the rendered fields, so changing the way or
 * stepping back loses nothing. The radios are rendered only in step one, so the way cannot change
 * between the proof and the reset that relies on it.
 */
export function ResetPwdScreen({ navigation, route }: AccountScreenProps<ResetPwdParams>) {
  const [step, setStep] = useState<1 | 2>(1);
  const [type, setType] = useState<Way>(1);
  // Read once, on the first render, and kept without a setter, so later changes to the route
  // parameters do not affect a reset in progress.
  const [loginName] = useState(String(route?.params?.login_name ?? ''));
  const [certificate, setCertificate] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [repassword, setRepassword] = useState('');

  // Checks the fields of the chosen way from top to bottom and stops at the first empty one with a
  // toast. Only emptiness is tested here; whether the values are right is left to the reply.
  const nextHandle = useCallback(async () => {
    let reply: CentreReply | undefined;
    if (type === 1) {
      if (!certificate) return topToast('请输入身份证号');
      if (!name) return topToast('请输入姓名');
      reply = await userCentre('POST', '/api/auth/checkUserInfo', { loginName, name, certificate });
    } else {
      if (!phone) return topToast('请输入手机号');
      if (!smsCode) return topToast('请输入验证码');
      reply = await userCentre('GET', '/api/sms/checkCode', { phone, code: smsCode });
    }
    // The sole place that opens step two, so the password fields cannot appear before a proof was
    // accepted.
    if (accepted(reply)) setStep(2);
  }, [certificate, loginName, name, phone, smsCode, type]);

  // Sends the new password together with the proof from step one. The identity way names the
  // account by loginName, while the phone way sends no login name and relies on phone and code.
  const handleReset = useCallback(async () => {
    // Equality comes before strength, so two different weak passwords report the mismatch, and the
    // rule is then applied to a value known to be the same in both fields.
    if (password !== repassword) return topToast('确认密码不一致');
    if (!isValidCombPassword(password)) return topToast(RESET_RULE_TOAST);
    const reply =
      type === 1
        ? await userCentre('POST', '/api/auth/modifyPWD', {
            loginName,
            name,
            certificate,
            password,
          })
        : await userCentre('POST', '/api/auth/resetPwdByPhone', {
            phone,
            captchaCode: smsCode,
            password,
          });
    // Staying on step two after a refusal lets the user retry with the entered values still there.
    if (!accepted(reply)) return;
    centreToast('重置成功，请重新登录');
    navigation.goBack();
  }, [certificate, loginName, name, navigation, password, phone, repassword, smsCode, type]);

  // Both options are drawn from the one type state, so exactly one is ever selected. The icon, its
  // colour and the accessibility state follow the same comparison and have to change together.
  const radio = (way: Way, title: string) => (
    <TouchableOpacity
      style={local.radio}
      onPress={() => {
        if (type !== way) setType(way);
      }}
      testID={`reset-way-${way}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: type === way }}
    >
      <IconView
        name={type === way ? 'xuanzhong1' : 'xuanzhong'}
        size={16}
        color={type === way ? '#009CFF' : '#999'}
      />
      <Text style={local.radioText}>{title}</Text>
    </TouchableOpacity>
  );

  // Puts a fixed-width label beside an input that takes the remaining width.
  const row = (label: string, input: React.ReactNode) => (
    <View style={local.row}>
      <Text style={local.label}>{label}</Text>
      <View style={local.field}>{input}</View>
    </View>
  );

  // The caller's props are spread after the default placeholder colour, so a single field can
  // override it.
  const field = (label: string, props: FormInputViewProps) =>
    row(label, <FormInputView placeholderTextColor={PLACEHOLDER_COLOR} {...props} />);

  return (
    <ScrollView
      style={local.page}
      contentContainerStyle={local.content}
      keyboardShouldPersistTaps="handled"
      testID="reset-pwd-screen"
    >
      {step === 1 ? (
        <>
          <View style={local.row}>
            <Text style={local.label}>方式：</Text>
            <View style={[local.field, local.radios]}>
              {radio(1, '证件验证')}
              {radio(2, '手机验证')}
            </View>
          </View>
          {type === 1 ? (
            <>
              {field('身份证号：', {
                value: certificate,
                onChangeText: setCertificate,
                placeholder: '请输入身份证',
                testID: 'reset-certificate',
              })}
              {field('姓名：', {
                value: name,
                onChangeText: setName,
                placeholder: '请输入姓名',
                testID: 'reset-name',
              })}
            </>
          ) : (
            <>
              {field('手机号码：', {
                value: phone,
                onChangeText: setPhone,
                placeholder: '请输入手机号码',
                testID: 'reset-phone',
              })}
              {field('验证码：', {
                type: 'code',
                value: smsCode,
                onChangeText: setSmsCode,
                placeholder: '请输入验证码',
                // Reads the phone from the current render, so the code goes to the number shown at
                // the moment of the press. The call's promise is handed back to the field.
                onRightClick: () => Account.getResetPhoneCode(phone),
                testID: 'reset-sms-code',
              })}
            </>
          )}
          <GradientButton
            title="下一步"
            onPress={() => void nextHandle()}
            containerStyle={local.button}
            testID="reset-next"
          />
        </>
      ) : (
        <>
          <Text style={local.backLink} onPress={() => setStep(1)} testID="reset-back-step">
            返回上一步
          </Text>
          {field('密码：', {
            type: 'password',
            value: password,
            onChangeText: setPassword,
            placeholder: '大写字母、小写字母、数字或英文符号，三种以上组合，6-20个字符',
            testID: 'reset-password',
          })}
          {field('确认密码：', {
            type: 'password',
            value: repassword,
            onChangeText: setRepassword,
            placeholder: '请再次输入密码',
            testID: 'reset-repassword',
          })}
          <Text style={local.note}>{RESET_RULE_TOAST}</Text>
          <GradientButton
            title="重置密码"
            onPress={() => void handleReset()}
            containerStyle={local.button}
            testID="reset-submit"
          />
        </>
      )}
    </ScrollView>
  );
}

// The header button leaves the whole screen from either step, unlike "返回上一步", which only returns
// to step one.
ResetPwdScreen.navigationOptions = ({ navigation }: AccountScreenProps<ResetPwdParams>) => ({
  title: '密码重置',
  headerLeft: () => (
    <IconButton
      name="fanhui"
      size={20}
      color="#fff"
      onPress={() => navigation.goBack()}
      style={local.back}
      testID="reset-back"
      accessibilityLabel="返回"
    />
  ),
});

/**
 * Rows have a minimum height rather than a fixed one, so a taller input can stretch its row
 * instead of being squeezed.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, marginTop: 6 },
  label: { width: 84, fontSize: 14, color: '#333' },
  field: { flex: 1 },
  radios: { flexDirection: 'row', alignItems: 'center' },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 24, paddingVertical: 8 },
  radioText: { fontSize: 14, color: '#333', marginLeft: 6 },
  button: { marginTop: 30 },
  backLink: { fontSize: 14, color: '#009CFF', alignSelf: 'flex-start', paddingVertical: 6 },
  note: { fontSize: 12, color: 'red', marginTop: 12, lineHeight: 18 },
  back: {
    marginLeft: 12,
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});

export default ResetPwdScreen;
