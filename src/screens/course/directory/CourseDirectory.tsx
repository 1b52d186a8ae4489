/*
 * Shows a course's chapter tree and opens its chapters. On mount a joined course reads the cached
 * tree and the last chapter while the server tree is requested; whichever answers last completes
 * the placement in locateChapter, and a server tree is not replaced by the cache. A tap goes
 * through onChapter and openChapter to the chapter callback, or through getVideoProgress to the
 * video callback. Progress marks are written onto the tree's own nodes, so version must be bumped
 * to redraw them, and unmounting saves the marked tree.
 */
import React from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { Other, type ChapterNode } from '../../../api/Other';
import { UserUtil } from '../../../api/UserUtil';
import { CacheUtil } from '../../../common/CacheUtil';
import { HintUtil } from '../../../common/HintUtil';
import { storage } from '../../../common/storage';
import { RefreshFlatList } from '../../../components/list/RefreshFlatList';
import { preloadPdfEngine } from '../../../platform/pdfPreload';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../../components/placeholder/withPlaceholder';
import type { VideoInfo } from '../player/VideoInfo';
import { ChapterRow, ItemRow, SectionRow, type ItemMarks } from './ChapterRows';
import {
  chapterVideoInfo,
  directoryRows,
  findItem,
  getDirectorySavedKey,
  getLastChapterSavedKey,
  itemName,
  itemType,
  neighbourChapter,
  positionOf,
  resourceTypeIcon,
  sectionKey,
  wantsVariants,
  withVariants,
  type DirectoryRow,
  type OpenPosition,
  type VideoCourse,
} from './chapterTree';

/**
 * Ids may come as numbers or strings, so this class compares them through String.
 */
type Id = string | number;

export interface DirectoryCourse extends VideoCourse {
  imgUrl?: string;
  name?: string;
}

export interface CourseDirectoryProps extends PlaceholderInjectedProps {
  course?: DirectoryCourse | null;
  courseId: Id;
  source?: number;
  deep?: number;
  joinCourse?: boolean;
  fromLatest?: boolean;
  navigation?: unknown;
  tabLabel?: string;
  /**
   * Called from the constructor, before the first render; onRef follows once the screen is
   * mounted.
   */
  getInstance?: (directory: CourseDirectoryScreen) => void;
  onRef?: (directory: CourseDirectoryScreen) => void;
  onClickChapter?: (item: ChapterNode) => void;
  onClickVideo?: (info: VideoInfo) => void;
}

interface State {
  /**
   * Undefined until a tree is read, while an empty array means a tree without chapters.
   */
  chatperTree: ChapterNode[] | undefined;
  /**
   * Until this is set, renderRow draws blank rows, so the list does not show the wrong section
   * open first.
   */
  learningChapter: OpenPosition | undefined;
  lastChapterId: Id | undefined;
  loadingVideoChapter: ChapterNode | undefined;
  refreshing: boolean;
  /** Sections shown open (`sectionKey`); kept here, so a recycled row cannot carry them off. */
  openSections: ReadonlySet<string>;
  /** Bumped when a chapter's mark changes, so the memoized rows redraw. */
  version: number;
}

const TAP_DELAY_MS = 300;
const SCROLL_DELAY_MS = 1500;
const SCROLL_RETRY_MS = 400;
/**
 * The count is raised before it is compared, so a failed scroll is repeated at most 3 times, 400
 * ms apart.
 */
const MAX_SCROLL_TRIES = 4;

/**
 * Read on each call, so the storage keys follow the learner logged in at that moment.
 */
const openid = (): string | undefined => UserUtil.ShareInstance().getOpenid();

/**
 * The 目录 tab of a platform course: the chapter tree (kept per learner), the last chapter's
 * section open, chapters opened on a tap, the player's previous/next and progress marks.
 */
export class CourseDirectoryScreen extends React.Component<CourseDirectoryProps, State> {
  static getDirectorySavedKey = (courseId: Id): string => getDirectorySavedKey(openid(), courseId);
  static resourceTypeIcon = resourceTypeIcon;

