/*
 * Runs one form in two variants, chosen by the route's type: changing the phone number, or asking
 * for a verification mail to a new address. An image code is requested on construction, and its id
 * must accompany the submit, so the button stays disabled until a code is held. A successful phone
 * change is copied into the session and announced as a login before the screen pops to the top;
 * the e-mail variant leaves the session alone. A refusal keeps the typed text and may bring a new
 * image code with it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Account, SmsCodeType } from '../../api/Account';
import type { RequestFailure } from '../../api/http';
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { GradientButton } from '../../components/buttons/GradientButton';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { FormInputView, type FormInputType } from '../../components/form/FormInputView';
import { announce } from './logout';
import { accountHeaderOptions, type NavigationLike } from './SettingHeader';

/** The image code of the user service: `id` goes back as `captchaId`, `image` is a Base64 PNG. */
export interface ImageCodeRecord {
  id: string;
  image: string;
}

export interface ChangePhoneParams {
  type?: string;
}

export interface ChangePhoneScreenProps {
  navigation: NavigationLike & { popToTop(): void };
  route?: { params?: ChangePhoneParams };
}

interface State {
  password: string;
  value: string;
  imgCode: string;
  phoneCode: string;
  captcha?: ImageCodeRecord;
}

/**
 * Guards both the reply to an image-code request and the data attached to a refused submit, so
 * unrelated error data never replaces the picture. The id must be non-empty because it is sent
 * back; for the image, being a string is enough.
 */
function isImageCode(value: unknown): value is ImageCodeRecord {
  const record = value as ImageCodeRecord | null | undefined;
  return !!record && typeof record === 'object' && !!record.id && typeof record.image === 'string';
}

/**
 * Exactly 'email' selects the e-mail form. A missing route, a missing type or any other value
 * gives the phone form.
 */
function isEmailForm(params: ChangePhoneParams | undefined): boolean {
  return params?.type === 'email';
}

