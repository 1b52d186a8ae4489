/*
 * Collects a free-text complaint with a few images and posts them as one flat map of strings. Each
 * image is uploaded as soon as it is picked, and the state keeps just the returned URL, so
 * submitting sends text and links, not image data. A request made on mount can take the add tile
 * away while the screen is open. A successful post shows a toast and leaves the screen; a failed
 * one leaves text and images in place.
 */
import React from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { uploadImage } from '../../api/http';
import { Other } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { settings } from '../../config/settings';
import { GradientButton } from '../../components/buttons/GradientButton';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';
import { ImagePickerUtil, type PickedPhoto } from '../../components/image/ImagePickerUtil';
import { accountHeaderOptions, type NavigationLike } from './SettingHeader';

/**
 * Applied twice: `render` hides the add tile at six images, and `upload` checks again when a reply
 * arrives.
 */
export const MAX_ATTACHMENTS = 6;
/**
 * Compared with the raw length, so blanks count: four characters keep the submit button disabled,
 * five enable it.
 */
export const MIN_COMMENT = 5;

export interface ReportAdviseScreenProps {
  navigation: NavigationLike;
}

interface State {
  comment: string;
  stuFileUrl: string[];
  /**
   * True while images may be added. It starts true, and the one write to it here sets false.
   */
  majCloseUpAndDisFlag: boolean;
}

/** The feedback body: fixed kind and result, the text, and `fileUrl1`… for the images in order. */
export function feedbackBody(comment: string, files: string[]): Record<string, string> {
  const body: Record<string, string> = { handleType: '2', handleResult: '0', comment };
  files.forEach((url, index) => {
    // The index starts at 0 and the keys at 1: `['a', 'b']` gives `fileUrl1: 'a'` and `fileUrl2:
    // 'b'`. An empty list adds no such key.
    body[`fileUrl${index + 1}`] = url;
  });
  return body;
}

/** The security complaint and report form, opened by app links. */
export class ReportAdviseScreen extends React.Component<ReportAdviseScreenProps, State> {
  static navigationOptions = ({ navigation }: { navigation: NavigationLike }) =>
    accountHeaderOptions('安全投诉与举报', navigation, 0);

  state: State = { comment: '', stuFileUrl: [], majCloseUpAndDisFlag: true };

  /**
   * Tells late replies that the screen is gone. A plain field rather than state, since changing it
   * must not cause a render.
   */
  private unmounted = false;

  componentDidMount(): void {
    // any entry in this CMS channel closes user uploads
    Other.getMajCloseUpAndDis().then(
      (reply) => {
        // An empty list, a reply without an array or a failed request leaves adding images open.
        if (!this.unmounted && Array.isArray(reply.data) && reply.data.length > 0) {
          this.setState({ majCloseUpAndDisFlag: false });
        }
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private addImage = (): void => {
    // `upload` is handed over as a bare function, so it has to be an arrow property to keep its
    // `this`.
    ImagePickerUtil.action(this.upload, '选择附件');
  };

  private upload = (photo: PickedPhoto): void => {
    HintUtil.showActivityMaskView();
    uploadImage(photo.uri, photo.type, Constant.StorageFolder.Report).then(
      (reply) => {
        const url = reply.url;
        // A reply without a URL adds nothing, and one that arrives after unmount must not touch
        // the state.
        if (this.unmounted || !url) return;
        // The updater form counts the images at the time of the update. With five stored and two
        // uploads pending, the first reply makes six and the second returns null, which changes
        // nothing.
        this.setState(({ stuFileUrl }) =>
          stuFileUrl.length < MAX_ATTACHMENTS ? { stuFileUrl: [...stuFileUrl, url] } : null,
        );
      },
      // the client has shown the failure
      () => undefined,
    );
  };

  onSubmit = (): void => {
    const { comment, stuFileUrl } = this.state;
    Other.postByPathWithParams(settings.feedbackUrl, feedbackBody(comment, stuFileUrl)).then(
      () => {
        HintUtil.showMessage('提交成功', 'center');
        const nav = this.props.navigation;
        // `pop` is used where the navigator offers it, with `goBack` as the fallback.
        if (typeof nav.pop === 'function') nav.pop();
        else nav.goBack();
      },
      () => undefined,
    );
  };

  render(): React.ReactNode {
    const { comment, stuFileUrl, majCloseUpAndDisFlag } = this.state;
    // Either condition removes just the add tile; images already attached stay visible and are
    // still sent by `onSubmit`.
    const canAdd = stuFileUrl.length < MAX_ATTACHMENTS && majCloseUpAndDisFlag;
    return (
      <DismissKeyboardView style={styles.container} testID="report-advise-screen">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <TextInput
              style={styles.input}
              multiline
              placeholder="填写建议与反馈"
              placeholderTextColor="#999"
              value={comment}
              onChangeText={(text) => this.setState({ comment: text })}
              textAlignVertical="top"
              testID="report-comment"
            />
            <View style={styles.images}>
              {stuFileUrl.map((url) => (
                <CustomImage key={url} uri={url} style={styles.thumb} testID="report-thumb" />
              ))}
              {canAdd ? (
                <TouchableOpacity
                  style={[styles.thumb, styles.add]}
                  onPress={this.addImage}
                  testID="report-add"
                  accessibilityRole="button"
                  accessibilityLabel="添加图片"
                >
                  <IconView name="jia" size={24} color="#999" />
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
          <GradientButton
            title="提交"
            disabled={comment.length < MIN_COMMENT}
            onPress={this.onSubmit}
            containerStyle={styles.submit}
            testID="report-submit"
          />
        </ScrollView>
      </DismissKeyboardView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.color_background },
  content: { padding: 15 },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 12 },
  input: {
    minHeight: 100,
    maxHeight: 150,
    fontSize: 15,
    color: '#333',
    textAlignVertical: 'top',
    padding: 0,
  },
  images: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  thumb: { width: 60, height: 60, borderRadius: 4, marginRight: 8, marginBottom: 8 },
  add: { backgroundColor: '#f2f2f2', alignItems: 'center', justifyContent: 'center' },
  submit: { marginTop: 30 },
});

export default ReportAdviseScreen;
