/*
 * Collects four ID-card photos and sends them for a manual review. MANUAL_CELLS ties each photo to
 * its state key, and renderCell turns an entry into an upload box whose press goes through pick to
 * the picker and the upload. The address returned by the server is stored under that key, which
 * both fills the box and counts towards canSubmit. Once all four are there, submit posts them and
 * moves on to the result route.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Method } from '../../api/http';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { DebounceTouchable, GradientButton, IconView } from '../../components/buttons';
import { ImagePickerUtil } from '../../components/image/ImagePickerUtil';
import { BusyOverlay } from './BusyOverlay';
import { SafetyNote } from './SafetyNote';
import { identityPrompt } from './identityText';
import { hostInfoByPathParams, uploadKYCImage, velcodeBase } from './velmarkClient';
import type { VelScreenProps } from './velmarkNavigation';

/**
 * These names serve both as state keys and as field names in the review request, so renaming one
 * changes what is sent.
 */
export type ManualField = 'idcardFront' | 'idcardReverse' | 'handIdcardFront' | 'handIdcardReverse';

/**
 * The order matters: render asks for cells by index, 0 and 1 under the plain card headings, 2 and
 * 3 under the hand-held samples. Reordering would put a box under the wrong heading. The title
 * goes to the picker, the example into the model box.
 */
export const MANUAL_CELLS: { field: ManualField; title: string; example: string }[] = [
  { field: 'idcardFront', title: '人像面', example: '身份证人像面' },
  { field: 'idcardReverse', title: '国徽面', example: '身份证国徽面' },
  { field: 'handIdcardFront', title: '手持身份证人像面', example: '手持人像面' },
  { field: 'handIdcardReverse', title: '手持身份证国徽面', example: '手持国徽面' },
];

/**
 * Numbered from 1 by position when drawn, and each text is its own React key, so no two may be
 * equal.
 */
const REQUIREMENTS = [
  '拍摄时，手持本人身份证，将持证的手臂和上半身整个拍进照片，脸部清晰且不能被遮挡；',
  '确保身份证上的所有信息清晰可见、完整没有被遮挡或者被手指捏住；',
  '照片内容要求真实有效，不得做任何修改；',
  '仅支持.jpg .jpeg .png .gif 的图片格式，图片大小建议不超过300K。',
];

/**
 * A missing key means that the photo has not been uploaded yet.
 */
type Photos = Partial<Record<ManualField, string>>;

/** The review can be submitted once all four photos are uploaded. */
export function canSubmit(photos: Photos): boolean {
  // Walks MANUAL_CELLS instead of a fixed list of names, so a cell added there becomes required
  // here as well. An undefined or empty address counts as missing.
  return MANUAL_CELLS.every(({ field }) => !!photos[field]);
}

interface CellProps {
  example: string;
  /**
   * Its presence switches the box from the plus button to the photo with a dimmed layer and a
   * button for picking again.
   */
  uri?: string;
  width: number;
  height: number;
  onPress: () => void;
  /**
   * Names the plus button as it stands; the photo and the second button append '-photo' and
   * '-repick' to it.
   */
  testID: string;
}

/** A model photo beside the learner's upload box. */
export function KYCImageUploadCell({ example, uri, width, height, onPress, testID }: CellProps) {
  return (
    <View style={styles.cell}>
      <View style={[styles.example, { width, height }]}>
        <IconView name="yonghu" size={30} color="#9DB8D6" />
        <Text style={styles.exampleText}>{example}</Text>
      </View>
      <View style={[styles.upload, { width, height }]}>
        {uri ? (
          <>
            <Image source={{ uri }} style={StyleSheet.absoluteFill} testID={`${testID}-photo`} />
            <View style={styles.dim}>
              <GradientButton
                title="重新上传"
                extra={<IconView name="shangchuan" size={12} color="#fff" style={styles.reIcon} />}
                onPress={onPress}
                style={styles.reupload}
                textStyle={styles.reText}
                testID={`${testID}-repick`}
              />
            </View>
          </>
        ) : (
          <DebounceTouchable onPress={onPress} style={styles.add} testID={testID}>
            <IconView name="jia" size={35} color={Colors.color_primary} />
          </DebounceTouchable>
        )}
      </View>
    </View>
  );
}

/**
 * The photo addresses sit at the top level of the state, next to loading, so that one setState can
 * replace a single photo and leave the others alone.
 */
interface State extends Photos {
  loading: boolean;
}

/** Four photos for a review by staff. */
export class KYCManualScreen extends React.Component<VelScreenProps, State> {
  static navigationOptions = { title: '人工审核', headerBackTestID: 'header-back' };

  state: State = { loading: false };
  /**
   * Lets upload callbacks that finish after the screen has closed skip their setState.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Works for first picks and replacements alike. The stored photo changes only after a successful
   * upload, so a failed replacement leaves the earlier one in its box and still valid for
   * submission.
   */
  private pick(field: ManualField, title: string): void {
    ImagePickerUtil.action((photo) => {
      // Set inside the picker's callback, so the overlay does not appear while the learner is
      // still choosing a photo.
      this.setState({ loading: true });
      uploadKYCImage({ uri: photo.uri, type: photo.type })
        .then((reply) => {
          const url = reply.data?.url;
          // All three conditions must hold: the screen is still there, the reply reports success
          // and it carries an address. TypeScript widens the computed key to a plain string index,
          // hence the cast.
          if (this.mounted && reply.successFlag && url) this.setState({ [field]: url } as Photos);
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after success and failure alike; otherwise a failed upload would leave the
          // overlay over the form.
          if (this.mounted) this.setState({ loading: false });
        });
    }, title);
  }

