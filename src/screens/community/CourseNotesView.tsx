/*
 * Draws a course's notes, or its question rows, as a paged list with chapter, filter, sort and
 * search controls. A control writes its choice to state and starts a reload once that state is
 * committed; the loader's fetchPage then reads the state and builds the request from it. Rows come
 * back through onRows into data, and onSettled takes the placeholder down. Likes and collects
 * change the row object before the server answers, so a version counter and a revision string per
 * row tell the list and its cells to draw again.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Other, type ChapterNode } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { HintUtil } from '../../common/HintUtil';
import { ActionSheetUtil } from '../../common/hint';
import { IconView } from '../../components/icon';
import { ItemSeparator, PageLoader, RefreshFlatList } from '../../components/list';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { ChapterPicker } from './ChapterPicker';
import {
  CommunityApi,
  NOTE_FILTERS,
  NOTE_SORTS,
  notesRequest,
  type NotesMode,
} from './communityApi';
import {
  firstUse,
  isQuelbySource,
  kSearchInitWidth,
  notesStyles,
  postingOpen,
  SearchBox,
} from './communityShared';
import { DraggableEntry } from './DraggableEntry';
import { NoteCell, noteFields, type Note } from './NoteCell';

export { kSearchInitWidth, notesStyles };

export interface CourseNotesViewProps extends PlaceholderInjectedProps {
  navigation: { push(route: string, params?: Record<string, unknown>): void };
  courseId: string | number;
  source?: unknown;
  /**
   * Picks the 'question' mode for a Quelby source; titles and test IDs follow it whatever the
   * source is.
   */
  question?: boolean;
  courseName?: string;
  leaningStatusId?: string | number;
  classId?: unknown;
  tabLabel?: string;
}

interface State {
  /**
   * Undefined until the first rows arrive, which also holds back the add button.
   */
  data: Note[] | undefined;
  filterIndex: number;
  orderByIndex: number;
  chapter: ChapterNode;
  /**
   * The pick made inside the open dialog; it reaches chapter, and so the request, only through
   * confirmChapter.
   */
  unConfirmChapter: ChapterNode;
  showModal: boolean;
  /**
   * Text of the latest request started, handed to the cells and the row keys, while searchText is
   * what the next request will send.
   */
  searched: string;
  showNotesPanTip: boolean;
  majCloseUpAndDisFlag: boolean;
  searchText: string;
  /**
   * Raised after an in-place change, because the data array itself stays the same object.
   */
  version: number;
}

/** Flips a like or collect in place; the count follows the flag. */
export function flipNote(item: Note, collect: boolean): void {
  // A like of 0 with likeCount 4 becomes 1 and 5, and a second call brings back 0 and 4; doLike
  // relies on this to undo a failed request.
  const on = !(collect ? item.collect : item.like);
  if (collect) {
    item.collect = on ? 1 : 0;
    // A missing count starts from 0, and the floor stops a set flag with a count of 0 from giving
    // -1.
    item.collectCount = Math.max(0, Number(item.collectCount ?? 0) + (on ? 1 : -1));
  } else {
    item.like = on ? 1 : 0;
    item.likeCount = Math.max(0, Number(item.likeCount ?? 0) + (on ? 1 : -1));
  }
}

class CourseNotesScreen extends React.Component<CourseNotesViewProps, State> {
  state: State = {
    data: undefined,
    filterIndex: 0,
    orderByIndex: 0,
    chapter: {},
    unConfirmChapter: {},
    showModal: false,
    searched: '',
    showNotesPanTip: false,
    majCloseUpAndDisFlag: true,
    searchText: '',
    version: 0,
  };

