/*
 * Presents the user's details for completion and lets go of the screen only after a successful
 * submit or logout. The constructor takes the user from the session and copies the editable fields
 * into state; locks, institution and certificate type keep coming from that first copy. Submitting
 * runs from the confirmation dialog to the request, then saves the returned user, pops and
 * announces a login. Logging out first clears the session and goes on only if that succeeds.
 */
import React from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Other } from '../../api/Other';
import { UserUtil, type SessionRecord, type SessionUser } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { TextBtn } from '../../components/buttons/TextBtn';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { FormInputView, type FormInputType } from '../../components/form/FormInputView';
import { showAlert } from '../../platform/alert';
import { logout as logoutAction } from '../../store/AuthActions';
import { announce } from './logout';

export interface CompletInfoScreenProps {
  navigation: { goBack(): void };
  /**
   * Optional: without it logout still clears the session, announces and pops, and just the store
   * action is skipped.
   */
  dispatch?: (action: { type: string }) => void;
}

type Field = 'loginName' | 'name' | 'phone' | 'certificate' | 'email';
type LockFlag = 'inputLoginName' | 'inputName' | 'inputPhone' | 'inputCertificate' | 'inputEmail';

interface State {
  loginName: string;
  name: string;
  phone: string;
  certificate: string;
  email: string;
}

/**
 * The e-mail is absent from this list, in line with its 选填 label, so an empty address does not
 * disable the button.
 */
const REQUIRED: Field[] = ['phone', 'loginName', 'certificate', 'name'];

/**
 * Turns absent values into an empty string, so the inputs stay controlled and the length check in
 * canSubmit always has a string. Other values are converted and not dropped: a number 0 becomes
 * "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Makes a learner with missing details complete them; left only by submitting or logging out. */
export class CompletInfoScreen extends React.Component<CompletInfoScreenProps, State> {
  /**
   * Removes the header with its back button and turns off the swipe gesture; the hardware back key
   * is dealt with in componentDidMount.
   */
  static navigationOptions = { headerShown: false, gestureEnabled: false };

  private backHandler: NativeEventSubscription | undefined;
  /**
   * Taken once in the constructor. Typing changes state only, so this object goes on describing
   * the user as the form was opened.
   */
  private readonly user: SessionUser;

  constructor(props: CompletInfoScreenProps) {
    super(props);
    this.user = UserUtil.ShareInstance().data?.user ?? {};
    this.state = {
      loginName: text(this.user.loginName),
      name: text(this.user.name),
      phone: text(this.user.phone),
      certificate: text(this.user.certificate),
      email: text(this.user.email),
    };
  }

  componentDidMount(): void {
    // the back key must not leave the form
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
  }

  componentWillUnmount(): void {
    // The subscription is app-wide; left in place, it would go on swallowing back presses on other
    // screens.
    this.backHandler?.remove();
  }

  /**
   * Only an exact 0 locks a field. A flag of 1, a missing flag or a missing completeInfo leaves it
   * editable.
   */
  private locked(flag: LockFlag): boolean {
    return this.user.completeInfo?.[flag] === 0;
  }

  /**
   * Needs the session's passport type and some text in the field. Type "2" with an empty field is
   * labelled as an identity card; after typing "E" the same row reads as a passport. It affects
   * wording only, as the request sends the session's type.
   */
  private isPassport(): boolean {
    return (
      this.user.certificateType === Constant.CertificateType.PassPort && !!this.state.certificate
    );
  }

  private canSubmit(): boolean {
    return REQUIRED.every((field) => this.state[field].length > 0);
  }