  /**
   * Has no completeness check of its own and relies on the button being disabled until canSubmit
   * returns true.
   */
  private submit = (): void => {
    // Picks the four addresses by name so that the loading flag does not end up in the request
    // body.
    const { idcardFront, idcardReverse, handIdcardFront, handIdcardReverse } = this.state;
    // Success pushes ApplyFailed with manual set to true. The rejection handler does nothing, so
    // the learner stays here with the photos kept and can submit again.
    hostInfoByPathParams(
      velcodeBase() + '/velCode/auth/audit',
      { handIdcardFront, handIdcardReverse, idcardFront, idcardReverse },
      true,
      Method.POST,
    ).then(
      () => this.props.navigation.push('ApplyFailed', { manual: true }),
      () => undefined,
    );
  };

  private renderCell(index: number): React.ReactNode {
    const { field, title, example } = MANUAL_CELLS[index];
    // On a screen 375 wide this gives (375 - 118) / 2 = 128.5 per box. Of the 118, 34 is page
    // padding and 32 is cell margin, which leaves a gap of 52 between the two boxes.
    const width = (Constant.screenWidth() - 118) / 2;
    return (
      <KYCImageUploadCell
        example={example}
        uri={this.state[field]}
        width={width}
        height={width * 0.66}
        onPress={() => this.pick(field, title)}
        testID={`manual-${field}`}
      />
    );
  }

  render(): React.ReactNode {
    // The overlay is a sibling of the ScrollView, so it covers the visible page wherever the
    // learner has scrolled to.
    return (
      <View style={styles.page} testID="kyc-manual-screen">
        <ScrollView contentContainerStyle={styles.content}>
          <SafetyNote />
          <Text style={styles.step}>
            1、请上传您的（{identityPrompt()}）身份证照片，要求证件信息清晰可见。
          </Text>
          <Text style={styles.side}>人像面</Text>
          {this.renderCell(0)}
          <Text style={styles.side}>国徽面</Text>
          {this.renderCell(1)}
          <Text style={styles.step}>2、请手持本人身份证拍照并上传。</Text>
          <View style={styles.rules}>
            <Text style={styles.rulesHead}>
              照片要求：<Text style={styles.grey}>（需符合以下要求，否则不予审核 通过）</Text>
            </Text>
            {REQUIREMENTS.map((text, i) => (
              <View
                key={text}
                style={[styles.rule, i < REQUIREMENTS.length - 1 && styles.ruleLine]}
              >
                <Text style={styles.badge}>{i + 1}</Text>
                <Text style={styles.ruleText}>{'\u2003\u2002' + text}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.sample}>手持身份证人像面照片样例</Text>
          {this.renderCell(2)}
          <Text style={styles.sample}>手持身份证国徽面照片样例</Text>
          {this.renderCell(3)}
          <GradientButton
            title="提交人工审核"
            disabled={!canSubmit(this.state)}
            onPress={this.submit}
            containerStyle={styles.submit}
            testID="manual-submit"
          />
        </ScrollView>
        {this.state.loading ? <BusyOverlay text="上传中..." /> : null}
      </View>
    );
  }
}

/**
 * The upload box clips its content, since the photo and the dimmed layer fill it absolutely and
 * would otherwise show square corners over the radius of 9.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 17 },
  step: { fontSize: 18, color: '#333', lineHeight: 26, marginTop: 20 },
  side: { fontSize: 20, fontWeight: '600', color: '#333', marginTop: 16 },
  sample: { fontSize: 15, fontWeight: '600', color: '#333', marginTop: 18 },
  cell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 12,
  },
  example: {
    borderRadius: 9,
    backgroundColor: '#EEF3F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exampleText: { fontSize: 11, color: '#7C93AD', marginTop: 4 },
  upload: { borderRadius: 9, overflow: 'hidden', backgroundColor: '#F0F9FF' },
  add: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reupload: { width: 120, height: 30 },
  reText: { fontSize: 13 },
  reIcon: { marginRight: 4 },
  rules: { backgroundColor: '#EAF6FF', borderRadius: 8, padding: 12, marginTop: 12 },
  rulesHead: { fontSize: 15, fontWeight: '600', color: '#333', marginBottom: 6 },
  grey: { color: '#999', fontWeight: '400' },
  rule: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  ruleLine: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: '#6CA6D0' },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#fff',
    backgroundColor: '#3517D1',
    color: '#fff',
    fontSize: 12,
    textAlign: 'center',
    lineHeight: 18,
    overflow: 'hidden',
  },
  ruleText: { flex: 1, fontSize: 13, color: '#333', lineHeight: 20 },
  submit: { marginHorizontal: 40, marginTop: 50, marginBottom: 100 },
});

export default KYCManualScreen;
