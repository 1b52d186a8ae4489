/*
 * Takes a photo of one side of the ID card, uploads it and has it verified, then leads to the next
 * stage. The route's step decides the side, the labels and the request body. Picking starts
 * upload, which moves loading from 1 to 2 and back to 0 and ends with status 1 or 2; render
 * derives the visible blocks from those two values. The next button opens once status is 1 and
 * leads from step 1 to step 2, and from there to sdkAuth.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Method } from '../../api/http';
import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { DebounceTouchable, GradientButton, IconView } from '../../components/buttons';
import { ImagePickerUtil, type PickedPhoto } from '../../components/image/ImagePickerUtil';
import { BusyOverlay } from './BusyOverlay';
import { SafetyNote } from './SafetyNote';
import { identityPrompt } from './identityText';
import {
  authorizePath,
  getToken,
  hostInfoByPathParams,
  sdkAuth,
  uploadKYCImage,
  velcodeBase,
} from './velmarkClient';
import { leaveForLogin, type VelScreenProps } from './velmarkNavigation';

/** 0 nothing yet, 1 passed, 2 failed */
type Status = 0 | 1 | 2;
/** 0 idle, 1 uploading, 2 verifying */
type Loading = 0 | 1 | 2;

/**
 * The two numbers are independent: while a photo is being replaced, status keeps the earlier
 * failure and loading shows the new attempt.
 */
interface State {
  status: Status;
  loading: Loading;
  /**
   * Address of the picked photo on the device, not the uploaded one; it is drawn after a failure
   * so the learner can see what was refused.
   */
  uri?: string;
}

/**
 * The comparison is strict: the number 1 means the portrait side, and anything else, a missing
 * step included, means the emblem side.
 */
export const sideLabel = (step: unknown) => (step === 1 ? '人像面' : '国徽面');

/** The report body of a photo step. */
export function stepBody(step: unknown, url: string): Record<string, unknown> {
  // Uses the same strict test as sideLabel, so the label on screen and the field sent agree for
  // any step value.
  return step === 1 ? { idcardFront: url, step: 1 } : { idcardReverse: url, step: 2 };
}

/** One ID-card side: pick, upload, verify; then on to the next step. */
export class KYCScreen extends React.Component<VelScreenProps<{ step?: number }>, State> {
  /**
   * Makes the client functions reachable through the class. The methods below call the imports
   * directly, so reassigning one of these statics does not alter an upload.
   */
  static getToken = getToken;
  static hostInfoByPathParams = hostInfoByPathParams;
  static uploadKYCImage = uploadKYCImage;

  /**
   * Runs without an instance, so it reads the step from the route instead of the getter below.
   */
  static navigationOptions = ({ route }: { route: { params?: { step?: number } } }) => ({
    title: '第' + (route.params?.step === 1 ? '一' : '二') + '步：身份证认证',
    headerBackTestID: 'header-back',
  });

  state: State = { status: 0, loading: 0 };
  private mounted = false;

  /**
   * Optional at each level, so opening the screen without parameters gives undefined, which is
   * handled as the second side.
   */
  private get step(): unknown {
    return this.props.route?.params?.step;
  }

