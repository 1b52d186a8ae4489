/*
 * Shows three paged lists of reflections and the dialog for writing one. The tab index ties the
 * parts together: it picks the path a list loads from, the type sent when a reflection is created
 * and whether rows offer delete. Each list owns a PageLoader that writes rows into its state and
 * settles the placeholder wrapped around it. Creating and deleting reload the list from the
 * server, whereas a like changes the row object in place and is undone if the request fails.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Other } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { TextBtn } from '../../components/buttons/TextBtn';
import { IconView } from '../../components/icon';
import { ItemSeparator, PageLoader, RefreshFlatList } from '../../components/list';
import { modalScreen } from '../../components/modal/modalScreen';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { showAlert } from '../../platform/alert';
import { CommunityApi } from './communityApi';
import { storedPostingOpen } from './communityShared';
import { flipNote } from './CourseNotesView';
import { NoteCell, type Experience } from './NoteCell';

/**
 * Order matters: the position here is the tabIndex used throughout, and position plus one is the
 * type sent on creation. Moving an entry changes both.
 */
export const EXPERIENCE_LISTS = [
  { label: '我的体会', path: '/jxxt/api/app/notes/myThList' },
  { label: '班级体会', path: '/jxxt/api/app/notes/courseBjThList' },
  { label: '课程体会', path: '/jxxt/api/app/notes/courseThList' },
] as const;

export interface ExperienceTabViewProps {
  courseId: string | number;
  source?: unknown;
  classId?: unknown;
  organId?: string | number;
  courseName?: string;
  tabLabel?: string;
}

/** The dialog heading by reply flag and given text. */
export function experienceHeading(isReply: boolean, content?: string, message?: string): string {
  // A given message wins over the other two inputs. Otherwise the reply flag picks the noun and
  // existing content picks editing over adding, so (true, 'a') gives 修改回复 and (false) gives 添加体会.
  if (message) return message;
  if (isReply) return content ? '修改回复' : '回复体会';
  return content ? '修改体会' : '添加体会';
}

interface InputProps {
  isReply?: boolean;
  title?: string;
  content?: string;
  quelby?: boolean;
  message?: string;
  dimissCall: () => void;
  /** Resolves once the reflection is saved; the dialog stays open until then. */
  onOK: (title: string, content: string) => Promise<boolean>;
}

function ExperienceInput({
  isReply = false,
  title = '',
  content = '',
  quelby,
  message,
  dimissCall,
  onOK,
}: InputProps): React.ReactElement {
  // Has no setter because the dialog shows no title field; the given title is only passed on.
  const [inputTitle] = useState(title);
  // Seeded from the prop on mount only, so a later change of content does not overwrite what the
  // user typed.
  const [inputContent, setContent] = useState(content);
  const [busy, setBusy] = useState(false);
  // A title is demanded only when this is neither a reply nor a quelby dialog. The list below
  // passes quelby, so there the text alone decides.
  const disabled = busy || !inputContent || (!isReply && !quelby && !inputTitle);

  // Button 0 closes the dialog, even while a submit is running; any other number submits.
  const clickOn = (button: number) => {
    if (button === 0) {
      dimissCall();
      return;
    }
    if (disabled) return;
    // one submit at a time; the dialog closes only once the reflection is saved
    setBusy(true);
    // The first step reduces the outcome to a boolean: a rejected check alerts and gives false,
    // otherwise onOK's own result passes through. The second step closes on true and re-enables
    // the button on false or on a rejection from onOK, so the text can be sent again.
    Other.handleSensitive(inputTitle, inputContent)
      .then(
        () => onOK(inputTitle, inputContent),
        (error: { message?: string }) => {
          showAlert('', error?.message ?? '');
          return false;
        },
      )
      .then(
        (saved) => {
          if (saved) dimissCall();
          else setBusy(false);
        },
        () => setBusy(false),
      );
  };

  return (
    <View style={styles.dialogBox}>
      <View style={styles.card} testID="experience-dialog">
        <Text style={styles.heading}>{experienceHeading(isReply, content, message)}</Text>
        <TextInput
          multiline
          textAlignVertical="top"
          value={inputContent}
          onChangeText={setContent}
          placeholder="请输入体会内容~"
          placeholderTextColor="#bbb"
          style={styles.input}
          testID="experience-input"
        />
        <TextBtn
          text="提交"
          disabled={disabled}
          onPress={() => clickOn(1)}
          containerStyle={styles.submit}
          textStyle={styles.submitText}
          testID="experience-submit"
        />
      </View>
      <Pressable onPress={() => clickOn(0)} style={styles.close} testID="experience-close">
        <IconView name="close" size={30} color="#fff" />
      </Pressable>
    </View>
  );
}