/** Changes the phone number, or asks the user service to verify a new e-mail address. */
export class ChangePhoneScreen extends React.Component<ChangePhoneScreenProps, State> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: NavigationLike;
    route?: { params?: ChangePhoneParams };
  }) => accountHeaderOptions(isEmailForm(route?.params) ? '修改邮箱' : '修改手机号', navigation, 0);

  state: State = { password: '', value: '', imgCode: '', phoneCode: '' };

  /**
   * Read by late promise callbacks so that they do not set state on a screen that is gone. Nothing
   * is drawn from it, so it is a plain field and not state.
   */
  private unmounted = false;
  /**
   * Decided once per instance: a later change of route params does not switch the form. The
   * initialiser can read this.props because super(props) has already run.
   */
  private readonly email = isEmailForm(this.props.route?.params);

  /**
   * The request can start here because property initialisers, requestImageCode among them, run
   * directly after super(props).
   */
  constructor(props: ChangePhoneScreenProps) {
    super(props);
    this.requestImageCode();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Serves both the first load and a press on the picture. A failed request or an unusable reply
   * leaves the current code in place, and pressing the picture tries again.
   */
  requestImageCode = (): void => {
    Other.getByPathWithParams<ImageCodeRecord>('/centro/api/authcode/create').then(
      (reply) => {
        if (!this.unmounted && isImageCode(reply.data)) this.setState({ captcha: reply.data });
      },
      () => undefined,
    );
  };

  /** "提交" needs every field and an image code to send its id back. */
  canSubmit(): boolean {
    const { password, value, imgCode, phoneCode, captcha } = this.state;
    if (!captcha || !value || !password || !imgCode) return false;
    // The e-mail form has no SMS row, so its phoneCode stays empty and must not block the button.
    // With password, new value, image code and captcha present, the e-mail form passes here while
    // the phone form still waits for the SMS code.
    return this.email || !!phoneCode;
  }

  /**
   * Sends the e-mail form as a GET and the phone form as a POST, each with the captcha's id beside
   * the text typed from its picture. The order of the e-mail keys matters, as it becomes the order
   * of the query.
   */
  onSubmit = (): void => {
    const { password, value, imgCode, phoneCode, captcha } = this.state;
    // Narrows the type for the requests below and stops a call made before any code has arrived.
    if (!captcha) return;
    const request = this.email
      ? Other.getByPathWithParams(
          '/centro/api/user/sendEmailVerify',
          { captchaId: captcha.id, email: value, password, phoneCode: '', imgCode },
          false,
          false,
        )
      : Other.postByPathWithParams('/centro/api/user/modifyPhone', {
          captchaId: captcha.id,
          phone: value,
          password,
          phoneCode,
          imgCode,
        });
    request.then(
      () => {
        HintUtil.showMessage('修改成功');
        // Only the phone number is taken over into the session; the e-mail request merely starts a
        // verification, so the stored address is left as it was.
        if (!this.email) this.savePhone(value);
        this.props.navigation.popToTop();
      },
      (error: RequestFailure) => {
        // Once the screen is gone, a refusal neither sets state nor shows its message.
        if (this.unmounted) return;
        // If code c1 is refused and the error carries { id: 'c2', image: 'BBBB' }, the new picture
        // appears and the next submit sends c2 as captchaId. Without such data the old code stays.
        // The typed fields are untouched either way.
        if (isImageCode(error?.data)) this.setState({ captcha: error.data });
        HintUtil.showMessage(error?.message);
      },
    );
  };

  /**
   * Passes the current profile fields along with the new phone, so the update names the existing
   * values and changes one of them. A rejected update is swallowed. The announcement does not wait
   * for the update, and it is made even when the session has no user.
   */
  private savePhone(phone: string): void {
    const session = UserUtil.ShareInstance();
    const user = session.data?.user;
    if (user) {
      session
        .updataUser({
          avator: user.avator,
          gender: user.gender,
          email: user.email,
          phone,
          remark: user.remark,
          birthday: user.birthday,
        })
        .catch(() => undefined);
    }
    announce(Constant.LOGINSUCCEEDNOTIFICATION);
  }

  private label(text: string): React.ReactNode {
    return (
      <Text style={styles.label} numberOfLines={1}>
        <Text style={styles.required}>*</Text>
        {text}
      </Text>
    );
  }

  /**
   * The touchable wraps the placeholder as well as the picture, so a press can ask for a code even
   * when the first request failed. Both share the imageCode size, which keeps the row from
   * shifting when the picture arrives.
   */
  private renderImageCode(): React.ReactNode {
    const { captcha } = this.state;
    return (
      <DebounceTouchable onPress={this.requestImageCode} testID="change-image-code">
        {captcha ? (
          <Image
            source={{ uri: 'data:image/png;base64,' + captcha.image }}
            style={styles.imageCode}
            accessibilityLabel="图片验证码"
          />
        ) : (
          <View style={[styles.imageCode, styles.imageCodeEmpty]} />
        )}
      </DebounceTouchable>
    );
  }

  /**
   * The SMS row is left out of the e-mail form altogether. Its right-hand button reads
   * this.state.value at the moment of the press, so the code is requested for the number currently
   * typed and not for the one in the session.
   */
  render(): React.ReactNode {
    const noun = this.email ? '邮箱' : '手机号';
    const { password, value, imgCode, phoneCode } = this.state;
    const valueType: FormInputType = this.email ? 'email' : 'phone';
    return (
      <DismissKeyboardView style={styles.container} testID="change-phone-screen">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <FormInputView
            type="password"
            value={password}
            onChangeText={(text) => this.setState({ password: text })}
            placeholder="请输入当前密码"
            extra={this.label('登录密码')}
            style={styles.row}
            testID="change-password"
          />
          <FormInputView
            type={valueType}
            value={value}
            onChangeText={(text) => this.setState({ value: text })}
            placeholder={'请输入新' + noun}
            extra={this.label('新' + noun)}
            style={styles.row}
            testID="change-value"
          />
          <FormInputView
            value={imgCode}
            onChangeText={(text) => this.setState({ imgCode: text })}
            placeholder="请输入图片验证码"
            extra={this.label('图片验证码')}
            extraRight={this.renderImageCode()}
            style={styles.row}
            testID="change-img-code"
          />
          {this.email ? null : (
            <FormInputView
              type="code"
              value={phoneCode}
              onChangeText={(text) => this.setState({ phoneCode: text })}
              placeholder="请输入手机验证码"
              extra={this.label('验证码')}
              onRightClick={() => Account.getPhoneCode(this.state.value, SmsCodeType.ChangePhone)}
              style={styles.row}
              testID="change-sms-code"
            />
          )}
          <GradientButton
            title="提交"
            disabled={!this.canSubmit()}
            onPress={this.onSubmit}
            containerStyle={styles.submit}
            testID="change-submit"
          />
        </ScrollView>
      </DismissKeyboardView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  row: { marginTop: 14 },
  // one width for every label, never shrunk by the field, so the fields line up
  label: { width: 104, flexShrink: 0, fontSize: 15, color: '#333' },
  required: { color: '#f5222d' },
  imageCode: { width: 88, height: 40, marginLeft: 8 },
  imageCodeEmpty: { backgroundColor: '#f0f0f0' },
  submit: { marginTop: 40 },
});

export default ChangePhoneScreen;
