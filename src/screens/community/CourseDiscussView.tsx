/*
 * Shows a course's discussions as a paged list with a header for area, filter, sort and search,
 * and lets the user like, reply, edit, delete and post. On mount the stored area is read first and
 * the first page is loaded after it is in the state, because the page request takes its criteria
 * from there. The page loader hands rows to the state and errors to the placeholder wrapper. For
 * the learning-network source the user's class must be looked up before the first page, and the
 * header and the detail screen are not offered. Likes change row objects in place, so a version
 * counter in the state drives the redraws.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportEvent } from '../../common/analytics';
import { HintUtil } from '../../common/HintUtil';
import { ActionSheetUtil } from '../../common/hint';
import { storage } from '../../common/storage';
import { IconView } from '../../components/icon';
import { ItemSeparator, PageLoader, RefreshFlatList } from '../../components/list';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { CommunityApi, DISCUSS_AREAS, DISCUSS_FILTERS, DISCUSS_SORTS } from './communityApi';
import { firstUse, isQuelbySource, notesStyles, postingOpen, SearchBox } from './communityShared';
import { DiscussCell, type ClassInfo, type Discussion } from './DiscussCell';
import { DraggableEntry } from './DraggableEntry';

export interface NavigationLike {
  push(route: string, params?: Record<string, unknown>): void;
}

export interface CourseDiscussViewProps extends PlaceholderInjectedProps {
  navigation: NavigationLike;
  courseId: string | number;
  source?: unknown;
  courseName?: string;
  didClickItem?: () => void;
  classId?: unknown;
  tabLabel?: string;
}

interface State {
  /**
   * -1 until the stored area has been read, which also keeps the header hidden; afterwards it is
   * an index into DISCUSS_AREAS.
   */
  selectedIndex: number;
  filterIndex: number;
  orderByIndex: number;
  data: Discussion[] | undefined;
  /**
   * The text the latest platform request was made with, used for highlighting and the sticky
   * header; searchText is the text the next request will use.
   */
  searched: string;
  searchText: string;
  showDiscussPanTip: boolean;
  majCloseUpAndDisFlag: boolean;
  /** bumped when a row record changed in place */
  version: number;
}

/** Heading of the input screen for a post. */
export function discussHeading(item: Discussion, reply: boolean): string {
  // The presence of content tells a change from a new post. An item built by doReply has none and
  // gives 回复讨论 when reply is true, while an existing post with text gives 修改讨论.
  if (reply && !item.content) return '回复讨论';
  if (reply) return '修改回复';
  if (item.content) return '修改讨论';
  return '添加讨论';
}

/** Flips a like in place: the state and the count move together. */
export function flipLike(item: Discussion): void {
  // Any state other than 1 counts as not liked. From state 0 with 4 likes it goes to 1 and 5, and
  // a second call goes back to 0 and 4. A missing count is taken as 0, and the result is kept from
  // falling below 0.
  const on = item.likeState !== 1;
  item.likeState = on ? 1 : 0;
  item.likeNum = Math.max(0, (item.likeNum ?? 0) + (on ? 1 : -1));
}

class CourseDiscussScreen extends React.Component<CourseDiscussViewProps, State> {
  state: State = {
    selectedIndex: -1,
    filterIndex: 0,
    orderByIndex: 0,
    data: undefined,
    searched: '',
    searchText: '',
    showDiscussPanTip: false,
    majCloseUpAndDisFlag: true,
    version: 0,
  };

  private list: RefreshFlatList<Discussion> | null = null;
  /**
   * Filled by the first successful class lookup and reused for later pages and for the input
   * screen; it is kept for the life of this component.
   */
  private classInfo: ClassInfo | undefined;
  /**
   * Requests are not cancelled on unmount, so late replies test this flag before they set state.
   */
  private unmounted = false;

  /**
   * The loader is made once per instance and its callbacks look up this when called, so they see
   * the current state and props.
   */
  private loader = new PageLoader<Discussion>({
    pageSize: 10,
    fetchPage: (pageNo) => this.fetchPage(pageNo),
    onRows: (rows) => {
      if (!this.unmounted) this.setState({ data: rows });
    },
    onSettled: (error) => {
      if (this.unmounted) return;
      // Success passes undefined, which means there is no error to show; a failure passes an
      // object whose message the wrapper can use, such as the one fetchPage throws.
      this.props.hidePlaceholder(error ? (error as { message?: string }) : undefined);
    },
    // Given as a function because the list does not exist yet when this field is set; getInstance
    // fills it in during rendering.
    list: () => this.list,
  });

