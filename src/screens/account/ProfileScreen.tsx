/*
 * Shows the logged-in user's profile and lets them change gender and avatar, open the phone or
 * e-mail change, and delete their data or cancel the account. Mounting starts two independent
 * requests: the profile, which is merged into the shared session and then drawn from there, and a
 * CMS list that decides whether the avatar may be changed. Gender and avatar edits update the
 * state and are posted to the user service. Deletion runs in a fixed order of alert, password
 * dialog, password check and final request, with an activity mask covering the last two. Replies
 * may arrive after the screen has gone, so callbacks consult the unmounted field before touching
 * state or navigation.
 */
import React from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
} from 'react-native';

import { uploadImage } from '../../api/http';
import { Other } from '../../api/Other';
import { UserUtil, type ProfileFields, type SessionUser } from '../../api/UserUtil';
import { hosts } from '../../app/HostConfig';
import { CacheUtil } from '../../common/CacheUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { ActionSheetUtil } from '../../common/hint/ActionSheetUtil';
import { StringUtil } from '../../common/StringUtil';
import { FormInputView } from '../../components/form/FormInputView';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';
import { ImagePickerUtil, type PickedPhoto } from '../../components/image/ImagePickerUtil';
import { modalScreen } from '../../components/modal/modalScreen';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { showAlert } from '../../platform/alert';
import { announce } from './logout';
import { accountHeaderOptions, type NavigationLike } from './SettingHeader';

/** The user service's profile record. */
export interface ProfileRecord extends SessionUser {
  /**
   * Read together with source to decide whether the user may delete here or is sent to the
   * DestroyAccount route.
   */
  corpId?: string;
  source?: string;
}

/**
 * 1 deletes the data and keeps the login; 2 cancels the account and ends the session. Neither
 * value is falsy, so a plain truth test on the kind catches just the closed state, null.
 */
export type DeletionKind = 1 | 2;

/**
 * Adds the push that the phone, e-mail and DestroyAccount routes need.
 */
export interface MyProfileNavigation extends NavigationLike {
  push(route: string, params?: object): void;
}

/**
 * The injected hidePlaceholder ends the loading state: called with nothing it reveals the screen,
 * called with an error it reports a failed load.
 */
export interface MyProfileScreenProps extends PlaceholderInjectedProps {
  navigation: MyProfileNavigation;
}

interface State {
  /**
   * The record as the service sent it. It stays undefined until a load succeeds, and the deletion
   * rows are drawn only once it is set.
   */
  profile?: ProfileRecord;
  /**
   * What the rows display: the session's user after the merge, or the bare record when the session
   * has none.
   */
  user?: SessionUser;
  /**
   * Kept apart from user so that an upload can replace the picture without a new load.
   */
  avatar?: string;
  /** The gender as last chosen; shown instead of the loaded one. */
  genderText?: string;
  /**
   * False once the CMS list has turned out non-empty; a press on the avatar row is then ignored.
   */
  openUploads: boolean;
  /**
   * Doubles as the dialog's visibility: null means closed.
   */
  dialogKind: DeletionKind | null;
  /**
   * Lives here rather than in the dialog, so opening, cancelling and confirming can each empty it.
   */
  password: string;
}

/**
 * Code 2 has no entry and is shown as an empty text.
 */
const GENDERS: Record<number, string> = { 0: '女', 1: '男', 3: '保密' };
/** The gender sheet's choices in order, and the codes they send. */
const GENDER_CHOICES: [string, number][] = [
  ['男', 1],
  ['女', 0],
  ['保密', 3],
];
/**
 * Compared as strings, so a corpId of 0 arriving as a number matches too.
 */
const SELF_SERVICE_CORPS = new Set(['shry00001', '0']);
const SELF_SERVICE_SOURCE = 'vadivudevar';

/**
 * Body of the first confirmation, the alert that comes before the password is asked for.
 */
const CONFIRM_TEXT: Record<DeletionKind, string> = {
  1: '本次操作将会删除您的账号在平台的所有数据（包含账号重要信息与业务数据）。是否确认继续？',
  2: '本次操作将会删除您的账号，以及您在平台的所有数据。是否确认继续?',
};
/**
 * Opens the sentence inside the password dialog, as in 注销账号的操作是不可逆的.
 */
const DIALOG_TITLE: Record<DeletionKind, string> = { 1: '清空数据', 2: '注销账号' };
/**
 * Title handed to the DestroyAccount route. The wording differs from DIALOG_TITLE, so the two
 * tables are not interchangeable.
 */
