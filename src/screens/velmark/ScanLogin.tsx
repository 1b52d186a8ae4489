/*
 * Two screens where a logged-in user confirms or refuses a scanned QR code, one for the
 * learner-code console and one for the academic-affairs system. Both check their preconditions on
 * mount, then report the scan without leaving the page. The buttons send CONFIRMED or REFUSED
 * through the same updateStatus, which returns to the top of the stack on success. A failed report
 * is swallowed and leaves the screen open, so the button can be pressed again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { http, Method } from '../../api/http';
import { Other } from '../../api/Other';
import { UserUtil, type ProfileFields } from '../../api/UserUtil';
import { hosts } from '../../app/HostConfig';
import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { GradientButton } from '../../components/buttons';
import { showAlert } from '../../platform/alert';
import { getToken, heldToken, hostInfoByPathParams, scanLoginStatusUrl } from './velmarkClient';
import type { VelNavigation, VelScreenProps } from './velmarkNavigation';

export const NOT_LOGGED_IN = '您暂未登录，即将退出';
export const PROFILE_PATH = '/centro/api/user/getProfile';

function leaveNotLoggedIn(navigation: VelNavigation): void {
  showAlert(NOT_LOGGED_IN, undefined, [{ text: '确认', onPress: () => navigation.popToTop() }]);
}

/**
 * Steps back one screen. ScannerScreen opens its target with replace, so after a scan this lands
 * on the screen before the scanner, not on the camera again.
 */
function leaveUnusable(navigation: VelNavigation, message: string): void {
  HintUtil.showMessage(message);
  navigation.goBack();
}

/** Confirms a QR login to the learner-code console. */
export class ScanLogin extends React.Component<VelScreenProps<{ uuid?: string }>> {
  static navigationOptions = {
    title: '扫码登录',
    gestureEnabled: false,
    headerBackTestID: 'header-back',
  };

  componentDidMount(): void {
    const { navigation } = this.props;
    // Login is tested before the uuid, so a logged-out user gets the alert even when the code is
    // bad too. An empty uuid counts as missing.
    if (!UserUtil.ShareInstance().userExist()) leaveNotLoggedIn(navigation);
    else if (!this.props.route?.params?.uuid) leaveUnusable(navigation, '二维码无效，缺少登录信息');
    else void this.openingReport();
  }

  // the console waits for this report: without a token it would only be refused
  private async openingReport(): Promise<void> {
    // A failed token fetch is ignored and the report is still tried; updateStatus catches whatever
    // comes of it.
    if (!heldToken()) await getToken().catch(() => undefined);
    await this.updateStatus('SCANED', false);
  }

  updateStatus = async (status: string, pop = true): Promise<void> => {
    try {
      await hostInfoByPathParams(
        scanLoginStatusUrl(),
        { qrId: this.props.route?.params?.uuid, status },
        true,
        Method.PUT,
      );
    } catch {
      // Leaving here skips the pop below, so after a failed CONFIRMED the user stays on the page
      // and can retry.
      return;
    }
    if (pop) this.props.navigation.popToTop();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="scan-login-screen">
        <Text style={styles.title}>Velmark运营管理台</Text>
        <GradientButton
          title="登录"
          onPress={() => void this.updateStatus('CONFIRMED')}
          containerStyle={styles.button}
          testID="scan-login-confirm"
        />
        <Text
          style={styles.cancel}
          onPress={() => void this.updateStatus('REFUSED')}
          testID="scan-login-cancel"
        >
          取消登录
        </Text>
      </View>
    );
  }
}

export interface ScanJWParams {
  qrKey?: string;
  action?: string;
}

/** Confirms a QR login to, or a binding with, the academic-affairs system. */
export class ScanJW extends React.Component<VelScreenProps<ScanJWParams>> {
  static navigationOptions = {
    title: '扫码确认',
    gestureEnabled: false,
    headerBackTestID: 'header-back',
  };

  /**
   * Anything but the exact action 'login', a missing one included, reads as a binding. It labels
   * the button and the success message alike.
   */
  private get verb(): string {
    return this.props.route?.params?.action === 'login' ? '登录' : '绑定';
  }

  componentDidMount(): void {
    const { navigation } = this.props;
    if (!UserUtil.ShareInstance().userExist()) {
      leaveNotLoggedIn(navigation);
      return;
    }
    if (!hosts.jwxt) {
      leaveUnusable(navigation, '当前环境不支持教务系统扫码');
      return;
    }
    // The profile is stored first because updateStatus reads the avatar and name from the session.
    // If the profile request or the storing fails, SCANNED is not sent, yet the buttons keep
    // working with what the session already holds.
    Other.getByPathWithParams<ProfileFields>(PROFILE_PATH)
      .then((reply) => UserUtil.ShareInstance().updataUser(reply.data ?? {}))
      .then(
        () => this.updateStatus('SCANNED', false),
        () => undefined,
      );
  }

  updateStatus = async (status: string, pop = true): Promise<void> => {
    const session = UserUtil.ShareInstance();
    const params = this.props.route?.params ?? {};
    try {
      await http(Method.PUT, (hosts.jwxt ?? '') + '/security/qrCode/status', {
        qrKey: params.qrKey,
        status,
        action: params.action,
        avator: session.getAvatar(),
        name: session.getName(),
      });
    } catch {
      return;
    }
    // Refusals and the report on mount stay silent. With action 'login' a confirmation shows
    // "登录成功", otherwise "绑定成功".
    if (status === 'CONFIRMED') HintUtil.showMessage(this.verb + '成功');
    if (pop) this.props.navigation.popToTop();
  };

  render(): React.ReactNode {
    return (
      <View style={[styles.page, styles.jw]} testID="scan-jw-screen">
        <Text style={styles.jwTitle}>教务系统</Text>
        <GradientButton
          title={this.verb}
          onPress={() => void this.updateStatus('CONFIRMED')}
          containerStyle={styles.button}
          testID="scan-jw-confirm"
        />
        <Text
          style={styles.cancel}
          onPress={() => void this.updateStatus('REFUSED')}
          testID="scan-jw-cancel"
        >
          取消
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingBottom: 80,
  },
  jw: { backgroundColor: Colors.color_background },
  title: { fontSize: 22, fontWeight: '600', color: '#333', textAlign: 'center' },
  jwTitle: { fontSize: 26, fontWeight: '600', color: '#333', textAlign: 'center' },
  button: { marginHorizontal: 60, marginTop: 100 },
  cancel: { fontSize: 16, color: '#333', textAlign: 'center', marginTop: 20, padding: 6 },
});

export default ScanLogin;