  /**
   * Only opens the dialog. The request belongs to the confirm button, so cancelling leaves the
   * form as it was.
   */
  private onSubmit = (): void => {
    showAlert('是否确认提交', undefined, [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: this.submit },
    ]);
  };

  /**
   * Posts the current field values, locked ones included, together with the certificate type from
   * the session. If that type is missing, the identity-card type is sent, so the service gets one
   * in either case.
   */
  submit = (): void => {
    const { phone, email, loginName, name, certificate } = this.state;
    Other.postByPathWithParams<SessionUser>('/centro/api/user/completeInfo', {
      phone,
      email,
      loginName,
      name,
      certificate,
      certificateType: this.user.certificateType || Constant.CertificateType.ID,
    }).then(
      (reply) => {
        HintUtil.showMessage('提交成功');
        const session = UserUtil.ShareInstance();
        // The user is replaced by the one in the reply, which carries the new completeInfo, while
        // loginResult is kept from the current session. Other session fields are not copied into
        // the record.
        const record: SessionRecord = { user: reply.data, loginResult: session.data?.loginResult };
        // Saving is started before the pop but not awaited, and a failed save does not hold the
        // user on the form.
        session.save(record).catch(() => undefined);
        this.props.navigation.goBack();
        // Announced after the pop has been requested. The payload lets listeners tell this event
        // from one raised without it.
        announce(Constant.LOGINSUCCEEDNOTIFICATION, { completinfoPushType: true });
      },
      // the client has shown the service's message; the form keeps what was typed
      () => undefined,
    );
  };

  /**
   * The session has to be cleared before anything else happens, because listeners and store would
   * otherwise be told of a logout while the user still exists. If clearing fails, its message is
   * shown and the user remains on this screen, still logged in.
   */
  logout = (): void => {
    UserUtil.ShareInstance()
      .clear()
      .then(
        () => {
          this.props.dispatch?.(logoutAction());
          announce(Constant.LOGOUTSUCCEEDNOTIFICATION);
          // Emptying the cache is a side job: the pop does not wait for it, and a failure is
          // ignored.
          CacheUtil.clear().catch(() => undefined);
          this.props.navigation.goBack();
        },
        (error: unknown) =>
          HintUtil.showMessage(error instanceof Error ? error.message : String(error)),
      );
  };

  /**
   * Ties a row to one state key, which also serves as React key and as part of the testID. `flag`
   * decides whether it can be edited, and a locked row turns grey. `required` only draws the star;
   * whether a field is really needed is decided by REQUIRED, so the two must be kept in step. The
   * cast is needed because TypeScript does not narrow a computed key to a single field.
   */
  private renderRow(
    label: string,
    field: Field,
    placeholder: string,
    flag: LockFlag,
    required = true,
    type?: FormInputType,
  ): React.ReactNode {
    const editable = !this.locked(flag);
    return (
      <FormInputView
        key={field}
        type={type}
        value={this.state[field]}
        onChangeText={(value) => this.setState({ [field]: value } as Pick<State, Field>)}
        placeholder={placeholder}
        editable={editable}
        style={styles.row}
        textStyle={editable ? undefined : styles.lockedText}
        testID={`complete-${field}`}
        extra={
          <Text style={styles.label}>
            {required ? <Text style={styles.required}>*</Text> : null}
            {label}
          </Text>
        }
      />
    );
  }

  /**
   * The institution is drawn without renderRow, since it has no state field and is never editable.
   * The logout bar sits outside the scrolling form and the keyboard-avoiding view, so it keeps its
   * place below them.
   */
  render(): React.ReactNode {
    const passport = this.isPassport();
    return (
      <SafeAreaView style={styles.container} testID="complete-info-screen">
        <DismissKeyboardView>
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
              <Text style={styles.title}>完善个人信息</Text>
              {this.renderRow('用户名', 'loginName', '请输入4-20个字符', 'inputLoginName')}
              {this.renderRow('姓名', 'name', '请输入真实姓名', 'inputName')}
              <FormInputView
                value={text(this.user.completeInfo?.corpName)}
                editable={false}
                style={styles.row}
                textStyle={styles.lockedText}
                testID="complete-corpName"
                extra={<Text style={styles.label}>高校</Text>}
              />
              {this.renderRow('手机号', 'phone', '请输入手机号', 'inputPhone', true, 'phone')}
              {this.renderRow(
                passport ? '护照' : '身份证',
                'certificate',
                passport ? '输入护照号' : '输入身份证号',
                'inputCertificate',
              )}
              {this.renderRow('邮箱（选填）', 'email', '输入邮箱', 'inputEmail', false, 'email')}
              <TextBtn
                text="提交"
                disabled={!this.canSubmit()}
                onPress={this.onSubmit}
                containerStyle={styles.submit}
                textStyle={styles.submitText}
                disabledBgColor="#c9d9f2"
                disabledTextColor="#fff"
                testID="complete-submit"
              />
            </ScrollView>
          </KeyboardAvoidingView>
          <View style={styles.bottom}>
            <TextBtn
              text="退出登录"
              onPress={this.logout}
              textStyle={styles.logoutText}
              containerStyle={styles.logout}
              testID="complete-logout"
            />
          </View>
        </DismissKeyboardView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  form: { paddingHorizontal: 25, paddingBottom: 30 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#333', marginTop: 40, marginBottom: 25 },
  row: { marginTop: 12 },
  label: { width: 104, fontSize: 15, color: '#333' },
  required: { color: '#f5222d' },
  lockedText: { color: '#999' },
  submit: {
    marginTop: 40,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.color_primary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  submitText: { color: '#fff', fontSize: 16 },
  bottom: {
    height: 100,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logout: { backgroundColor: 'transparent' },
  logoutText: { color: Colors.color_primary, fontSize: 15 },
});

export default CompletInfoScreen;