const NOTICE_TITLE: Record<DeletionKind, string> = { 1: '删除用户数据', 2: '账号注销' };

/**
 * The session's birthday in the long text form of a date ("Sat Jan 01 2000 08:00:00 GMT+0800");
 * empty when there is none that parses, so the service never receives "Invalid Date".
 */
export function birthdayText(birthday: unknown): string {
  // Tests for the empty values by name instead of by falsiness, so a numeric timestamp of 0 still
  // counts as a date.
  if (birthday === undefined || birthday === null || birthday === '') return '';
  // A date-only string is taken as midnight UTC while toString prints local time: 2000-01-01
  // becomes 08:00 on a device at UTC+8.
  const date = new Date(birthday as string | number);
  if (Number.isNaN(date.getTime())) return '';
  // Cuts the time zone name that engines append in parentheses, leaving the text to end at the
  // offset, as in GMT+0800.
  return date.toString().replace(/\s*\(.*\)\s*$/, '');
}

/**
 * Turns whatever a promise rejected with into text; null and undefined become an empty string
 * instead of the words "null" or "undefined".
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/**
 * Copies the six editable fields out of the session's user. The avatar upload overlays its new
 * address on this copy, so the other five are passed on with their current values.
 */
function profileFieldsOf(user: SessionUser | undefined): ProfileFields {
  return {
    avator: user?.avator,
    gender: user?.gender,
    email: user?.email,
    phone: user?.phone,
    remark: user?.remark,
    birthday: user?.birthday,
  };
}

/**
 * The dialog holds no state of its own: text and kind come from the screen and each action is
 * reported back to it.
 */
interface PasswordDialogProps {
  kind: DeletionKind;
  password: string;
  onChangeText(text: string): void;
  onCancel(): void;
  onConfirm(): void;
}

