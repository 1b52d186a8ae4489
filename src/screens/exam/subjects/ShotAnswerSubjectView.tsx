import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { uploadImage } from '../../../api/http';
import { Other } from '../../../api/Other';
import { Constant } from '../../../common/Constant';
import { TextBtn } from '../../../components/buttons/TextBtn';
import { CustomImage } from '../../../components/image/CustomImage';
import { ImagePickerUtil, type PickedPhoto } from '../../../components/image/ImagePickerUtil';
import type { SubjectAnswer } from '../examModel';
import { safeUrl } from '../subjectHtml';
import { SubjectAnalysisView } from './SubjectAnalysisView';
import { SubjectTitleView } from './SubjectTitleView';
import type { SubjectViewProps } from './subjectViewProps';

interface State {
  answer: string;
  stuFileUrl: string | null | undefined;
  stuFileName: string | undefined;
  stuFileKind: number | undefined;
  majCloseUpAndDisFlag: boolean;
  init: boolean;
  // the question the answer belongs to: a recycled row may draw another one
  forId: string | undefined;
}

function answerOf(subject: SubjectViewProps['subject']) {
  const saved = !!(subject.answer || subject.stuFileUrl);
  return {
    answer: saved ? String(subject.answer ?? '') : '',
    stuFileUrl: saved ? subject.stuFileUrl : undefined,
    stuFileName: saved ? subject.stuFileName : undefined,
    stuFileKind: saved ? subject.stuFileKind : undefined,
    init: true,
  };
}

/** A short answer: text and one picked image. */
export class ShotAnswerSubjectView extends React.PureComponent<SubjectViewProps, State> {
  private mounted = false;

  static getDerivedStateFromProps(props: SubjectViewProps, state: State): Partial<State> | null {
    const forId = String(props.subject.id);
    return forId === state.forId ? null : { ...answerOf(props.subject), forId };
  }

  state: State = {
    answer: '',
    stuFileUrl: undefined,
    stuFileName: undefined,
    stuFileKind: undefined,
    majCloseUpAndDisFlag: true,
    init: true,
    forId: undefined,
  };

  componentDidMount(): void {
    this.mounted = true;
    this.reportFirst();
    // uploads stay open while the switch is unknown or its request fails
    Other.getMajCloseUpAndDis()
      .then((reply) => {
        const closed = Array.isArray(reply?.data) && reply.data.length > 0;
        if (this.mounted && closed) this.setState({ majCloseUpAndDisFlag: false });
      })
      .catch(() => undefined);
  }

  componentDidUpdate(before: SubjectViewProps): void {
    if (String(before.subject.id) !== String(this.props.subject.id)) this.reportFirst();
  }

  private reportFirst(): void {
    const { subject, review, onChange } = this.props;
    const base = { id: subject.id, subjectType: Number(subject.subjectType) };
    if (review) return;
    if (subject.answer || subject.stuFileUrl) {
      onChange?.({
        ...base,
        answer: subject.answer,
        stuFileUrl: subject.stuFileUrl,
        stuFileName: subject.stuFileName,
        stuFileKind: subject.stuFileKind,
      });
    } else {
      onChange?.({ ...base, answer: '' });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private report(): void {
    const { subject, onChange } = this.props;
    const { forId: _forId, ...s } = this.state;
    const record: SubjectAnswer = {
      ...s,
      id: subject.id,
      subjectType: Number(subject.subjectType),
    };
    if (!s.stuFileUrl) delete record.stuFileName;
    onChange?.(record);
  }

  private onChangeText = (answer: string): void => {
    this.setState({ answer }, () => this.report());
  };

  private upload = (photo: PickedPhoto): void => {
    const forId = this.state.forId;
    uploadImage(photo.uri, photo.type || 'image/jpeg', Constant.StorageFolder.SubjectAnswer)
      .then((reply) => {
        const url = (reply as { url?: unknown }).url ?? (reply.data as { url?: unknown })?.url;
        // a row that now draws another question drops it, as an unmounted one does
        if (!this.mounted || this.state.forId !== forId || typeof url !== 'string') return;
        this.setState(
          { stuFileUrl: url, stuFileName: photo.fileName ?? undefined, stuFileKind: 4 },
          () => this.report(),
        );
      })
      // the client has shown its toast; the attachment stays as it was
      .catch(() => undefined);
  };

  private pick = (): void => {
    ImagePickerUtil.action(this.upload, '选择附件');
  };

  private remove = (): void => {
    this.setState({ stuFileUrl: null, stuFileKind: 4, stuFileName: undefined }, () =>
      this.report(),
    );
  };

  render(): React.ReactElement {
    const { subject, index, review, lookAnswer, root, menu, webMode, showIndex } = this.props;
    const { answer, stuFileUrl, majCloseUpAndDisFlag } = this.state;
    const image = safeUrl(stuFileUrl);
    return (
      <View style={root ? styles.root : styles.child} testID={`subject-${subject.id}`}>
        <SubjectTitleView
          subject={subject}
          index={index}
          review={review}
          root={root}
          menu={menu}
          webMode={webMode}
          showIndex={showIndex}
        />
        {review ? (
          <SubjectAnalysisView subject={subject} lookAnswer={lookAnswer} />
        ) : (
          <>
            <TextInput
              // a recycled row must not keep a focused input for the question it draws next
              key={String(subject.id)}
              testID={`short-${subject.id}`}
              style={styles.input}
              multiline
              value={answer}
              placeholder="请输入您的解答"
              placeholderTextColor="#bbb"
              onChangeText={this.onChangeText}
            />
            <View style={styles.tools}>
              {image ? (
                <View style={styles.attachment}>
                  <CustomImage uri={image} style={styles.image} zoom />
                  <Pressable
                    testID={`short-remove-${subject.id}`}
                    accessibilityLabel="删除附件"
                    onPress={this.remove}
                    style={styles.cross}
                  >
                    <Text style={styles.crossText}>×</Text>
                  </Pressable>
                </View>
              ) : null}
              {majCloseUpAndDisFlag ? (
                <TextBtn
                  text="上传附件"
                  testID={`short-upload-${subject.id}`}
                  onPress={this.pick}
                  containerStyle={styles.upload}
                  textStyle={styles.uploadText}
                />
              ) : null}
            </View>
          </>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 15, paddingBottom: 10 },
  child: { paddingBottom: 10 },
  input: {
    minHeight: 100,
    maxHeight: 150,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    color: '#333',
    textAlignVertical: 'top',
  },
  tools: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  attachment: { width: 60, height: 60, marginRight: 15 },
  image: { width: 60, height: 60, borderRadius: 4 },
  cross: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossText: { color: '#fff', fontSize: 14, lineHeight: 16 },
  upload: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#1279ff',
    justifyContent: 'center',
  },
  uploadText: { color: '#1279ff', fontSize: 14 },
});
