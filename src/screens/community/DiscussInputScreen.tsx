/*
 * Form for writing discussion text: a new thread, a reply or an edit, sent to one of two API
 * paths. The route params are read once at construction and decide the starting text, whether a
 * title field shows and, through discussPost, the request. The header button calls submit, which
 * passes the text through Other.handleSensitive and posts it only if that resolves. A successful
 * post calls the caller's onSuccess and leaves the screen; a failed one keeps the text in place.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Other } from '../../api/Other';
import type { Params } from '../../api/http';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { RichTextEditor } from '../../components/editor';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { FormInputView } from '../../components/form/FormInputView';
import { showAlert } from '../../platform/alert';
import { seg } from './communityApi';
import { communityHeader, headerTextButton, type ScreenNavigation } from './communityHeader';
import type { ClassInfo, Discussion } from './DiscussCell';

export interface DiscussInputParams {
  editItem?: Discussion;
  reply?: boolean;
  quelby?: boolean;
  headTitle?: string;
  courseId?: string | number;
  selectedIndex?: number;
  courseName?: string;
  classInfo?: ClassInfo;
  onSuccess?: () => void;
}

interface Props {
  navigation: ScreenNavigation;
  route: { params?: DiscussInputParams };
}

interface State {
  inputTitle: string;
  inputContent: string;
}

const STUDY = '/study/api/course/discussion';
const QUELBY = '/jxxt/api/app/jxxt2Dorx/discussion';

/** Where a post goes, with its body and success toast, by the edit item. */
export function discussPost(
  params: DiscussInputParams,
  title: string,
  content: string,
): { path: string; body: Params; toast: string } {
  const item = params.editItem ?? { id: '' };
  // An item with an id but no content is the target of a reply, while an item with content is
  // being edited. So { id: 5 } is a reply, { id: 5, content: 'a' } is an edit and { id: '' } is a
  // new post. A numeric id of 0 still counts as an id.
  const isReply = !item.content && item.id !== undefined && item.id !== null && item.id !== '';
  if (params.quelby) {
    const body: Params = {
      nr: content,
      kcId: params.courseId,
      bjId: params.classInfo?.id,
      bjMc: params.classInfo?.bjmc,
      kcMc: params.courseName,
      source: 'test',
    };
    if (isReply) body.pid = item.id;
    return isReply
      ? { path: `${QUELBY}/evaluate`, body, toast: '回复成功' }
      : { path: `${QUELBY}/update`, body, toast: '创建成功' };
  }
  // The type sent counts from 1 while selectedIndex counts from 0: index 2 is sent as 3, and a
  // missing index as 1.
  const body: Params = {
    title,
    content,
    courseId: params.courseId,
    type: (params.selectedIndex ?? 0) + 1,
  };
  if (isReply) body.parentId = item.id;
  if (item.replyId !== undefined && item.replyId !== null && item.replyId !== '') {
    body.replyId = item.replyId;
  } else body.userRoleType = 'Student';
  // An edit names its item in the path; a reply carries it in the body as parentId instead.
  if (item.content) return { path: `${STUDY}/update/${seg(item.id)}`, body, toast: '修改成功' };
  if (isReply) return { path: `${STUDY}/reply`, body, toast: '回复成功' };
  return { path: STUDY, body, toast: '创建成功' };
}

/** Writes a thread or a reply, new or edited, of either course source. */
export class DiscussInputScreen extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: ScreenNavigation;
    route: { params?: DiscussInputParams };
  }) => communityHeader(route.params?.headTitle ?? '添加讨论', navigation, 10);

  /**
   * Must stay above state, whose initialiser reads it: class fields are set in written order.
   */
  private params: DiscussInputParams = this.props.route.params ?? {};
  state: State = {
    inputTitle: this.params.editItem?.title ?? '',
    inputContent: this.params.editItem?.content ?? '',
  };

  // set before the check, so a second press cannot post the same text while the first is out
  private submiting = false;
  private unmounted = false;

  componentDidMount(): void {
    // The button needs this instance's submit, which the static navigationOptions cannot reach, so
    // it is added on mount.
    this.props.navigation.setOptions({
      headerRight: headerTextButton('提交', this.submit, 'discuss-input-submit'),
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  submit = (): void => {
    if (this.submiting) return;
    this.submiting = true;
    // Both texts are captured here, so the text that was checked is the text that gets posted,
    // even if the user types on meanwhile.
    const { inputTitle, inputContent } = this.state;
    // A rejected check shows its message and posts nothing. The chain waits for the promise from
    // post, so the flag is released only once the request has settled.
    Other.handleSensitive(inputTitle, inputContent)
      .then(
        () => this.post(inputTitle, inputContent),
        (error: { message?: string }) => showAlert(error?.message ?? ''),
      )
      .finally(() => {
        this.submiting = false;
      });
  };

  private async post(title: string, content: string): Promise<void> {
    const { path, body, toast } = discussPost(this.params, title, content);
    try {
      const reply = await Other.postByPathWithParams(path, body, true);
      if (reply.success) {
        // Runs even if the user has already left, so the caller still learns of the post. Only
        // goBack is held back then, as it would act on a different screen.
        this.params.onSuccess?.();
        if (!this.unmounted) this.props.navigation.goBack();
        HintUtil.showMessage(toast);
      }
    } catch {
      // the client has shown the server's message; the text stays
    }
  }

  render(): React.ReactElement {
    const { reply, quelby } = this.params;
    // Replies and quelby posts have no title field, which gives the editor 50 more units of
    // height.
    const withTitle = !reply && !quelby;
    return (
      <DismissKeyboardView style={styles.page} testID="discuss-input">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          {withTitle ? (
            <FormInputView
              placeholder="请输入讨论标题~"
              value={this.state.inputTitle}
              onChangeText={(inputTitle) => this.setState({ inputTitle })}
              style={styles.title}
              testID="discuss-input-title"
            />
          ) : null}
          <RichTextEditor
            defaultValue={this.state.inputContent}
            options={{ placeholder: '请输入讨论内容~' }}
            onChange={(inputContent) => this.setState({ inputContent })}
            style={{
              width: metrics.width() - 30,
              height: metrics.height() - (withTitle ? 200 : 150),
            }}
            testID="discuss-input-editor"
          />
        </ScrollView>
      </DismissKeyboardView>
    );
  }
}

export default DiscussInputScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 15 },
  title: { borderWidth: 1, borderColor: '#eee', marginVertical: 15, paddingHorizontal: 8 },
});