function PasswordDialogView({
  kind,
  password,
  onChangeText,
  onCancel,
  onConfirm,
}: PasswordDialogProps): React.ReactElement {
  // The sentence starts with the title for the given kind, so one layout serves both operations.
  return (
    <View style={styles.dialog} testID="profile-password-dialog">
      <Text style={styles.dialogText}>
        {DIALOG_TITLE[kind]}的操作是不可逆的，无法恢复。需要您输入账号登录密码二次确认。
      </Text>
      <FormInputView
        type="password"
        placeholder="登录密码"
        value={password}
        onChangeText={onChangeText}
        clear={false}
        extraRight={<View />}
        style={styles.dialogInput}
        textStyle={noFocusRing}
        testID="profile-password-input"
      />
      <View style={styles.dialogButtons}>
        <TouchableOpacity
          style={styles.dialogButton}
          onPress={onCancel}
          testID="profile-dialog-cancel"
        >
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <View style={styles.dialogDivider} />
        <TouchableOpacity
          style={styles.dialogButton}
          onPress={onConfirm}
          testID="profile-dialog-confirm"
        >
          <Text style={styles.confirmText}>确认</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

// the row's underline marks the field; no focus ring around it in the browser ("none" is a web value)
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Wrapped once at module level. Wrapping it inside render would produce a new component type on
 * each draw, and React would remount the field and lose its focus while the user types.
 */
const PasswordDialog = modalScreen(PasswordDialogView);

/** The learner's profile: avatar, gender, phone and e-mail, data deletion and cancellation. */
export class MyProfileScreen extends React.Component<MyProfileScreenProps, State> {
  static navigationOptions = ({ navigation }: { navigation: NavigationLike }) =>
    accountHeaderOptions('个人资料', navigation);

  /** The shown text of a gender code. */
  static genderShow(gender: unknown): string {
    // The type check comes first because the value is untyped: the string "1" gives an empty text,
    // the number 1 gives 男.
    return typeof gender === 'number' ? (GENDERS[gender] ?? '') : '';
  }

  /**
   * Uploads start out open and stay so if the CMS request fails.
   */
  state: State = { openUploads: true, dialogKind: null, password: '' };

  /**
   * A plain field rather than state, since it is read by late callbacks and must not cause a
   * redraw.
   */
  private unmounted = false;

  /**
   * The two requests don't wait for each other; a slow or failed CMS reply does not hold back the
   * profile.
   */
  componentDidMount(): void {
    this.getData();
    Other.getMajCloseUpAndDis().then(
      (reply) => {
        if (this.unmounted) return;
        // Closes uploads when the list has at least one entry. A reply whose data is missing or
        // not an array leaves them open.
        this.setState({ openUploads: !(Array.isArray(reply.data) && reply.data.length > 0) });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Loads the profile and refreshes the session's copy of it. */
  getData(): void {
    Other.getByPathWithParams<ProfileRecord>('/centro/api/user/getProfile').then(
      (reply) => {
        if (this.unmounted) return;
        // A reply can arrive without success or without data; it is then reported to the wrapper
        // like a failed request, carrying the service's message.
        if (reply.success !== true || !reply.data) {
          this.props.hidePlaceholder({ message: reply.message } as PlaceholderError);
          return;
        }
        const data = reply.data;
        const session = UserUtil.ShareInstance();
        // The merge comes before user is read on the next line, so that fields the reply lacks,
        // such as the certificate, can come from the session. A failed save is ignored because the
        // loaded data can still be shown.
        if (session.data) session.updataUser(data).catch(() => undefined);
        const user = session.data?.user ?? data;
        // Resetting genderText hands the gender row back to the loaded value; otherwise an earlier
        // choice would keep covering it.
        this.setState({ profile: data, user, avatar: user.avator, genderText: undefined });
        this.props.hidePlaceholder();
      },
      (error: PlaceholderError) => {
        // The rejection goes to the wrapper unchanged, which lets it show its error view.
        if (!this.unmounted) this.props.hidePlaceholder(error);
      },
    );
  }

  private pop(): void {
    // The navigation object may lack pop; goBack is then used to leave the screen.
    const nav = this.props.navigation;
    if (typeof nav.pop === 'function') nav.pop();
    else nav.goBack();
  }

  // --- gender

  private chooseGender = (): void => {
    ActionSheetUtil.showOptions(
      '设置性别',
      [...GENDER_CHOICES.map(([text]) => text), '取消'],
      (index) => {
        // 取消 is appended after the three choices, so its index 3 finds no entry and nothing is
        // sent. Index 2 finds 保密 with code 3.
        const choice = GENDER_CHOICES[index];
        if (!choice) return;
        // The row shows the new text at once, without waiting for the service.
        this.setState({ genderText: choice[0] });
        this.updateGender(choice[1]);
      },
    );
  };

  private updateGender(gender: number): void {
    // Prefers the session over the state because the session also receives changes made after
    // loading, such as a new avatar address.
    const user = UserUtil.ShareInstance().data?.user ?? this.state.user ?? {};
    // The request carries the other profile fields along with the gender, with empty strings for
    // missing ones. The birthday goes through birthdayText, so garbage is sent as an empty text.
    Other.postByPathWithParams(
      '/centro/api/user/updateProfile',
      {
        loginName: user.loginName ?? '',
        gender,
        remark: user.remark ?? '',
        avator: user.avator ?? '',
        birthday: birthdayText(user.birthday),
      },
      false,
      false,
      true,
    ).then(
      (reply) => {
        if (reply.success === true) HintUtil.showMessage('修改成功', 'bottom');
      },
      () => undefined,
    );
  }

  // --- avatar

  private changeAvatar = (): void => {
    // Checked at press time, so a CMS reply that arrives while the screen is open takes effect on
    // the next press.
    if (!this.state.openUploads) return;
    ImagePickerUtil.action(this.uploadAvatar, '选择头像', true);
  };

  /**
   * Runs in stages: the upload yields an address, which then goes to the state, the session and
   * the user service. If the upload fails, none of the three changes.
   */
  private uploadAvatar = (photo: PickedPhoto): void => {
    uploadImage(photo.uri, photo.type, Constant.StorageFolder.PersonalFolder).then(
      (reply) => {
        // Success without an address is treated as a failure, since there would be nothing to
        // store.
        if (reply.success !== true || !reply.url) {
          HintUtil.showMessage(reply.message);
          return;
        }
        const url = reply.url;
        // Only the state update depends on the screen still being mounted. The session and the
        // service get the address even if the user has left meanwhile.
        if (!this.unmounted) this.setState({ avatar: url });
        const session = UserUtil.ShareInstance();
        if (session.data) {
          session
            .updataUser({ ...profileFieldsOf(session.data.user), avator: url })
            .catch(() => undefined);
        }
        // Sent without waiting for the session save above, so a failed save does not hold back the
        // service's update.
        Other.postByPathWithParams(
          '/centro/api/user/updateAvator',
          { avatorUrl: url },
          false,
          false,
          true,
        ).then(
          () => HintUtil.showMessage('修改成功', 'bottom'),
          () => undefined,
        );
      },
      () => undefined,
    );
  };

  // --- deletion and cancellation

  private onDeletion(kind: DeletionKind): void {
    const { profile } = this.state;
    // Both conditions must hold. A corpId of 0 with source vadivudevar qualifies; c9 with the same
    // source does not, nor does shry00001 with another source. A missing corpId becomes an empty
    // string, which is not in the set.
    const selfService =
      SELF_SERVICE_CORPS.has(String(profile?.corpId ?? '')) &&
      profile?.source === SELF_SERVICE_SOURCE;
    if (!selfService) {
      // Accounts that don't qualify get neither the alert nor the password dialog.
      this.props.navigation.push('DestroyAccount', { title: NOTICE_TITLE[kind] });
      return;
    }
    // an empty field must never re-send a password typed earlier
    this.setState({ password: '' });
    // Pressing 继续 deletes nothing yet; it opens the password dialog for the same kind.
    showAlert('重要提示', CONFIRM_TEXT[kind], [
      { text: '取消', style: 'cancel' },
      { text: '继续', style: 'destructive', onPress: () => this.openPasswordDialog(kind) },
    ]);
  }

  /**
   * Empties the password in the same update that opens the dialog, so the field is blank even if
   * text was left from before.
   */
  private openPasswordDialog(kind: DeletionKind): void {
    this.setState({ dialogKind: kind, password: '' });
  }

  /**
   * Serves the cancel button and the modal's own close request, such as the Android back button,
   * so both discard the typed text.
   */
  private closeDialog = (): void => {
    this.setState({ dialogKind: null, password: '' });
  };

  private confirmPassword = (): void => {
    // Kind and password are taken out before the state is reset below; the request and its
    // callbacks work on these copies.
    const { dialogKind: kind, password } = this.state;
    // With the dialog already closed the kind is null, so a late confirm sends nothing.
    if (!kind) return;
    if (!password) {
      HintUtil.showMessage('密码不能为空', 'top');
      return;
    }
    // each attempt spends what was typed, whatever its outcome
    this.setState({ dialogKind: null, password: '' });
    // The mask stays up across the password check and the request after it. A refused password
    // lifts it here; otherwise deleteData or cancelAccount lifts it when finished.
    HintUtil.showActivityMaskView();
    Other.postByPathWithParams('/centro/api/user/validPassword', { password }, false, false).then(
      () => {
        CacheUtil.saveLatestCourseInfo();
        // Not waited for: the deletion starts without the course cache having been emptied first.
        void CacheUtil.clearCourseCache();
        if (kind === 1) this.deleteData();
        else this.cancelAccount();
      },
      () => HintUtil.dismissActivityMaskView(),
    );
  };

  /**
   * Leaves the session alone, so the user stays logged in. The mask is lifted in finally, which
   * covers failure as well as success.
   */
  private deleteData(): void {
    Other.getByPathWithParams('/centro/api/user/deleteData', undefined, false, true)
      .then(
        () => HintUtil.showMessage('数据清空成功'),
        () => undefined,
      )
      .finally(() => HintUtil.dismissActivityMaskView());
  }

  /**
   * Steps after the service agrees: message, session clear, logout announcement, cache clear, pop.
   * If the request fails, none of them runs and the user stays logged in.
   */
  private cancelAccount(): void {
    Other.getByPathWithParams(
      (hosts.quelby ?? '') + '/centro/api/user/cancellation',
      undefined,
      true,
      true,
    )
      .then(
        () => {
          HintUtil.showMessage('账户已注销');
          // Returned so that finally waits for the session clear before it lifts the mask.
          return UserUtil.ShareInstance()
            .clear()
            .then(
              () => {
                // Announced only after the clear has resolved, so listeners find the session
                // already empty.
                announce(Constant.LOGOUTSUCCEEDNOTIFICATION);
                // Runs in the background; a failure here must not keep the screen from closing.
                CacheUtil.clear().catch(() => undefined);
                if (!this.unmounted) this.pop();
              },
              (error: unknown) => HintUtil.showMessage(messageOf(error)),
            );
        },
        () => undefined,
      )
      .finally(() => HintUtil.dismissActivityMaskView());
  }

  // --- drawing

  private renderRow(
    title: string,
    value: React.ReactNode,
    onPress?: () => void,
    testID?: string,
  ): React.ReactNode {
    // A string value becomes a single line of text, while any other node, such as the avatar
    // image, is drawn as given. The arrow appears only on rows that can be pressed.
    const content = (
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.rowValue}>
          {typeof value === 'string' ? (
            <Text style={styles.valueText} numberOfLines={1}>
              {value}
            </Text>
          ) : (
            value
          )}
        </View>
        {onPress ? <IconView name="gengduo" size={14} color="#b5b5b5" /> : null}
      </View>
    );
    // The title is the React key, so titles within one group must differ. The testID is set on
    // pressable and plain rows alike, which lets tests find both.
    return (
      <View key={title}>
        {onPress ? (
          <TouchableOpacity onPress={onPress} testID={testID} accessibilityRole="button">
            {content}
          </TouchableOpacity>
        ) : (
          <View testID={testID}>{content}</View>
        )}
        <View style={styles.separator} />
      </View>
    );
  }

  render(): React.ReactNode {
    const { user, profile, avatar, genderText, dialogKind, password } = this.state;
    // Before the load there is no user; the empty object lets the rows draw with blank values.
    const u = user ?? {};
    // A two-way choice: any type other than ID, including a missing one, gets the 护照 label. The
    // certificate below it keeps its first 4 and last 2 characters, so 410102199003076518 is shown
    // as 4101*****18.
    const idKind = u.certificateType === Constant.CertificateType.ID ? '身份证' : '护照';
    return (
      <View style={styles.container} testID="profile-screen">
        <ScrollView>
          <View style={styles.group}>
            {this.renderRow(
              '头像',
              <CustomImage
                uri={avatar}
                style={styles.avatar}
                placeholderSize="50%"
                testID="profile-avatar"
              />,
              this.changeAvatar,
              'profile-row-avatar',
            )}
            {this.renderRow('姓名', u.name ?? '', undefined, 'profile-row-name')}
            {this.renderRow(
              '性别',
              genderText ?? MyProfileScreen.genderShow(u.gender),
              this.chooseGender,
              'profile-row-gender',
            )}
            {this.renderRow('用户名', u.loginName ?? '', undefined, 'profile-row-loginName')}
            {this.renderRow(
              '手机号',
              u.phone ?? '',
              () => this.props.navigation.push('ChangePhoneScreen', { type: 'phone' }),
              'profile-row-phone',
            )}
            {this.renderRow(
              '邮箱',
              u.email ?? '',
              () => this.props.navigation.push('ChangePhoneScreen', { type: 'email' }),
              'profile-row-email',
            )}
            {this.renderRow(
              idKind,
              StringUtil.sensitiveField(u.certificate, 4, 2),
              undefined,
              'profile-row-certificate',
            )}
          </View>
          {profile ? (
            <View style={[styles.group, styles.deletion]}>
              {this.renderRow('删除用户数据', '', () => this.onDeletion(1), 'profile-delete-data')}
              {this.renderRow('账号注销', '', () => this.onDeletion(2), 'profile-cancel-account')}
            </View>
          ) : null}
        </ScrollView>
        <Modal
          transparent
          visible={dialogKind !== null}
          onRequestClose={this.closeDialog}
          animationType="none"
        >
          {dialogKind !== null ? (
            <PasswordDialog
              kind={dialogKind}
              password={password}
              onChangeText={(text) => this.setState({ password: text })}
              onCancel={this.closeDialog}
              onConfirm={this.confirmPassword}
            />
          ) : null}
        </Modal>
      </View>
    );
  }
}

/** The route's screen: skeleton rows until the profile has loaded, an error view if it fails. */
export const MyProfile = withPlaceholder(MyProfileScreen, {
  itemName: 'directoryPlaceHoderItem',
  count: 2,
});

/**
 * The dialog hides its overflow so that the button row stays within the rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.color_background },
  group: { backgroundColor: '#fff', marginTop: 10 },
  deletion: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 15,
  },
  rowTitle: { fontSize: 15, color: '#333' },
  rowValue: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginLeft: 15,
    marginRight: 6,
  },
  valueText: { fontSize: 14, color: '#999', textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginLeft: 15 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  dialog: {
    width: 300,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingTop: 22,
    overflow: 'hidden',
  },
  dialogText: { fontSize: 15, color: '#333', lineHeight: 22, paddingHorizontal: 20 },
  dialogInput: { marginHorizontal: 20, marginTop: 12, marginBottom: 20 },
  dialogButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  dialogButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  cancelText: { fontSize: 16, color: '#666' },
  confirmText: { fontSize: 16, color: '#f5222d', fontWeight: '500' },
});

/**
 * The default export is the wrapped screen. MyProfileScreen is exported on its own as well, for
 * callers that supply hidePlaceholder themselves, as the tests do.
 */
export default MyProfile;
