/*
 * Loads a course's chapter tree, draws it in one of three layouts and opens a chapter once a
 * permission request grants it. Taps, `onChangeChapter` and the automatic start of the latest
 * video all meet in `openItem`; videos go on through `prepareVideo` to `onClickVideo`, other types
 * through `openPage` to a pushed screen. Progress comes back through `updateVideoChapterStatus`
 * and `updateChapterStatus`, which write into the tree nodes in place. React does not see such
 * writes, so a change the rows must show needs `redraw`.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Other, type ChapterNode } from '../../../api/Other';
import { CacheUtil } from '../../../common/CacheUtil';
import { Colors } from '../../../common/Colors';
import { HintUtil } from '../../../common/HintUtil';
import { IconView } from '../../../components/icon';
import { ItemSeparator } from '../../../components/list';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../../components/placeholder/withPlaceholder';
import type { VideoInfo } from '../player/VideoInfo';
import { chapterOpen, neighbour, percentToStatus, videoInfoOf } from './quelbyDirectory';

type Id = string | number;

export interface QuelbyCourseDirectoryProps extends PlaceholderInjectedProps {
  courseId: Id;
  source?: number;
  /**
   * Picks the layout: 2 is a flat list of the first root's items, 1 is chapters with items, and
   * anything else is chapters with folding sections.
   */
  deep?: number;
  fromLatest?: boolean;
  joinCourse?: boolean;
  course?: { name?: string; imgUrl?: string; isForceLook?: number | string } | null;
  leaningStatusId?: Id;
  cxyid?: Id;
  organId?: Id;
  navigation: { push(route: string, params?: Record<string, unknown>): void };
  getInstance?: (directory: QuelbyCourseDirectoryScreen) => void;
  onRef?: (directory: QuelbyCourseDirectoryScreen) => void;
  onClickChapter?: () => void;
  onClickVideo?: (info: VideoInfo) => void;
}

interface State {
  chatperTree: ChapterNode[];
  refreshing: boolean;
  /**
   * The `chapter-section` index pair of the one open section, or '' when all are folded. It names
   * a position, so it stays open across a reload.
   */
  openSection: string;
  /**
   * Holds no data of its own; raising it forces a render after nodes or instance fields were
   * changed in place.
   */
  version: number;
}