export const ExperienceInputModal = modalScreen(ExperienceInput);

interface ListProps extends PlaceholderInjectedProps, ExperienceTabViewProps {
  tabIndex: number;
}

interface ListState {
  data: Experience[] | undefined;
  showAddDialog: boolean;
  /**
   * The record that prefills the dialog. An id of '' with no other fields stands for a new
   * reflection.
   */
  editItem: Experience;
  reply: boolean;
  /**
   * Raised after a row object was changed in place. It is handed to the list as extraData, since
   * the data array itself keeps its identity and would not cause a redraw.
   */
  version: number;
}

class ExperienceList extends React.Component<ListProps, ListState> {
  state: ListState = {
    data: undefined,
    showAddDialog: false,
    editItem: { id: '' },
    reply: false,
    version: 0,
  };
  /**
   * Filled by the list's getInstance callback during rendering, so it is null until then.
   */
  private list: RefreshFlatList<Experience> | null = null;
  private unmounted = false;
  private loader = new PageLoader<Experience>({
    pageSize: 10,
    // Reads tabIndex and courseId from the props on each call, so a reload uses the current
    // values. The pageSize sent should stay equal to the loader's own 10 above.
    fetchPage: async (pageNo) => {
      const reply = await Other.getByPathWithParams<Experience[]>(
        EXPERIENCE_LISTS[this.props.tabIndex].path,
        { noteType: 0, courseId: this.props.courseId, pageNo, pageSize: 10 },
      );
      return { data: reply.data, page: reply.page };
    },
    onRows: (rows) => {
      // A page may arrive after the tab view has gone; the flag keeps it from touching an
      // unmounted component.
      if (!this.unmounted) this.setState({ data: rows });
    },
    onSettled: (error) => {
      // Called with an error or with undefined; either is passed on to the placeholder wrapper,
      // which supplies hidePlaceholder.
      if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string } | undefined);
    },
    // A function rather than the value, because the list instance does not exist yet when the
    // loader is built.
    list: () => this.list,
  });

  componentDidMount(): void {
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  getData = (): void => {
    void this.loader.reload();
  };

  private onEnd = (): void => {
    // While the loader's index has not moved past 1, a pull at the bottom requests nothing and
    // only ends the list's refresh state.
    if (this.loader.pageIndex > 1) void this.loader.loadMore();
    else this.list?.endRefresh();
  };

  /**
   * The dialog's onOK. It resolves to true only when the server reports success, and turns a
   * rejected request into a message and false, so the dialog stays open with its text. The type
   * sent is tabIndex + 1: the first tab sends 1, the third sends 3.
   */
  addDicuss = async (_title: string, content: string): Promise<boolean> => {
    const { courseId, courseName, organId, tabIndex } = this.props;
    try {
      const reply = await Other.getByPathWithParams('/jxxt/api/app/notes/creatExperience', {
        notesContent: content,
        courseId,
        courseName,
        corpId: organId,
        type: tabIndex + 1,
      });
      if (!reply.success) return false;
      // Not awaited: the dialog can close while the list is still loading the new row.
      void this.loader.reload();
      HintUtil.showMessage('创建成功');
      return true;
    } catch (error) {
      HintUtil.showMessage((error as { message?: string })?.message);
      return false;
    }
  };

  /**
   * The row is not removed locally; it goes away with the reload that follows a successful reply.
   * A refusal shows the server's message if there is one, and a rejected request is swallowed
   * here.
   */
  doDelete = (item: Experience): void => {
    CommunityApi.noteDelete('quelby', item.id).then(
      (reply) => {
        if (reply.success) {
          void this.loader.reload();
          HintUtil.showMessage('删除成功');
        } else if (reply.message) HintUtil.showMessage(reply.message);
      },
      () => undefined,
    );
  };

  /**
   * Optimistic update: the row changes before the request goes out. collect chooses between the
   * two counters, like by default and collect when true.
   */
  doLike = (item: Experience, collect = false): void => {
    flipNote(item, collect);
    this.setState(({ version }) => ({ version: version + 1 }));
    // Flipping a second time with the same arguments is what takes the change back. The object is
    // flipped even after unmount; only the redraw is skipped.
    const undo = () => {
      flipNote(item, collect);
      if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
    };
    // Anything but success === true counts as a failure, and a rejected request takes the same
    // undo.
    CommunityApi.noteLike(item.id, this.props.courseId, collect).then((reply) => {
      if (reply.success !== true) undo();
    }, undo);
  };

  /**
   * Sets the item and opens the dialog in one update, so the dialog mounts with the right text
   * already in its props. The add button calls it with an empty id.
   */
  doEdit = (item: Experience, reply = false): void => {
    this.setState({ reply, editItem: item, showAddDialog: true });
  };

  render(): React.ReactElement {
    const { data, showAddDialog, editItem, reply, version } = this.state;
    const { tabIndex, source } = this.props;
    return (
      <View style={styles.fill} testID={`experience-list-${tabIndex}`}>
        <RefreshFlatList<Experience>
          data={data}
          extraData={version}
          renderItem={({ item, index }) => (
            <NoteCell
              item={item}
              source={source}
              showDelete={tabIndex === 0}
              style={styles.cell}
              onLike={this.doLike}
              onDelete={this.doDelete}
              revision={`${item.like}-${item.likeCount}-${item.collect}-${item.collectCount}`}
              testID={`experience-row-${tabIndex}-${index}`}
            />
          )}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          ItemSeparatorComponent={Separator}
          listEmptyConfig={{ title: '暂无内容' }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.onEnd}
          getInstance={(list) => {
            this.list = list;
          }}
        />
        {storedPostingOpen() ? (
          <Pressable
            style={styles.add}
            onPress={() => this.doEdit({ id: '' })}
            testID={`experience-add-${tabIndex}`}
          >
            <IconView name="kaoshi1" size={22} color="#fff" />
          </Pressable>
        ) : null}
        {showAddDialog ? (
          <ExperienceInputModal
            animate
            quelby
            isReply={reply}
            title={editItem.notesTitle}
            content={editItem.notesContent}
            dimissCall={() => this.setState({ showAddDialog: false })}
            onOK={this.addDicuss}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * Gives the list a component of its own at module level, so its identity stays the same across
 * renders.
 */
function Separator(): React.ReactElement {
  return ItemSeparator();
}

/**
 * The wrapper supplies the hidePlaceholder prop that the loader calls when a load settles.
 */
export const ExperienceListView = withPlaceholder(ExperienceList, {
  itemName: 'discussListPlaceHoderItem',
});

/** The reflections tab: three lists under a pill bar, each built when first shown. */
export function ExperienceTabView(props: ExperienceTabViewProps): React.ReactElement {
  const [tab, setTab] = useState(0);
  // Tabs opened so far, in order of first visit. A visited list stays mounted and is merely
  // hidden, so it keeps its rows and does not load again: opening tab 2 and then tab 0 leaves [0,
  // 2].
  const [shown, setShown] = useState<number[]>([0]);
  return (
    <View style={styles.fill} testID="experience-tab">
      <View style={styles.bar}>
        {EXPERIENCE_LISTS.map(({ label }, i) => (
          <Pressable
            key={label}
            style={[styles.pill, i === tab && styles.pillOn]}
            onPress={() => {
              setTab(i);
              setShown((list) => (list.includes(i) ? list : [...list, i]));
            }}
            testID={`experience-pill-${i}`}
          >
            <Text style={[styles.pillText, i === tab && styles.pillTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {shown.map((i) => (
        <View key={i} style={[styles.fill, i !== tab && styles.hidden]}>
          <ExperienceListView {...props} tabIndex={i} />
        </View>
      ))}
    </View>
  );
}

export default ExperienceTabView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  pill: { paddingHorizontal: 16, height: 28, borderRadius: 14, justifyContent: 'center' },
  pillOn: { backgroundColor: Colors.color_primary },
  pillText: { fontSize: 13, color: '#999' },
  pillTextOn: { color: '#fff' },
  cell: { marginRight: 15 },
  add: {
    position: 'absolute',
    right: 30,
    bottom: 60,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.color_primary,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBox: { alignItems: 'center', width: '100%' },
  card: {
    width: '85%',
    height: 300,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 15,
    alignItems: 'center',
  },
  heading: { fontSize: 17, color: '#333', marginBottom: 10 },
  input: {
    width: '100%',
    height: '60%',
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    color: '#333',
  },
  submit: { marginTop: 16, width: 160, height: 40, borderRadius: 20, justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 15 },
  close: { marginTop: 20 },
});