  private list: RefreshFlatList<Note> | null = null;
  /**
   * Set on unmount so that late replies leave the state alone.
   */
  private unmounted = false;
  private loader = new PageLoader<Note>({
    pageSize: 10,
    // Reads the state at call time, so a control has to commit its value before it asks for a
    // reload. That is why headerRefresh is passed as a setState callback and not called on the
    // next line.
    fetchPage: async (pageNo) => {
      const { filterIndex, orderByIndex, searchText, chapter } = this.state;
      // Set when the request starts, not when its rows arrive. keyOf includes searched, so a new
      // search text gives the rows new keys and mounts them afresh.
      this.setState({ searched: searchText });
      const { path, params } = notesRequest(this.mode(), {
        courseId: this.props.courseId,
        pageNo,
        filterIndex,
        orderByIndex,
        searchText,
        chapterId: chapter.id,
      });
      const reply = await Other.getByPathWithParams<Note[]>(path, params);
      return { data: reply.data, page: reply.page };
    },
    onRows: (rows) => {
      if (!this.unmounted) this.setState({ data: rows });
    },
    onSettled: (error) => {
      if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string } | undefined);
    },
    // A function and not a value, because the loader is built before getInstance has stored the
    // list.
    list: () => this.list,
  });

  componentDidMount(): void {
    void firstUse('showNotesPanTip').then((tip) => {
      if (tip && !this.unmounted) this.setState({ showNotesPanTip: true });
    });
    this.getData();
    this.getMajCloseUpAndDis();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * question counts only for a Quelby source; any other source gives 'platform' even when question
   * is set.
   */
  private mode(): NotesMode {
    if (!isQuelbySource(this.props.source)) return 'platform';
    return this.props.question ? 'question' : 'quelby';
  }

  getData = (): void => {
    void this.loader.reload();
  };

  getMajCloseUpAndDis(): void {
    // The flag starts as true, so the add button can show before this answer arrives and goes away
    // if posting turns out to be closed.
    void postingOpen().then((open) => {
      if (!this.unmounted) this.setState({ majCloseUpAndDisFlag: open });
    });
  }

  /**
   * With a list mounted, the reload starts through the list's own header refresh, whose handler is
   * getData; without one it calls getData directly.
   */
  private headerRefresh = (): void => {
    if (this.list) this.list.beginHeaderRefresh();
    else this.getData();
  };

  /**
   * While pageIndex is 1 or lower no further page is requested, but the list still has to be told
   * that its footer refresh is over.
   */
  private onEnd = (): void => {
    if (this.loader.pageIndex > 1) void this.loader.loadMore();
    else this.list?.endRefresh();
  };

  private redraw = (): void => {
    // The updater form counts from the latest state, so two redraws batched together raise version
    // by 2.
    if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
  };

  doLike = (item: Note, collect = false): void => {
    // Flips the loaded row with this id, since that is the object the list draws; the passed item
    // is used only when no loaded row matches.
    const row = this.state.data?.find((n) => n.id === item.id) ?? item;
    flipNote(row, collect);
    this.redraw();
    // Works on the captured row, so a later change of state.data cannot direct the undo to a
    // different object.
    const undo = () => {
      flipNote(row, collect);
      this.redraw();
    };
    // Anything but success === true undoes the flip, and so does a rejected call, through the
    // second argument of then.
    CommunityApi.noteLike(row.id, this.props.courseId, collect).then((reply) => {
      if (reply.success !== true) undo();
    }, undo);
  };

  doDelete = (item: Note): void => {
    CommunityApi.noteDelete(this.mode(), item.id).then(
      (reply) => {
        // The row leaves the list by way of the reload, not by editing data here. A refusal shows
        // its message if it has one, and a rejected call passes silently.
        if (reply.success) {
          void this.loader.reload();
          HintUtil.showMessage('删除成功');
        } else if (reply.message) HintUtil.showMessage(reply.message);
      },
      () => undefined,
    );
  };

  /**
   * Serves both adding and editing: a record without notesContent gets the '添加' title, one with
   * content gets '修改'. The add button uses this by passing a bare record.
   */
  doEdit = (item: Note, isReply = false): void => {
    const { navigation, courseId, source, question, leaningStatusId, courseName } = this.props;
    const typeText = question ? '答疑' : '笔记';
    navigation.push('NoteInput', {
      headTitle: (item.notesContent ? '修改' : '添加') + typeText,
      source,
      courseId,
      question,
      leaningStatusId,
      courseName,
      title: item.notesTitle,
      content: item.notesContent,
      chapter: { id: item.chapterId, name: item.chapterName },
      isReply,
      editItem: item,
      // The input screen reports back through this callback, and the list then starts again from a
      // reload.
      onSuccess: () => void this.loader.reload(),
    });
  };

  private chooseFilter = (): void => {
    // The spread hands over a copy, so the shared NOTE_FILTERS list stays untouched.
    ActionSheetUtil.showOptions('筛选', [...NOTE_FILTERS], (n) => {
      reportEvent('笔记筛选', { name: NOTE_FILTERS[n] });
      this.setState({ filterIndex: n }, this.headerRefresh);
    });
  };

  private chooseSort = (): void => {
    ActionSheetUtil.showOptions('排序', [...NOTE_SORTS.map(([label]) => label), '取消'], (n) => {
      reportEvent('笔记排序', { name: NOTE_SORTS[n][0] });
      // orderByIndex is a position in NOTE_SORTS, so the header label and the request both depend
      // on the order of that table.
      this.setState({ orderByIndex: n }, this.headerRefresh);
    });
  };

  private confirmChapter = (): void => {
    const { unConfirmChapter, chapter } = this.state;
    if (unConfirmChapter.id === chapter.id) return;
    // Closing the dialog and taking over the pick happen in one update, and the refresh runs after
    // it, so fetchPage sees the new chapter id.
    this.setState({ showModal: false, chapter: unConfirmChapter }, this.headerRefresh);
  };

  private clearChapter = (): void => {
    // Both chapters are emptied together; if unConfirmChapter kept its old pick, opening the
    // dialog and confirming would bring the cleared chapter back.
    this.setState({ chapter: {}, unConfirmChapter: {} }, this.headerRefresh);
  };

  renderHeader = (): React.ReactElement | null => {
    // Only platform mode has a header, so the other modes send the initial filter, sort, chapter
    // and search values.
    if (this.mode() !== 'platform') return null;
    const { filterIndex, orderByIndex, chapter, searchText, searched } = this.state;
    // A node may carry its label as name or as contentName; the chip shows the first one present.
    const chapterName = chapter.name ?? chapter.contentName;
    return (
      <View style={notesStyles.headerContainer} testID="notes-header">
        <View style={notesStyles.spaceBetween}>
          {chapterName ? (
            <View style={notesStyles.menuSearchMode} testID="notes-chapter-chip">
              <Text
                style={notesStyles.chapterName}
                numberOfLines={1}
                onPress={() => this.setState({ showModal: true })}
              >
                {chapterName}
              </Text>
              <Pressable
                style={notesStyles.littleCross}
                onPress={this.clearChapter}
                testID="notes-chapter-clear"
              >
                <IconView name="cross" size={11} color="#6185B7" />
              </Pressable>
            </View>
          ) : (
            <Pressable
              style={notesStyles.headerButton}
              onPress={() => this.setState({ showModal: true })}
              testID="notes-chapter"
            >
              <IconView name="mulu" size={14} color="#333" />
              <Text style={notesStyles.headerText}>章节</Text>
            </Pressable>
          )}
          <Pressable
            style={notesStyles.headerButton}
            onPress={this.chooseFilter}
            testID="notes-filter"
          >
            <Text style={notesStyles.filterText}>{NOTE_FILTERS[filterIndex]}</Text>
          </Pressable>
          <Pressable style={notesStyles.headerButton} onPress={this.chooseSort} testID="notes-sort">
            <Text style={notesStyles.headerText}>{NOTE_SORTS[orderByIndex][0]}</Text>
          </Pressable>
        </View>
        <SearchBox
          searchText={searchText}
          searched={!!searched}
          onSubmit={(text) => {
            reportEvent('笔记筛选', { name: '搜索' });
            // The text is committed first and sent by the refresh that follows; searched catches
            // up when fetchPage runs.
            this.setState({ searchText: text }, this.headerRefresh);
          }}
          onClear={() => this.setState({ searchText: '' }, this.headerRefresh)}
          testID="notes-search"
        />
      </View>
    );
  };

  /**
   * A tap on the dim area closes the dialog. The inner Pressable has an empty handler so that taps
   * on the dialog body are taken there and don't reach the dim area. onRequestClose covers the
   * Android back button.
   */
  private renderModal(): React.ReactElement | null {
    const { showModal, chapter } = this.state;
    if (!showModal) return null;
    return (
      <Modal
        transparent
        animationType="fade"
        visible
        onRequestClose={() => this.setState({ showModal: false })}
      >
        <Pressable
          style={styles.dim}
          onPress={() => this.setState({ showModal: false })}
          testID="notes-chapter-dim"
        >
          <Pressable
            style={notesStyles.modalContainer}
            onPress={() => undefined}
            testID="notes-chapter-dialog"
          >
            <View style={notesStyles.zeroPading}>
              <ChapterPicker
                chapter={chapter}
                showShadow={false}
                source={this.props.source}
                isQuelby={isQuelbySource(this.props.source)}
                courseId={this.props.courseId}
                onSelect={(node) => {
                  reportEvent('笔记筛选', { name: '根据章节' });
                  // Only remembers the node; the list keeps its current chapter until the pick is
                  // confirmed.
                  this.setState({ unConfirmChapter: node });
                }}
              />
            </View>
            <View style={notesStyles.modalFooter}>
              <Pressable
                style={notesStyles.modalButton}
                onPress={() => this.setState({ showModal: false })}
                testID="notes-chapter-cancel"
              >
                <Text style={notesStyles.cancelText}>取消</Text>
              </Pressable>
              <Pressable
                style={notesStyles.modalButton}
                onPress={this.confirmChapter}
                testID="notes-chapter-ok"
              >
                <Text style={notesStyles.okText}>确认</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    );
  }

  /**
   * The cell gets the same item object after a like, so revision spells out the four values that
   * can change: like 1, likeCount 5, collect 0 and collectCount 2 give '1-5-0-2'.
   */
  private renderItem = ({ item, index }: { item: Note; index: number }) => (
    <NoteCell
      item={item}
      source={this.props.source}
      searchText={this.state.searched}
      chapter={this.state.chapter}
      style={styles.cell}
      onLike={this.doLike}
      onEdit={this.doEdit}
      onDelete={this.doDelete}
      revision={`${item.like}-${item.likeCount}-${item.collect}-${item.collectCount}`}
      testID={`note-row-${index}`}
    />
  );

  // the id too: question rows carry no key time, and a row's HTML is read once
  private keyOf = (item: Note, index: number) =>
    `${String(item.id)}-${noteFields.keyTime(item)}-${index}-${this.state.searched}-${String(this.state.chapter.id ?? '')}`;

  render(): React.ReactElement {
    const { data, majCloseUpAndDisFlag, showNotesPanTip, searched, chapter, version } = this.state;
    const header = this.renderHeader();
    // The header sticks to the top only while a search or chapter narrows the list, which keeps
    // the means of clearing it in reach. Index 0 in stickyHeaderIndices is the list header.
    const pinned = !!header && (!!searched || !!(chapter.name ?? chapter.contentName));
    return (
      <View style={styles.fill} testID={this.props.question ? 'question-tab' : 'notes-tab'}>
        <RefreshFlatList<Note>
          data={data}
          extraData={version}
          renderItem={this.renderItem}
          keyExtractor={this.keyOf}
          ListHeaderComponent={header}
          stickyHeaderIndices={pinned ? [0] : undefined}
          ItemSeparatorComponent={NoteSeparator}
          listEmptyConfig={{ title: '暂无内容' }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.onEnd}
          getInstance={(list) => {
            this.list = list;
          }}
          testID={this.props.question ? 'question-list' : 'notes-list'}
        />
        {data && majCloseUpAndDisFlag ? (
          <DraggableEntry
            name="笔记"
            autoTip={showNotesPanTip}
            style={notesStyles.editEntry}
            onPress={() => this.doEdit({ id: '' })}
            testID={this.props.question ? 'question-add' : 'notes-add'}
          >
            <IconView name="kaoshi1" size={22} color="#fff" />
          </DraggableEntry>
        ) : null}
        {this.renderModal()}
      </View>
    );
  }
}

/**
 * Calls ItemSeparator without arguments, so the props a list passes to its separators are dropped.
 */
function NoteSeparator(): React.ReactElement {
  return ItemSeparator();
}

/**
 * The wrapper supplies hidePlaceholder, which the loader's onSettled calls when a load ends.
 */
export const CourseNotesView = withPlaceholder(CourseNotesScreen, {
  itemName: 'discussListPlaceHoderItem',
  disableFadeIn: true,
  placeHolderStyle: { marginTop: 50 },
});

export default CourseNotesView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  cell: { marginRight: 15 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
