/*
 * Form for writing a note, new or edited, or a question about a chapter. The route params are
 * fixed at construction; they fill the state and, with it, feed two plain functions:
 * noteFormComplete, which gates the submit, and notePost, which builds the whole request along
 * with its toast. The submit in the header sends that request by GET or POST as described. On
 * success it informs the caller, shows the toast and goes back; otherwise the form stays as it
 * was.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Other, type ChapterNode } from '../../api/Other';
import type { Params } from '../../api/http';
import { reportEvent } from '../../common/analytics';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { RichTextEditor } from '../../components/editor';
import { DismissKeyboardView } from '../../components/form/DismissKeyboardView';
import { FormInputView } from '../../components/form/FormInputView';
import { ChapterPicker } from './ChapterPicker';
import { communityHeader, headerTextButton, type ScreenNavigation } from './communityHeader';
import type { Note } from './NoteCell';

export interface NoteInputParams {
  headTitle?: string;
  source?: unknown;
  courseId?: string | number;
  question?: boolean;
  leaningStatusId?: string | number;
  courseName?: string;
  title?: string;
  content?: string;
  chapter?: ChapterNode | null;
  isReply?: boolean;
  editItem?: Note | null;
  onSuccess?: () => void;
  /**
   * Replaces the chapter picker with a fixed line of text, so the chapter has to come in through
   * the params; without one the form cannot be completed.
   */
  fastMode?: boolean;
}

interface Props {
  navigation: ScreenNavigation;
  route: { params?: NoteInputParams };
}

interface State {
  inputTitle: string;
  inputContent: string;
  selectChapter: ChapterNode;
}

/**
 * Carries everything that differs between the kinds of post, so submit needs no branches of its
 * own beyond the method.
 */
type NotePost = {
  method: 'GET' | 'POST';
  path: string;
  body: Params;
  toast: string;
  toastAt: 'top' | 'center';
};

/**
 * An empty node {} stands for no chapter chosen yet and fails here, while a numeric id of 0
 * passes.
 */
const hasId = (node: ChapterNode | null | undefined) =>
  !!node && node.id !== undefined && node.id !== null && node.id !== '';

/** Whether the form may be posted: a body, a chapter, and a title on platform notes. */
export function noteFormComplete(p: NoteInputParams, s: State): boolean {
  if (!s.inputContent || !hasId(s.selectChapter)) return false;
  // The comparison is strict: the number 2 waives the title, the string '2' does not.
  return p.source === 2 || !!s.inputTitle;
}

/** The request of a note or question post. */
export function notePost(p: NoteInputParams, s: State): NotePost {
  const chapterId = s.selectChapter.id;
  // Tested before source, so a question goes to this path whatever its source is. The typed text
  // travels as mc.
  if (p.question) {
    return {
      method: 'POST',
      path: '/jxxt/api/quelby/course/chapterDoubt/add',
      body: {
        jxdid: p.leaningStatusId,
        kcid: p.courseId,
        kcmc: p.courseName,
        ksmc: s.selectChapter.contentName || s.selectChapter.name,
        ksid: chapterId,
        mc: s.inputContent,
      },
      toast: '创建成功',
      toastAt: 'center',
    };
  }
  // No title field is shown for this source, so an empty title is sent.
  if (p.source === 2) {
    return {
      method: 'GET',
      path: '/jxxt/api/app/notes/creatNotes',
      body: {
        notesTitle: '',
        notesContent: s.inputContent,
        courseId: p.courseId,
        noteType: 0,
        chapterId,
      },
      toast: '创建成功',
      toastAt: 'center',
    };
  }
  const body: Params = {
    notesTitle: s.inputTitle,
    notesContent: s.inputContent,
    courseId: p.courseId,
    noteType: 0,
    chapterId,
  };
  // Only an edit item that has text makes this an update; one without it falls through to create.
  // The item's id is added to the body, which is otherwise the same for both.
  if (p.editItem?.notesContent) {
    return {
      method: 'POST',
      path: '/study/api/course/courseNotes/update',
      body: { ...body, id: p.editItem.id },
      toast: '修改成功',
      toastAt: 'top',
    };
  }
  return {
    method: 'POST',
    path: '/study/api/course/courseNotes/create',
    body,
    toast: '创建成功',
    toastAt: 'top',
  };
}

