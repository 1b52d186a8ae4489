/*
 * Offers the quick and the manual way to verify an identity and shows where an earlier manual
 * review stands. At mount it asks for that review; a passed one leads to an alert that closes the
 * screen, any other result goes into state. auditView turns the state into the status block and
 * into one flag that enables both ways. The quick way is routed by quickTarget from the codeInfo
 * in the route, the manual one pushes its own screen.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { IconView, TextBtn } from '../../components/buttons';
import { showAlert } from '../../platform/alert';
import type { CodeInfo } from './VelmarkCard';
import { auditView, quickTarget, type AuditInfo } from './verification';
import { hostInfoByPathParams, sdkAuth, velcodeBase } from './velmarkClient';
import { leaveForLogin, type VelScreenProps } from './velmarkNavigation';

interface State {
  /**
   * Undefined until the reply arrives, and also when there is no review or the request failed;
   * render treats these cases alike.
   */
  audit?: AuditInfo;
}

/** The two ways to verify the learner's identity, with the state of a manual review. */
export class KYCTypeChoice extends React.Component<VelScreenProps<{ codeInfo?: CodeInfo }>, State> {
  static navigationOptions = { title: 'Velmark实名认证', headerBackTestID: 'header-back' };

  state: State = {};
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Without a user the method ends here, so no review is requested for someone who is being sent
    // to log in.
    if (!UserUtil.ShareInstance().userExist()) {
      leaveForLogin(this.props.navigation);
      return;
    }
    hostInfoByPathParams<AuditInfo | null>(velcodeBase() + '/velCode/auth/audit/me').then(
      (reply) => {
        // The reply may come after the screen has closed; this keeps it from raising an alert or
        // setting state then.
        if (!this.mounted) return;
        // A null reply becomes undefined, the one empty form that State allows.
        const audit = reply.data ?? undefined;
        if (audit?.auditResult === 'passed') {
          showAlert('审核通过', undefined, [
            {
              text: '确认',
              // Event and pop wait for the button press, so the learner sees the result before the
              // screen closes.
              onPress: () => {
                AppEvents.emit(Constant.kUpdateVelmarkIfNeed);
                this.props.navigation.pop();
              },
            },
          ]);
          // A passed review is not put into state, so the page behind the alert stays as it was
          // before the reply.
          return;
        }
        this.setState({ audit });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * A 'face' target starts sdkAuth straight away, while a 'photo' target opens the photo screen at
   * the step that quickTarget chose. Any other kind does nothing.
   */
  private quick = (): void => {
    const target = quickTarget(this.props.route?.params?.codeInfo);
    if (target.kind === 'face') void sdkAuth();
    else if (target.kind === 'photo')
      this.props.navigation.push('KYCScreen', { step: target.step });
  };

  render(): React.ReactNode {
    // Worked out anew on each render instead of being stored, so the block and the buttons cannot
    // drift from the audit. 'none' hides the block, 'ready' shows it as under review and any other
    // value as failed; the suggestion line depends solely on not being undefined.
    const view = auditView(this.state.audit);
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="kyc-choice-screen"
      >
        {view.block !== 'none' ? (
          <View style={styles.status} testID="kyc-audit-status">
            <View style={styles.line}>
              <IconView
                name={view.block === 'ready' ? 'shenhezhong' : 'fail'}
                size={26}
                color={view.block === 'ready' ? '#F7B500' : '#E02020'}
              />
              <Text style={styles.statusText}>
                {view.block === 'ready' ? '审核中' : '审核失败'}
              </Text>
            </View>
            {view.suggestion !== undefined ? (
              <Text style={styles.suggestion}>审核意见：{view.suggestion}</Text>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.lead}>您可以通过以下方式完成实名认证：</Text>
        <View style={styles.box}>
          {this.renderWay(
            'renzheng',
            '快速认证',
            '通过引导完成身份校验和人脸识别。',
            this.quick,
            view.waysEnabled,
            'kyc-quick',
          )}
          <View style={styles.dash} />
          {this.renderWay(
            'service',
            '人工受理',
            '当您无法完成快速认证时，可通过上传相关材料提交实名认证审核工单，我们将在工作时间为您人工审核。',
            () => this.props.navigation.push('KYCManualScreen'),
            view.waysEnabled,
            'kyc-manual',
          )}
        </View>
      </ScrollView>
    );
  }

  /**
   * Shared layout for both ways, so they differ just in the arguments. A false enabled disables
   * the button, while the title and description stay readable.
   */
  private renderWay(
    glyph: string,
    title: string,
    text: string,
    onPress: () => void,
    enabled: boolean,
    testID: string,
  ): React.ReactNode {
    return (
      <View style={styles.way}>
        <View style={styles.wayHead}>
          <View style={styles.line}>
            <IconView name={glyph} size={22} color={Colors.color_primary} />
            <Text style={styles.wayTitle}>{title}</Text>
          </View>
          <TextBtn
            text="点击前往"
            disabled={!enabled}
            onPress={onPress}
            containerStyle={styles.go}
            textStyle={styles.goText}
            testID={testID}
          />
        </View>
        <Text style={styles.wayText}>{text}</Text>
      </View>
    );
  }
}

/**
 * The line style serves both the status heading and the head of each way, so a change to it
 * affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 17, paddingBottom: 40 },
  status: { alignItems: 'center', paddingVertical: 20 },
  line: { flexDirection: 'row', alignItems: 'center' },
  statusText: { fontSize: 18, color: '#333', marginLeft: 6, fontWeight: '600' },
  suggestion: { color: '#E02020', fontSize: 14, marginTop: 10, textAlign: 'center' },
  lead: { fontSize: 16, color: '#333', marginTop: 10, marginBottom: 14 },
  box: { backgroundColor: '#EAF6FF', borderRadius: 10, paddingHorizontal: 15 },
  way: { paddingVertical: 16 },
  wayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wayTitle: { fontSize: 17, fontWeight: '600', color: '#333', marginLeft: 6 },
  wayText: { fontSize: 13, color: '#666', lineHeight: 20, marginTop: 8 },
  go: {
    width: 100,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#C1E4FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  goText: { color: Colors.color_primary, fontSize: 13 },
  dash: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#6CA6D0' },
});

export default KYCTypeChoice;