const GLYPHS: Record<number, string> = {
  0: '0',
  1: 'erji',
  2: 'video1',
  3: 'zuoye',
  4: 'kaoshi',
  5: 'pdf1',
  6: 'ceshi',
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The learning-network course's directory: opens chapters after the network's permission check. */
export class QuelbyCourseDirectoryScreen extends React.Component<
  QuelbyCourseDirectoryProps,
  State
> {
  /**
   * '2' and 2 give the same glyph. An unknown or undefined type gives undefined.
   */
  static resourceTypeIcon(type: unknown): string | undefined {
    return GLYPHS[Number(type)];
  }

  state: State = { chatperTree: [], refreshing: false, openSection: '0-0', version: 0 };
  /**
   * The video row with the spinner. It is an instance field, so setting it shows only after
   * `redraw`.
   */
  loadingVideoChapter: ChapterNode | undefined;
  /**
   * The video last handed to the player; it takes the player's marks and is where the
   * previous/next walk starts.
   */
  currentVideoChapter: ChapterNode | undefined;
  /**
   * The chapter last granted by the permission check, kept until a finish callback has updated it.
   */
  currentChapter: ChapterNode | undefined;
  /**
   * True while a permission request runs; other opens are dropped meanwhile.
   */
  onChecking = false;
  hasAutoPlayed = false;
  private unmounted = false;

  constructor(props: QuelbyCourseDirectoryProps) {
    super(props);
    // Runs before mounting, so the receiver may keep the instance but must not yet call methods
    // that set state; `onRef` follows after mounting.
    props.getInstance?.(this);
  }

  componentDidMount(): void {
    this.props.onRef?.(this);
    this.getData();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private deep(): number {
    // A value that is not a number becomes 0 and so selects the folding layout.
    return Number(this.props.deep ?? 0) || 0;
  }

  getData = (): void => {
    this.setState({ refreshing: true });
    Other.getChapterTree(!!this.props.joinCourse, this.props.courseId, this.props.source ?? 2)
      .then(
        (reply) => {
          if (this.unmounted) return;
          // A reply without an array empties the tree, which shows the empty text instead of
          // failing in `map`.
          this.setState({ chatperTree: Array.isArray(reply.data) ? reply.data : [] });
          this.props.hidePlaceholder();
        },
        (error) => {
          if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string });
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the latest video is started even when the tree
        // could not be loaded.
        if (this.unmounted) return;
        this.setState({ refreshing: false });
        this.autoPlayLatest();
      });
  };

  private autoPlayLatest(): void {
    if (!this.props.fromLatest || this.hasAutoPlayed) return;
    // `getData` also serves pull-to-refresh; set before the cache is read, the flag keeps a
    // refresh from starting the video again.
    this.hasAutoPlayed = true;
    CacheUtil.getLatestCourseInfo().then(
      (latest) => {
        // The node comes from the cache, as `openItem` saved it, so it need not be in the loaded
        // tree. Other types than video are not reopened.
        if (latest?.chapter && Number(latest.chapter.type) === 2)
          void this.openItem(latest.chapter);
      },
      () => undefined,
    );
  }

  private redraw(): void {
    // The updater form counts from the latest state, so two redraws in one batch both take effect.
    if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
  }

  /**
   * The player calls this through `ChapterStatusTarget`. Before any video was handed over there is
   * no node to mark, and it only redraws.
   */
  updateVideoChapterStatus(status: 1 | 2): void {
    if (this.currentVideoChapter) this.currentVideoChapter.learnStatus = status;
    this.redraw();
  }

  updateChapterStatus = (percent: string): void => {
    if (this.currentChapter) {
      this.currentChapter.percent = percent;
      // Clearing the field makes a repeated finish callback a plain redraw.
      this.currentChapter = undefined;
    }
    this.redraw();
  };

  onChangeChapter(next: boolean): void {
    // The walk starts from the playing video, not from the last opened page. `neighbour` returns
    // either an item or the text to show instead.
    const found = neighbour(
      this.state.chatperTree,
      this.deep(),
      this.currentVideoChapter?.id,
      next,
    );
    if ('toast' in found) HintUtil.showMessage(found.toast);
    else void this.openItem(found.item);
  }

  /** A tap, the previous/next walk or the latest chapter. */
  openItem = async (item: ChapterNode): Promise<void> => {
    await wait(300);
    // Tested after the wait, with no await before the flag is set: of two quick taps the first to
    // wake takes the request, and the second is dropped while it runs. An unmount during the wait
    // also ends here.
    if (this.onChecking || this.unmounted) return;
    this.onChecking = true;
    let reply;
    try {
      reply = await Other.getByPathWithParams<{ lxzt?: string }>(
        '/jxxt/api/app/quelby/permission',
        {
          courseId: this.props.courseId,
          chapterId: item.id,
        },
      );
    } catch {
      return;
    } finally {
      // Runs on the early return of the catch as well; otherwise one failed request would block
      // all later opens.
      this.onChecking = false;
    }
    if (!reply.success) return;
    // A result code of 0 or '0' passes; 1 or undefined is refused. `lxzt` 'no' refuses even with
    // code 0.
    if (
      Number(reply.resultCode) !== 0 ||
      reply.resultCode === undefined ||
      reply.data?.lxzt === 'no'
    ) {
      HintUtil.showMessage('次数已用完！');
      return;
    }
    const { courseId, deep, source, course } = this.props;
    // Must be set before the page opens, because the `finishLearning` callback given to that page
    // updates whatever chapter is stored here.
    this.currentChapter = item;
    // Saves the whole node, so `autoPlayLatest` can open it later without searching the tree. It
    // happens only after permission was granted.
    CacheUtil.saveLatestCourseInfo({
      courseId,
      deep,
      source,
      chapterName: item.contentName,
      url: course?.imgUrl,
      courseName: course?.name,
      chapter: item,
    });
    if (Number(item.type) === 2) {
      await this.prepareVideo(item);
      return;
    }
    this.props.onClickChapter?.();
    this.openPage(item);
  };

  private openPage(item: ChapterNode): void {
    const { navigation, courseId, cxyid, organId, leaningStatusId } = this.props;
    // Compared as a string, the same form in which `updateChapterStatus` stores '100'.
    const finished = item.percent === '100';
    const finishLearning = () => this.updateChapterStatus('100');
    const open = chapterOpen(item, { courseId, cxyid, organId });
    // Carries `quelby` and `stuCourseId`, by which `sendFinishReport` chooses the learning-network
    // path.
    const preview = {
      quelby: true,
      profile: item.profile,
      stuCourseId: leaningStatusId,
      chapterId: item.id,
      finished,
      finishLearning,
    };
    // Previews report completion through `finishLearning` in their params; the web page gets the
    // same callback as `waitMessage`.
    if (open.kind === 'text') navigation.push('TextPreview', preview);
    else if (open.kind === 'pdf') navigation.push('PdfScreen', { ...preview, uri: item.pdfUrl });
    else if (open.kind === 'page') {
      navigation.push('Web', { url: open.url, hideNavi: true, waitMessage: finishLearning });
    } else HintUtil.showMessage('该章节暂不支持打开');
  }

  private async prepareVideo(item: ChapterNode): Promise<void> {
    const { courseId, leaningStatusId, course } = this.props;
    this.loadingVideoChapter = item;
    this.redraw();
    let paper;
    let progress;
    try {
      // The two requests run side by side and both are needed: if either fails, the spinner goes,
      // the error's message is shown and the player keeps its current video.
      [paper, progress] = await Promise.all([
        Other.getByPathWithParams<{ kcnr?: { videoUrl?: string; contentName?: string } }>(
          '/tkksxt/api/app/quelby/paperInfo',
          { courseId, chapterId: item.id },
        ),
        Other.getByPathWithParams<{ playTime?: number; percent?: number }>(
          '/jxxt/api/app/quelby/video/progress',
          { stuCourseId: leaningStatusId, chapterId: item.id },
        ),
      ]);
    } catch (error) {
      this.loadingVideoChapter = undefined;
      this.redraw();
      HintUtil.showMessage((error as { message?: string })?.message);
      return;
    }
    const info = videoInfoOf(item, course, leaningStatusId, paper, progress);
    if (info) {
      const url = info.url;
      // Awaited before the hand-over so that the record already carries its variants. Without a
      // result the plain `url` is used alone.
      if (url && url.indexOf('m3u8') > 0) {
        const variants = await Other.getVideoArray(url);
        if (variants) info.videoArray = variants;
      }
      HintUtil.dismissActivityMaskView();
      this.props.onClickVideo?.(info);
      // Set after the handler returns, so a mark the player raises during that call still goes to
      // the chapter being left.
      this.currentVideoChapter = item;
    }
    // Also reached when no record could be built; the spinner then ends without a change of video.
    this.loadingVideoChapter = undefined;
    this.redraw();
  }

  private renderItem = (item: ChapterNode, key: string) => {
    const deep = this.deep();
    // A `learnStatus` of 2 outranks the loaded percent, so a video just finished turns green
    // without a reload. Other values fall back to the percent.
    const status = item.learnStatus === 2 ? 2 : percentToStatus(item.percent);
    const color = status === 1 ? '#f00' : status === 2 ? '#34ac00' : deep === 2 ? '#000' : '#333';
    // Compared by id and as strings, since the stored node may be the cached copy or one from
    // before a reload.
    const playing =
      this.currentVideoChapter && String(this.currentVideoChapter.id) === String(item.id);
    const loading =
      this.loadingVideoChapter && String(this.loadingVideoChapter.id) === String(item.id);
    return (
      <Pressable
        key={key}
        style={[styles.item, deep === 2 ? styles.item2 : deep === 1 ? styles.item1 : styles.item0]}
        onPress={() => void this.openItem(item)}
        testID={`qv-item-${String(item.id)}`}
      >
        <IconView
          name={QuelbyCourseDirectoryScreen.resourceTypeIcon(item.type)}
          size={15}
          color={color}
        />
        <Text style={[styles.itemText, { color }]} testID={`qv-item-${String(item.id)}-name`}>
          {item.name ?? item.contentName}
        </Text>
        {playing ? <Text style={styles.playing}>播放中</Text> : null}
        {loading ? <ActivityIndicator color={Colors.color_primary} /> : null}
      </Pressable>
    );
  };

  render(): React.ReactElement {
    const { chatperTree, refreshing, version } = this.state;
    const deep = this.deep();
    const refresh = <RefreshControl refreshing={refreshing} onRefresh={this.getData} />;
    // `FlatList` skips rendering when its props are unchanged, and nodes edited in place leave
    // `data` the same; `extraData` passes on the version for that reason.
    if (deep === 2) {
      return (
        <FlatList
          data={chatperTree[0]?.contentList ?? []}
          extraData={version}
          renderItem={({ item, index }) => this.renderItem(item, String(index))}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          ItemSeparatorComponent={Separator}
          refreshControl={refresh}
          testID="qv-directory"
        />
      );
    }
    // Only the two nested layouts show this text; the flat list above has returned already.
    if (chatperTree.length === 0) {
      return (
        <View style={styles.empty} testID="qv-directory">
          <Text style={styles.emptyText}>老师还没有添加内容哦~</Text>
        </View>
      );
    }
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={refresh}
        testID="qv-directory"
      >
        {chatperTree.map((chapter, i) => (
          <View key={`${String(chapter.id)}-${i}`}>
            <Text style={styles.chapter}>{'\u25FC\uFE0E ' + (chapter.name ?? '')}</Text>
            {deep === 1
              ? (chapter.contentList ?? []).map((item, k) => (
                  <View key={k}>
                    {k > 0 ? <Separator /> : null}
                    {this.renderItem(item, `${i}-${k}`)}
                  </View>
                ))
              : (chapter.children ?? []).map((section, j) => {
                  const key = `${i}-${j}`;
                  // A tap on the open section stores '' and folds it; a tap on another replaces
                  // the key, so at most one is open.
                  const open = this.state.openSection === key;
                  return (
                    <View key={key}>
                      <Pressable
                        style={styles.section}
                        onPress={() => this.setState({ openSection: open ? '' : key })}
                        testID={`qv-section-${key}`}
                      >
                        <Text style={styles.sectionText}>{section.name}</Text>
                        <IconView
                          name="zhankai"
                          size={12}
                          color="#999"
                          style={open ? styles.flipped : undefined}
                        />
                      </Pressable>
                      {open
                        ? (section.contentList ?? []).map((item, k) =>
                            this.renderItem(item, `${key}-${k}`),
                          )
                        : null}
                    </View>
                  );
                })}
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * Wraps the helper call in a component, as `ItemSeparatorComponent` needs one.
 */
function Separator(): React.ReactElement {
  return ItemSeparator(0, 0, 1);
}

/**
 * The wrapper injects `hidePlaceholder`, which `getData` calls bare on success and with the error
 * on failure.
 */
export const QuelbyCourseDirectory = withPlaceholder(QuelbyCourseDirectoryScreen, {
  itemName: 'directoryPlaceHoderItem',
  count: 1,
});

export default QuelbyCourseDirectory;

/**
 * Can stand below the class because `styles` is read only while rendering, after the module has
 * run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  empty: { flex: 1, paddingTop: '40%', alignItems: 'center', backgroundColor: '#fff' },
  emptyText: { fontSize: 14, color: '#999' },
  chapter: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333',
    backgroundColor: 'rgba(243,244,246,1)',
    padding: 15,
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 35,
    paddingRight: 20,
    paddingVertical: 12,
  },
  sectionText: { fontSize: 12, color: '#333' },
  flipped: { transform: [{ rotate: '180deg' }] },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  item0: { paddingLeft: 40, paddingTop: 10, paddingBottom: 5, marginRight: 40 },
  item1: { paddingLeft: 40, paddingRight: 15, paddingTop: 10, paddingBottom: 8 },
  item2: { paddingLeft: 30, paddingRight: 15, paddingVertical: 15 },
  itemText: { fontSize: 12, lineHeight: 15, marginLeft: 12, flex: 1 },
  playing: { fontSize: 11, color: '#34ac00', marginLeft: 6 },
});