  componentDidMount(): void {
    this.mounted = true;
    if (!UserUtil.ShareInstance().userExist()) leaveForLogin(this.props.navigation);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Gate for the state changes of the asynchronous work: after unmounting they are dropped. The
   * cast satisfies the type checker; setState still merges, so fields left out keep their values.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  private pick = (): void => {
    ImagePickerUtil.action((photo) => void this.upload(photo), sideLabel(this.step));
  };

  /**
   * Never rejects because of the upload or the verification: both failures end in the catch as
   * status 2, which is why pick can discard the promise.
   */
  private async upload(photo: PickedPhoto): Promise<void> {
    // Status is left alone here, so on a second try the failure block stays visible and already
    // shows the new photo beneath the overlay.
    this.update({ uri: photo.uri, loading: 1 });
    try {
      const reply = await uploadKYCImage({ uri: photo.uri, type: photo.type });
      // A reply can arrive and still be a refusal; throwing sends it down the same path as a
      // rejected request. It also guarantees an address for stepBody.
      if (!reply.successFlag || !reply.data?.url) throw new Error('upload refused');
      // Changes the overlay text from uploading to verifying between the two requests.
      this.update({ loading: 2 });
      await hostInfoByPathParams(
        velcodeBase() + authorizePath,
        stepBody(this.step, reply.data.url),
        false,
        Method.POST,
      );
    } catch {
      // Loading must return to 0 here too, or the overlay would cover the button for picking
      // again.
      this.update({ status: 2, loading: 0 });
      return;
    }
    // Sent after each passed side, not just the last one, and not tied to the mounted flag, so it
    // goes out even if the learner has left meanwhile.
    AppEvents.emit(Constant.kUpdateVelmarkIfNeed);
    // Status 1 removes both pick buttons and enables the next one, so a passed side cannot be
    // replaced from this screen.
    this.update({ status: 1, loading: 0 });
  }

  private next = (): void => {
    const { navigation } = this.props;
    // Step 1 pushes the same route with step 2; any other step hands over to sdkAuth along with
    // the navigation object.
    if (this.step === 1) navigation.push('KYCScreen', { step: 2 });
    else void sdkAuth(navigation);
  };

  render(): React.ReactNode {
    const { status, loading, uri } = this.state;
    const label = sideLabel(this.step);
    // The 80 is twice the page padding of 17 plus twice the left margin of 23, which centres the
    // boxes. A screen 375 wide gives 295, and the example is then about 198 high.
    const w = Constant.screenWidth() - 80;
    // Status 0 shows the large pick box, status 2 the refused photo with reasons and the hotline
    // link, and status 1 neither of them.
    return (
      <View style={styles.page} testID="kyc-screen">
        <ScrollView contentContainerStyle={styles.content}>
          {status > 0 ? (
            <View style={styles.result} testID="kyc-result">
              <IconView
                name={status === 1 ? 'success' : 'fail'}
                size={26}
                color={status === 1 ? '#2BB24C' : '#E02020'}
              />
              <Text style={styles.resultText}>{status === 1 ? '认证通过' : '认证失败'}</Text>
            </View>
          ) : null}
          <SafetyNote />
          <View style={styles.labelRow}>
            <View style={styles.bar} />
            <Text style={styles.label}>{label}</Text>
          </View>
          <View style={[styles.example, { width: w, height: w * 0.67 }]}>
            <IconView name={this.step === 1 ? 'yonghu' : 'renzheng'} size={48} color="#9DB8D6" />
            <Text style={styles.exampleText}>身份证{label}示例</Text>
          </View>
          {status === 0 ? (
            <>
              <DebounceTouchable
                onPress={this.pick}
                style={[styles.add, { width: w }]}
                testID="kyc-pick"
              >
                <IconView name="jia" size={71} color={Colors.color_primary} />
              </DebounceTouchable>
              <Text style={styles.prompt}>
                请上传您的（{identityPrompt()}）身份证{label}照片，要求证件信息清晰可见。
              </Text>
            </>
          ) : null}
          {status === 2 ? (
            <>
              <View style={[styles.picked, { width: w, height: w * 0.67 }]}>
                {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} /> : null}
                <View style={styles.dim}>
                  <GradientButton
                    title="重新上传"
                    extra={
                      <IconView name="shangchuan" size={14} color="#fff" style={styles.reIcon} />
                    }
                    onPress={this.pick}
                    style={styles.reupload}
                    textStyle={styles.reText}
                    testID="kyc-repick"
                  />
                </View>
              </View>
              <Text style={styles.reasonHead}>请排查以下原因并重新上传：</Text>
              <View style={styles.reasons}>
                <Text style={styles.reason}>1.您所上传的照片是否能清晰看到证件信息</Text>
                <Text style={styles.reason}>2.您的身份证是否与Velmark申请信息一致并且真实有效</Text>
              </View>
              <Text style={styles.reasonHead}>
                如以上原因无法解决您的问题，请拨打
                <Text style={styles.link} onPress={() => this.props.navigation.push('ContactUs')}>
                  客服热线
                </Text>
                咨询解决
              </Text>
            </>
          ) : null}
          <GradientButton
            title="下一步"
            disabled={status !== 1}
            onPress={this.next}
            containerStyle={styles.next}
            testID="kyc-next"
          />
        </ScrollView>
        {loading > 0 ? <BusyOverlay text={loading === 1 ? '上传中...' : '认证中...'} /> : null}
      </View>
    );
  }
}

/**
 * The width and left margin of the boxes work together with the 80 in render, so a change to the
 * padding of 17 or the margin of 23 needs that number changed as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 17, paddingBottom: 40 },
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 35 },
  resultText: { fontSize: 18, color: '#333', marginLeft: 6, fontWeight: '600' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 22 },
  bar: { width: 4, height: 22, backgroundColor: '#3517D1', marginRight: 8 },
  label: { fontSize: 23, color: '#333' },
  example: {
    marginTop: 14,
    marginLeft: 23,
    borderRadius: 9,
    backgroundColor: '#EEF3F9',
    borderWidth: 1,
    borderColor: '#D5E1EE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exampleText: { color: '#7C93AD', marginTop: 6 },
  add: {
    height: 220,
    marginTop: 18,
    marginLeft: 23,
    borderRadius: 9,
    backgroundColor: '#F0F9FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { fontSize: 18, color: '#333', lineHeight: 26, marginTop: 16 },
  picked: {
    marginTop: 18,
    marginLeft: 23,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: '#ddd',
  },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reupload: { width: 120, height: 30 },
  reText: { fontSize: 13 },
  reIcon: { marginRight: 4 },
  reasonHead: { fontSize: 14, color: '#333', marginTop: 16, lineHeight: 22 },
  reasons: { backgroundColor: '#F5F7FA', borderRadius: 6, padding: 12, marginTop: 8 },
  reason: { fontSize: 13, color: '#666', lineHeight: 22 },
  link: { color: Colors.color_primary },
  next: { marginHorizontal: 23, marginTop: 36 },
});

export default KYCScreen;