  componentDidMount(): void {
    void firstUse('showDiscussPanTip').then((tip) => {
      if (tip && !this.unmounted) this.setState({ showDiscussPanTip: true });
    });
    // A stored 1 gives area 1; anything else, including nothing stored or a failed read, gives
    // area 0.
    storage.load<number>(this.getDiscussIndexKey()).then(
      (stored) => this.startWith(Number(stored) === 1 ? 1 : 0),
      () => this.startWith(0),
    );
    this.getMajCloseUpAndDis();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private startWith(area: number): void {
    if (this.unmounted) return;
    // The reload waits in the setState callback, since setState may apply later and fetchPage
    // would then send -1 as the area.
    this.setState({ selectedIndex: area }, () => this.getData());
  }

  getMajCloseUpAndDis(): void {
    // The flag starts as true, so posting is offered until the answer says otherwise.
    void postingOpen().then((open) => {
      if (!this.unmounted) this.setState({ majCloseUpAndDisFlag: open });
    });
  }

  getDiscussIndexKey(): string {
    // Used for both reading and saving the area, so each course remembers its own choice.
    return 'kDefaultDiscussIndexKey-' + String(this.props.courseId);
  }

  isQuelby(): boolean {
    return isQuelbySource(this.props.source);
  }

  /** The wrapper's reload and every reload from page 1. */
  getData = (): void => {
    void this.loader.reload();
  };

  private async fetchPage(pageNo: number) {
    const { courseId } = this.props;
    if (this.isQuelby()) {
      // The lookup is tried again on the next load if it failed, because classInfo is set only
      // after a usable id was found.
      if (!this.classInfo) {
        const reply = await CommunityApi.myClass(courseId);
        const found = reply.data as ClassInfo | null | undefined;
        // without a class there is no list to ask for
        if (!found || found.id === undefined || found.id === null || found.id === '') {
          // A plain object with a message is enough here, as the placeholder reads nothing else in
          // this code. The text 操作成功 would be misleading as a reason for an empty page, so it is
          // replaced by the fixed sentence about having no class, as is a missing message.
          throw {
            message: reply.message && reply.message !== '操作成功' ? reply.message : '暂未加入班级',
          };
        }
        this.classInfo = found;
      }
      // The area, filter, sort and search choices do not apply to this source and are not sent.
      return this.sendQuelbyLoadRequst(pageNo);
    }
    const { selectedIndex, filterIndex, orderByIndex, searchText } = this.state;
    // Recorded as the request goes out, so rows are highlighted for the text they were searched
    // with.
    this.setState({ searched: searchText });
    const reply = await CommunityApi.discussPage({
      area: selectedIndex,
      courseId,
      pageNo,
      filterIndex,
      orderByIndex,
      searchText,
    });
    return { data: reply.data as Discussion[] | undefined, page: reply.page };
  }

  async sendQuelbyLoadRequst(pageNo: number) {
    // The non-null assertion relies on fetchPage having set classInfo first; calling this method
    // on its own before that would throw.
    const reply = await CommunityApi.quelbyDiscussPage(
      this.classInfo!.id,
      this.props.courseId,
      pageNo,
    );
    return { data: reply.data as Discussion[] | undefined, page: reply.page };
  }

  private headerRefresh = (): void => {
    // Goes through the list's own header refresh when the list is mounted, whose handler is
    // getData; without a list it loads directly.
    if (this.list) this.list.beginHeaderRefresh();
    else this.getData();
  };

  private onEnd = (): void => {
    // Loads further only once the loader's page index is above 1. Until then the footer is just
    // told to stop, so that it does not keep spinning.
    if (this.loader.pageIndex > 1) void this.loader.loadMore();
    else this.list?.endRefresh();
  };

  private chooseArea = (): void => {
    // Picking an area is the one choice that gets stored; filter and sort start again at 0 when
    // the component is mounted anew.
    ActionSheetUtil.showOptions('讨论区', [...DISCUSS_AREAS], (n) => {
      reportEvent('切换班级讨论', { class: n === 1 });
      // A failed save is ignored: the new area still applies now and merely is not remembered.
      void storage.save(this.getDiscussIndexKey(), n).catch(() => undefined);
      // The refresh is the setState callback, so the request reads the new index. The filter, sort
      // and search handlers below depend on the same order.
      this.setState({ selectedIndex: n }, this.headerRefresh);
    });
  };

  private chooseFilter = (): void => {
    ActionSheetUtil.showOptions('筛选', [...DISCUSS_FILTERS], (n) => {
      reportEvent('讨论筛选', { name: DISCUSS_FILTERS[n] });
      this.setState({ filterIndex: n }, this.headerRefresh);
    });
  };

  private chooseSort = (): void => {
    // The sort labels come first and 取消 last, so the index of a label fits DISCUSS_SORTS directly.
    ActionSheetUtil.showOptions('排序', [...DISCUSS_SORTS.map(([label]) => label), '取消'], (n) => {
      reportEvent('讨论排序', { name: DISCUSS_SORTS[n][0] });
      this.setState({ orderByIndex: n }, this.headerRefresh);
    });
  };

  private onSearch = (text: string): void => {
    reportEvent('讨论筛选', { name: '搜索' });
    // Submitting changes searchText alone; searched follows when the request is made.
    this.setState({ searchText: text }, this.headerRefresh);
  };

  private onClearSearch = (): void => {
    // Clearing reloads too, because the rows on screen still belong to the old search.
    this.setState({ searchText: '' }, this.headerRefresh);
  };

  doLike = (record: Discussion): void => {
    // Takes the row from the current data, as the record passed in may be an older object with the
    // same id, and changing that one would not show on screen. If no row matches, the record
    // itself is flipped.
    const row = this.state.data?.find((d) => d.id === record.id) ?? record;
    flipLike(row);
    // The like is shown before the server answers; a reply whose success is not exactly true, or a
    // failed call, takes it back.
    this.redraw();
    CommunityApi.discussLike(row.id).then(
      (reply) => {
        if (reply.success !== true) this.undoLike(row);
      },
      () => this.undoLike(row),
    );
  };

  private undoLike(row: Discussion): void {
    // Flipping the same row object a second time reverses the first flip.
    flipLike(row);
    this.redraw();
  }

  private redraw = (): void => {
    // The updater form counts every call even when React batches several. A new version is needed
    // because the flipped rows keep their identity and the list would see no change.
    if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
  };

  doDelete = (item: Discussion): void => {
    CommunityApi.discussDelete(item.id, this.isQuelby()).then(
      (reply) => {
        if (reply.success) {
          // Reloads from page 1 instead of removing the row locally, so the paging matches the
          // server again.
          void this.loader.reload();
          HintUtil.showMessage('删除成功');
        } else if (reply.message) HintUtil.showMessage(reply.message);
      },
      // the client has shown a refused platform delete; a failed learning-network one shows nothing
      () => undefined,
    );
  };

  doReply = (record: Discussion, reply = true, threadRow = false): void => {
    // Copies just title and id. Leaving content out makes the heading that of a new reply, and
    // leaves the row object itself untouched.
    const item: Discussion = { title: record.title, id: record.id };
    // Answering a reply written by user 7 sets replyId to 7; answering the thread itself, with
    // threadRow true, sets none.
    if (!threadRow) item.replyId = record.userId;
    this.doEdit(item, reply);
  };

  /**
   * Adding, changing and replying all go to the same input route; the item and the reply flag tell
   * them apart.
   */
  doEdit = (item: Discussion, reply = false): void => {
    const { navigation, courseId, courseName } = this.props;
    navigation.push('DiscussInput', {
      // The input screen calls this after a successful post, and the list then starts again from
      // page 1.
      onSuccess: () => void this.loader.reload(),
      quelby: this.isQuelby(),
      reply,
      selectedIndex: this.state.selectedIndex,
      courseId,
      courseName,
      editItem: item,
      headTitle: discussHeading(item, reply),
      classInfo: this.classInfo,
    });
  };

  toDetail = (item: Discussion): void => {
    // Threads of the learning-network source have no detail screen here, so the tap ends before
    // the owner is told.
    if (this.isQuelby()) return;
    this.props.didClickItem?.();
    // The row object itself is handed over, and onLike merely redraws this list. A like flipped on
    // that object in the detail screen therefore shows up here without a reload.
    this.props.navigation.push('DiscussDetail', {
      subject: item,
      selectedIndex: this.state.selectedIndex,
      courseId: this.props.courseId,
      onLike: this.redraw,
    });
  };

  renderHeader = (): React.ReactElement | null => {
    const { selectedIndex, filterIndex, orderByIndex, searchText, searched } = this.state;
    // Covers the time before the stored area is known, when the index is still -1 and
    // DISCUSS_AREAS has no label for it.
    if (this.isQuelby() || (selectedIndex !== 0 && selectedIndex !== 1)) return null;
    return (
      <View style={notesStyles.headerContainer} testID="discuss-header">
        <View style={notesStyles.spaceBetween}>
          <Pressable
            style={notesStyles.headerButton}
            onPress={this.chooseArea}
            testID="discuss-area"
          >
            <IconView name="zongheguanli" size={14} color="#333" />
            <Text style={notesStyles.headerText}>{DISCUSS_AREAS[selectedIndex]}</Text>
          </Pressable>
          <Pressable
            style={notesStyles.headerButton}
            onPress={this.chooseFilter}
            testID="discuss-filter"
          >
            <Text style={notesStyles.filterText}>{DISCUSS_FILTERS[filterIndex]}</Text>
          </Pressable>
          <Pressable
            style={notesStyles.headerButton}
            onPress={this.chooseSort}
            testID="discuss-sort"
          >
            <Text style={notesStyles.headerText}>{DISCUSS_SORTS[orderByIndex][0]}</Text>
          </Pressable>
        </View>
        <SearchBox
          searchText={searchText}
          searched={!!searched}
          onSubmit={this.onSearch}
          onClear={this.onClearSearch}
          testID="discuss-search"
        />
      </View>
    );
  };

  /**
   * version is passed to the row although the row does not show it: the item keeps its identity
   * after a like, and the memoised thread would otherwise skip the redraw.
   */
  private renderItem = ({ item, index }: { item: Discussion; index: number }) => (
    <DiscussThread
      item={item}
      index={index}
      version={this.state.version}
      quelby={this.isQuelby()}
      searchText={this.state.searched}
      open={this.state.majCloseUpAndDisFlag}
      onLike={this.doLike}
      onReply={this.doReply}
      onEdit={this.doEdit}
      onDelete={this.doDelete}
      onMore={this.toDetail}
    />
  );

  /**
   * The update date makes a changed post a new row, and the index keeps keys distinct if paging
   * returns the same id twice.
   */
  private keyOf = (item: Discussion, index: number) =>
    `${String(item.id)}-${String(item.updateDate ?? '')}-${index}`;

  render(): React.ReactElement {
    const { data, majCloseUpAndDisFlag, showDiscussPanTip, searched, version } = this.state;
    // Built once per render, because the sticky index 0 may be set only when a header exists;
    // otherwise it would point at something other than the header. It sticks just while search
    // results are shown.
    const header = this.renderHeader();
    return (
      <View style={styles.fill} testID="discuss-tab">
        <RefreshFlatList<Discussion>
          data={data}
          extraData={version}
          renderItem={this.renderItem}
          keyExtractor={this.keyOf}
          ListHeaderComponent={header}
          stickyHeaderIndices={searched && header ? [0] : undefined}
          ItemSeparatorComponent={ThreadSeparator}
          listEmptyConfig={{ title: '暂无内容' }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.onEnd}
          getInstance={(list) => {
            // Kept so that the loader and the refresh handlers can reach the mounted list.
            this.list = list;
          }}
          testID="discuss-list"
        />
        {data && majCloseUpAndDisFlag ? (
          <DraggableEntry
            name="讨论"
            autoTip={showDiscussPanTip}
            style={notesStyles.editEntry}
            onPress={() => this.doEdit({ id: '' }, false)}
            testID="discuss-add"
          >
            <IconView name="taolunzu-" size={22} color="#fff" />
          </DraggableEntry>
        ) : null}
      </View>
    );
  }
}

/**
 * Defined at module level so that its identity stays the same; an inline component would be a new
 * type on each render and remount every separator.
 */
function ThreadSeparator(): React.ReactElement {
  return ItemSeparator(15, 15);
}

interface ThreadProps {
  item: Discussion;
  index: number;
  /**
   * Has no meaning beyond being different after a change in place: it defeats the memo comparison
   * and goes into the cell's revision string.
   */
  version: number;
  quelby: boolean;
  searchText: string;
  open: boolean;
  onLike: (item: Discussion) => void;
  /**
   * threadRow tells a reply to the thread itself from a reply to one of its replies; doReply uses
   * it to decide on replyId.
   */
  onReply: (item: Discussion, reply: boolean, threadRow: boolean) => void;
  onEdit: (item: Discussion, reply: boolean) => void;
  onDelete: (item: Discussion) => void;
  onMore: (item: Discussion) => void;
}

/** Replies shown under a thread, and whether the count line offers the rest. */
export function visibleReplies(item: Discussion, quelby: boolean) {
  const replies = item.childrenList ?? [];
  // At most two replies are shown while the thread is not expanded.
  const shown = item.expand ? replies : replies.slice(0, 2);
  // A missing row count is taken as 0 and so counts as complete. For the learning-network source
  // the loaded replies are taken as the whole set.
  const complete = quelby || replies.length >= (item.childPage?.rowCount ?? 0);
  // Two replies or fewer need no line. With 5 loaded, commentNum 12 and no expand, two are shown
  // and the line reads 共12条回复，查看全部>; without a commentNum the loaded 5 is used. Expanded and
  // complete, all are shown and the line reads 收起回复.
  const line =
    replies.length > 2
      ? item.expand && complete
        ? '收起回复'
        : `共${item.commentNum || replies.length}条回复，查看全部>`
      : undefined;
  return { shown, line };
}

/**
 * Draws a thread and the replies visibleReplies lets through. The memo compares props shallowly,
 * so the handlers must keep their identity, which they do as arrow fields of the screen. Replies
 * are given neither a like handler nor the search text, so those belong to the thread row.
 */
const DiscussThread = React.memo(function DiscussThread(p: ThreadProps): React.ReactElement {
  const { item, index, quelby } = p;
  const { shown, line } = visibleReplies(item, quelby);
  const id = `discuss-row-${index}`;
  return (
    <View>
      <DiscussCell
        item={item}
        quelby={quelby}
        isOwner={!!item.isOwner}
        searchText={p.searchText}
        majCloseUpAndDisFlag={p.open}
        style={styles.threadCell}
        onLike={p.onLike}
        onReply={p.onReply}
        onEdit={p.onEdit}
        onDelete={p.onDelete}
        testID={id}
        revision={`${item.likeState}-${item.likeNum}-${p.version}`}
      />
      {shown.length > 0 ? (
        <View style={styles.replies}>
          {shown.map((reply, i) => (
            <View key={String(reply.id)}>
              {i > 0 ? <View style={styles.replyLine} /> : null}
              <DiscussCell
                item={reply}
                quelby={quelby}
                isOwner={!!reply.isOwner}
                majCloseUpAndDisFlag={p.open}
                onReply={p.onReply}
                onEdit={p.onEdit}
                onDelete={p.onDelete}
                testID={`${id}-reply-${i}`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {line ? (
        <Pressable style={styles.more} onPress={() => p.onMore(item)} testID={`${id}-more`}>
          <Text style={styles.moreText}>{line}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The wrapper supplies hidePlaceholder, which the loader calls once the first load settles; the
 * screen is not exported on its own because it needs that prop.
 */
export const CourseDiscussView = withPlaceholder(CourseDiscussScreen, {
  itemName: 'discussListPlaceHoderItem',
  disableFadeIn: true,
  placeHolderStyle: { marginTop: 50 },
});

export default CourseDiscussView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  threadCell: { marginRight: 15 },
  replies: {
    marginLeft: 60,
    marginRight: 10,
    marginBottom: 15,
    backgroundColor: '#f3f8fe',
    borderRadius: 4,
    paddingBottom: 4,
  },
  replyLine: { height: 0.5, backgroundColor: '#D7E5F6', marginHorizontal: 10 },
  more: {
    marginLeft: 60,
    marginRight: 10,
    marginTop: -10,
    marginBottom: 12,
    backgroundColor: '#fff',
    paddingVertical: 6,
  },
  moreText: { fontSize: 13, color: '#06f' },
});