  state: State = {
    chatperTree: undefined,
    learningChapter: undefined,
    lastChapterId: undefined,
    loadingVideoChapter: undefined,
    refreshing: false,
    openSections: new Set(),
    version: 0,
  };

  /**
   * The chapter opened last, of whatever type; a tap on the same video is ignored while it is set.
   */
  currentChapter: ChapterNode | undefined;
  /**
   * The video last handed to the player. It stays when another kind of chapter is opened, so
   * previous/next and the playing mark still refer to it.
   */
  currentVideoChapter: ChapterNode | undefined;
  hasAutoPlayed = false;
  retryScrollTimes = 0;
  // the browser has no local file server for downloads; nothing is started
  server: undefined;
  private list: FlatList<DirectoryRow> | null = null;
  /**
   * The last rows built, with the tree and the set they were built from; rowsNow compares both by
   * identity.
   */
  private rows: {
    tree: ChapterNode[] | undefined;
    open: ReadonlySet<string>;
    rows: DirectoryRow[];
  } = { tree: undefined, open: new Set(), rows: [] };
  private refreshList: { endRefresh(): void } | undefined;
  private unmounted = false;
  /** A server tree was shown: a cache read finishing later must not replace it. */
  private fresh = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: CourseDirectoryProps) {
    super(props);
    props.getInstance?.(this);
  }

  private get deep(): number {
    // A depth that is missing or not a number counts as 0, and a string such as '2' becomes 2.
    return Number(this.props.deep ?? 0) || 0;
  }

  /**
   * Runs fn after a delay unless the screen has unmounted. The timers are kept so that
   * componentWillUnmount can clear those still waiting.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(timer);
  }

  componentDidMount(): void {
    this.props.onRef?.(this);
    const { joinCourse, courseId } = this.props;
    if (joinCourse) {
      storage.load<{ data?: ChapterNode[] }>(getDirectorySavedKey(openid(), courseId)).then(
        (saved) => {
          if (this.unmounted || this.fresh || !saved?.data) return;
          this.setState({ chatperTree: saved.data }, () => this.locateChapter());
          // An empty cached tree leaves the placeholder up until the server answers.
          if (saved.data.length) this.props.hidePlaceholder();
        },
        () => undefined,
      );
      storage.load<Id>(getLastChapterSavedKey(openid(), courseId)).then(
        (id) => {
          if (this.unmounted) return;
          // Tree and last chapter may arrive in either order, so both loads call locateChapter,
          // which does nothing until it has the two.
          this.setState({ lastChapterId: id }, () => this.locateChapter());
        },
        () => {
          if (!this.unmounted) this.openAt({ i: 0, j: 0 });
        },
      );
    } else {
      this.openAt({ i: 0, j: 0 });
    }
    this.getData();
  }

  componentDidUpdate(prev: CourseDirectoryProps): void {
    // Joining while the screen is open asks for the tree again, now as a member.
    if (this.props.joinCourse && !prev.joinCourse) this.getData(this.props);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const tree = this.state.chatperTree;
    // Saved on leaving, so the cache includes marks set during this visit. A course not joined is
    // not cached.
    if (this.props.joinCourse && tree) {
      storage
        .save(getDirectorySavedKey(openid(), this.props.courseId), { data: tree })
        .catch(() => undefined);
    }
  }

  getData = (inputs: CourseDirectoryProps = this.props): void => {
    this.setState({ refreshing: true });
    const { joinCourse, courseId, source } = inputs;
    Other.getChapterTree(!!joinCourse, courseId, source ?? 1)
      .then(
        (reply) => {
          if (this.unmounted) return;
          const tree = Array.isArray(reply.data) ? reply.data : [];
          // Set before the state, so a cache read that finishes from here on is dropped.
          this.fresh = true;
          // The new tree has new nodes. Both chapters are looked up again by id, because a mark
          // written onto an old node would not show.
          this.currentVideoChapter = findItem(tree, this.deep, this.currentVideoChapter?.id);
          this.currentChapter = findItem(tree, this.deep, this.currentChapter?.id);
          this.setState({ chatperTree: tree }, () => {
            // without a cached tree the saved chapter could not be placed before
            if (!this.state.learningChapter) this.locateChapter();
          });
          this.props.hidePlaceholder();
        },
        (error: { message?: string }) => {
          if (this.unmounted) return;
          // After a failed refresh a tree already shown stays; the placeholder gets the error only
          // when there is none.
          if (!this.state.chatperTree) this.props.hidePlaceholder(error);
        },
      )
      .finally(() => {
        if (this.unmounted) return;
        this.setState({ refreshing: false });
        this.refreshList?.endRefresh();
        // Runs after a failure too, since autoplay takes its chapter from the latest-course record
        // and not from the tree.
        this.autoPlay();
      });
  };

  /** Opens the section of the last chapter and scrolls to its chapter. */
  locateChapter(): void {
    const { lastChapterId, chatperTree } = this.state;
    if (lastChapterId === undefined || !chatperTree) return;
    const position = positionOf(chatperTree, this.deep, lastChapterId);
    this.openAt(position);
    // The first chapter is already at the top, so only later ones need a scroll.
    if (position.i > 0) {
      this.later(() => {
        this.retryScrollTimes = 0;
        // Finds the chapter's first row, not the section's. With two chapters of two sections and
        // one row per section, i = 1 is first met at row 2.
        const row = this.rowsNow().findIndex((r) => r.i === position.i);
        // a jump: an animated scroll over rows not yet measured can stop short of the chapter
        if (row >= 0) this.scrollTo(row, false);
      }, SCROLL_DELAY_MS);
    }
  }

  /** Places the learner at `position`: its section opens. */
  private openAt(position: OpenPosition): void {
    this.setState(({ openSections }) => {
      const key = sectionKey(position.i, position.j);
      // Returning the same set keeps its identity, so the rows are not rebuilt for a section
      // already open. Other open sections stay open.
      if (openSections.has(key)) return { learningChapter: position, openSections };
      return { learningChapter: position, openSections: new Set([...openSections, key]) };
    });
  }

  private toggleSection = (i: number, j: number): void => {
    this.setState(({ openSections }) => {
      // Copied, not changed in place: rowsNow would take the same set for unchanged and keep the
      // old rows.
      const after = new Set(openSections);
      const key = sectionKey(i, j);
      if (after.has(key)) after.delete(key);
      else after.add(key);
      return { openSections: after };
    });
  };

  /** The rows of the tree and open sections shown; rebuilt only when either changes. */
  private rowsNow(): DirectoryRow[] {
    const { chatperTree, openSections } = this.state;
    const last = this.rows;
    // A mark changes a node inside the tree but not the tree's identity, so the rows are reused
    // and version does the redrawing.
    if (last.tree !== chatperTree || last.open !== openSections) {
      this.rows = {
        tree: chatperTree,
        open: openSections,
        rows: directoryRows(chatperTree, this.deep, openSections),
      };
    }
    return this.rows.rows;
  }

  private scrollTo(index: number, animated: boolean): void {
    try {
      this.list?.scrollToIndex({ index, animated });
    } catch {
      // scrollToIndex can throw, for example on an index out of range; that joins the same retry
      // path as the list's own failure callback.
      this.onScrollFailed(index);
    }
  }

  private onScrollFailed = (index: number | { index: number }): void => {
    // Comes as a plain index from scrollTo and as an info object from the list.
    const n = typeof index === 'number' ? index : index.index;
    this.later(() => {
      this.retryScrollTimes += 1;
      const count = this.rowsNow().length;
      // Checked when the timer fires, as a refresh or a folded section may have changed the rows
      // in the meantime.
      if (this.list && n > -1 && this.retryScrollTimes < MAX_SCROLL_TRIES && n < count) {
        this.scrollTo(n, false);
      }
    }, SCROLL_RETRY_MS);
  };

  onChapter = (item: ChapterNode): void => {
    // the PDF engine loads while the tap's delay runs
    if (this.props.joinCourse && itemType(item) === 3) preloadPdfEngine();
    // The opening waits 300 ms and is dropped if the screen unmounts before then.
    this.later(() => this.openChapter(item), TAP_DELAY_MS);
  };

  private openChapter(item: ChapterNode): void {
    const { joinCourse, courseId, course, source } = this.props;
    if (!joinCourse) {
      HintUtil.showMessage('您还没有加入该课程');
      return;
    }
    if (item.id !== undefined) {
      // Saved before the address check, so a video without an address still becomes the chapter to
      // reopen at. A failed save is ignored.
      storage.save(getLastChapterSavedKey(openid(), courseId), item.id).catch(() => undefined);
    }
    // This record is what autoPlay reads back when the course is entered with fromLatest.
    CacheUtil.saveLatestCourseInfo({
      courseId,
      deep: this.deep,
      source: source ?? 1,
      chapterName: itemName(item),
      url: course?.imgUrl,
      courseName: course?.name,
      chapter: item,
    });
    if (itemType(item) !== 1) {
      this.props.onClickChapter?.(item);
      this.currentChapter = item;
      return;
    }
    if (!item.resourceUrl) {
      HintUtil.showMessage('播放地址不存在');
      return;
    }
    // The video is already open, so its progress is not read again. Ids match as text: 5 equals
    // '5'.
    if (this.currentChapter && String(this.currentChapter.id) === String(item.id)) return;
    this.getVideoProgress(item);
  }

  getVideoProgress(item: ChapterNode): void {
    const { courseId, course } = this.props;
    this.setState({ loadingVideoChapter: item });
    // the playlist's address is the chapter's own: its variants are read beside the progress
    const url = item.resourceUrl;
    // Started before the progress request, so the two run side by side and the wait is the longer
    // of them, not their sum.
    const variants = wantsVariants(url) ? Other.getVideoArray(url ?? '') : undefined;
    Other.videoProgress(courseId, item.id ?? '').then(
      async (reply) => {
        let info = chapterVideoInfo(
          item,
          courseId,
          course ?? undefined,
          reply.data ?? undefined,
          Platform.OS === 'android',
        );
        if (variants) info = withVariants(info, await variants);
        // Tested after the await, as the screen may have gone while the variants were loading.
        if (this.unmounted) return;
        HintUtil.dismissActivityMaskView();
        this.props.onClickVideo?.(info);
        this.currentVideoChapter = item;
        // only now: a failed progress read leaves the chapter open to another tap
        this.currentChapter = item;
        // playingId reads a field that does not redraw by itself, so the fields are set first and
        // this update shows the mark. lastChapterId changes without a scroll.
        this.setState({ loadingVideoChapter: undefined, lastChapterId: item.id });
      },
      (error: { message?: string }) => {
        HintUtil.showMessage(error?.message);
        if (!this.unmounted) this.setState({ loadingVideoChapter: undefined });
      },
    );
  }

  onChangeChapter(next: boolean): void {
    const tree = this.state.chatperTree;
    if (!tree || !this.currentVideoChapter) return;
    // Steps from the last video, not from the last chapter opened. The neighbour goes through
    // onChapter like a tap; at an end, a message is shown instead.
    const found = neighbourChapter(tree, this.deep, this.currentVideoChapter.id, next);
    if ('item' in found) this.onChapter(found.item);
    else HintUtil.showMessage(found.message);
  }

  updateVideoChapterStatus = (status: 1 | 2): void => {
    const video = this.currentVideoChapter;
    // Status 2 is final: 1 may become 2, but a later 1 is ignored, so replaying a finished video
    // keeps its mark.
    if (!this.currentChapter || !video || video.learnStatus === 2) return;
    if (video.learnStatus === status) return;
    video.learnStatus = status;
    this.setState(({ version }) => ({ version: version + 1 }));
  };

  updateChapterStatus = (status: number): void => {
    if (this.currentChapter) {
      this.currentChapter.learnStatus = status;
      // Cleared after marking, so openChapter no longer takes a tap on the same chapter for a
      // repeat.
      this.currentChapter = undefined;
    }
    this.setState(({ version }) => ({ version: version + 1 }));
  };

  private autoPlay(): void {
    if (!this.props.fromLatest || this.hasAutoPlayed) return;
    CacheUtil.getLatestCourseInfo().then(
      (latest) => {
        const chapter = latest?.chapter;
        // hasAutoPlayed is tested again because two loads can both be waiting here. A latest
        // chapter that is not a video leaves it false, so the next refresh looks again.
        if (this.unmounted || this.hasAutoPlayed || !chapter || itemType(chapter) !== 1) return;
        this.hasAutoPlayed = true;
        this.onChapter(chapter);
      },
      () => undefined,
    );
  }

  private setList = (list: unknown): void => {
    this.list = (list as FlatList<DirectoryRow> | null) ?? null;
  };

  private renderRow = ({ item: row }: { item: DirectoryRow }) => {
    const { learningChapter, loadingVideoChapter, version } = this.state;
    if (!learningChapter) return <View style={styles.emptyRow} />;
    // Spread into the rows as separate props, so memo compares each value and not this object,
    // which is new on every call.
    const marks: ItemMarks = {
      deep: this.deep,
      playingId: this.playingId(),
      loadingId: loadingVideoChapter ? String(loadingVideoChapter.id) : undefined,
      version,
      onChapter: this.onChapter,
    };
    if (row.kind === 'chapter') {
      return <ChapterRow {...marks} chapter={row.chapter} i={row.i} items={row.items} />;
    }
    return (
      <SectionRow
        {...marks}
        chapter={row.chapter}
        section={row.section}
        i={row.i}
        j={row.j}
        open={row.open}
        onToggle={this.toggleSection}
      />
    );
  };

  private rowKey = (row: DirectoryRow): string => row.key;

  /**
   * Depth 2 has neither titles nor sections, so the list's data are the items themselves.
   */
  private renderFlatItem = ({ item }: { item: ChapterNode }) => {
    const loading = this.state.loadingVideoChapter;
    const playing = this.playingId();
    return (
      <ItemRow
        item={item}
        deep={2}
        learnStatus={item.learnStatus}
        playing={playing !== undefined && String(item.id) === playing}
        loading={!!loading && String(loading.id) === String(item.id)}
        onChapter={this.onChapter}
      />
    );
  };

  private playingId(): string | undefined {
    return this.currentVideoChapter ? String(this.currentVideoChapter.id) : undefined;
  }

  private setRefreshList = (list: { endRefresh(): void }): void => {
    this.refreshList = list;
  };

  private keyOf = (item: ChapterNode, index: number): string => String(item.id ?? index);

  render(): React.ReactNode {
    const { chatperTree, learningChapter, loadingVideoChapter, version } = this.state;
    // Includes playingId because it comes from a field and not from the state.
    const extra = [learningChapter, loadingVideoChapter, version, this.playingId()];
    // Takes the items of the first tree entry only. This list sets no ref, so scrollTo has no
    // effect at this depth.
    if (this.deep === 2) {
      return (
        <RefreshFlatList
          data={chatperTree?.[0]?.contentList ?? []}
          renderItem={this.renderFlatItem}
          keyExtractor={this.keyOf}
          extraData={extra}
          testID="course-directory"
        />
      );
    }
    return (
      <RefreshFlatList
        data={chatperTree ? this.rowsNow() : chatperTree}
        renderItem={this.renderRow}
        keyExtractor={this.rowKey}
        extraData={extra}
        onRefreshHeaderHandle={() => this.getData()}
        listEmptyConfig={{ title: '老师还没有添加内容哦~' }}
        refFlatList={this.setList}
        getInstance={this.setRefreshList}
        onScrollToIndexFailed={this.onScrollFailed}
        testID="course-directory"
      />
    );
  }
}

/**
 * The wrapper supplies hidePlaceholder, which the screen calls once it has a tree to show or an
 * error to report.
 */
export const CourseDirectory = withPlaceholder(CourseDirectoryScreen, {
  itemName: 'directoryPlaceHoderItem',
  count: 1,
  disableFadeIn: true,
});

export default CourseDirectory;

const styles = StyleSheet.create({
  emptyRow: { height: 44, backgroundColor: '#fff' },
});