/** Writes a note (new or edited) or a chapter question. */
export class NoteInputScreen extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: ScreenNavigation;
    route: { params?: NoteInputParams };
  }) => communityHeader(route.params?.headTitle ?? '添加笔记', navigation, 10);

  /**
   * Must come before typeText and state, which read it while the fields are being initialised.
   */
  private navigationParams: NoteInputParams = this.props.route.params ?? {};
  private typeText = this.navigationParams.question ? '答疑' : '笔记';
  /**
   * Blocks a second submit while a request is out. It is set only after the form check, so an
   * incomplete form does not lock the button.
   */
  private submiting = false;
  private unmounted = false;

  /**
   * The text comes from title and content, not from editItem, so a caller who wants to edit has to
   * pass both. A null chapter becomes {}, which keeps selectChapter.id readable.
   */
  state: State = {
    inputTitle: this.navigationParams.title ?? '',
    inputContent: this.navigationParams.content ?? '',
    selectChapter: this.navigationParams.chapter ?? {},
  };

  componentDidMount(): void {
    this.props.navigation.setOptions({
      headerRight: headerTextButton('提交', this.submit, 'note-input-submit'),
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  submit = (): void => {
    if (this.submiting) return;
    const p = this.navigationParams;
    if (!noteFormComplete(p, this.state)) {
      HintUtil.showMessage('请完成所有必填内容后提交', 'top');
      return;
    }
    this.submiting = true;
    // Built once from the current state, so typing while the request is out does not alter what is
    // sent or which toast follows.
    const post = notePost(p, this.state);
    // Only platform notes are reported, and this happens before the request, so an attempt that
    // fails is counted too.
    if (!p.question && p.source !== 2) {
      reportEvent('点击写笔记', { entry: p.fastMode ? '视频学习入口' : '笔记区入口' });
    }
    const request =
      post.method === 'GET'
        ? Other.getByPathWithParams(post.path, post.body, true)
        : Other.postByPathWithParams(post.path, post.body, true);
    request
      .then(
        (reply) => {
          // Without success the form stays open with its text; the rejection handler below
          // likewise leaves it untouched.
          if (!reply.success) return;
          p.onSuccess?.();
          HintUtil.showMessage(post.toast, post.toastAt);
          // The caller is informed and the toast shown even if the user has left; going back is
          // skipped then, as another screen would be in front.
          if (!this.unmounted) this.props.navigation.goBack();
        },
        () => undefined,
      )
      .finally(() => {
        // Runs after success, refusal and rejection alike, so the button works again in each case.
        this.submiting = false;
      });
  };

  render(): React.ReactElement {
    const p = this.navigationParams;
    // Android leaves the page fixed; iOS (and the browser) scroll it
    const Body = Platform.OS === 'android' ? View : ScrollView;
    return (
      <DismissKeyboardView style={styles.page} testID="note-input">
        <Body style={styles.body} keyboardShouldPersistTaps="handled">
          {p.fastMode ? (
            <Text style={styles.fixedChapter} testID="note-input-chapter">
              章节：{this.state.selectChapter.name}
            </Text>
          ) : (
            <ChapterPicker
              source={p.source}
              isQuelby={p.source === 2}
              chapter={this.state.selectChapter}
              courseId={p.courseId ?? ''}
              onSelect={(node) => this.setState({ selectChapter: node })}
            />
          )}
          {p.source === 2 ? null : (
            <FormInputView
              placeholder="请输入笔记标题~"
              value={this.state.inputTitle}
              editable={!p.isReply}
              onChangeText={(inputTitle) => this.setState({ inputTitle })}
              style={styles.title}
              testID="note-input-title"
            />
          )}
          <RichTextEditor
            defaultValue={p.content ?? ''}
            options={{ placeholder: '请输入' + this.typeText + '内容~' }}
            onChange={(inputContent) => this.setState({ inputContent })}
            style={{
              width: metrics.width() - 30,
              height: metrics.height() - 260,
            }}
            testID="note-input-editor"
          />
        </Body>
      </DismissKeyboardView>
    );
  }
}

export default NoteInputScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, padding: 15 },
  fixedChapter: { fontSize: 14, color: '#333', marginBottom: 10 },
  title: { borderWidth: 1, borderColor: '#eee', marginVertical: 12, paddingHorizontal: 8 },
});
