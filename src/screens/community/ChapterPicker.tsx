/*
 * Shows a course's chapter tree one tier at a time and reports the chosen node through onSelect.
 * On mount it takes the cached directory when that holds rows, and otherwise asks the server;
 * pulling the list down asks the server again. Tapping a row with a next tier pushes the current
 * list onto a history indexed by tier, and the title line pops it. Two tree sources are supported,
 * and they differ in which member holds the next tier and in how a leaf is recognised.
 */
import React from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Other, type ChapterNode } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { storage } from '../../common/storage';
import { IconView } from '../../components/icon';

export interface ChapterPickerProps {
  /**
   * Read once, for the initial selection; a later change of this prop does not move the tick.
   */
  chapter?: ChapterNode | null;
  showShadow?: boolean;
  source?: unknown;
  isQuelby?: boolean;
  courseId: string | number;
  /**
   * Called with an empty object when the selection is cleared, either by a second tap or by going
   * up a tier.
   */
  onSelect?: (node: ChapterNode) => void;
}

interface State {
  refreshing: boolean;
  /**
   * 0 is the top tier; going down adds one and going up takes one away.
   */
  tier: number;
  /**
   * An empty object stands for no selection, so the code tests its id and not the object itself.
   */
  selectChapter: ChapterNode;
  currentChapter: ChapterNode[];
}

const RESOURCE_GLYPHS: Record<number, string> = {
  1: 'video1',
  2: 'erji',
  3: 'pdf1',
  4: 'file1',
  5: 'erji',
};

/** The next tier of a node: the source's own member first, then the other one. */
export function childrenOf(node: ChapterNode, quelby: boolean): ChapterNode[] {
  // Example for quelby true: a filled contentList wins, while an empty or absent one falls back to
  // children, and if that is absent too the result is an empty array.
  const own = quelby ? node.contentList : node.children;
  const other = quelby ? node.children : node.contentList;
  return own && own.length > 0 ? own : (other ?? []);
}

/** A row without a next tier: a platform content item, or a learning-network node without children. */
export function isLeaf(node: ChapterNode, quelby: boolean): boolean {
  // For the platform source the type alone decides, and children are not looked at. The other
  // source has no such mark, so both members must be empty.
  return quelby ? childrenOf(node, true).length === 0 : node.type === 3;
}

/** The directory cache key the platform chapter directory writes. */
function directoryKey(courseId: string | number): string {
  // The key is per user and per course, for example courseDirectory-u1-42 for openid u1 and course
  // 42. It must keep matching the key under which the directory was written, or the cache is
  // missed and the tree is requested.
  return `courseDirectory-${UserUtil.ShareInstance().getOpenid() ?? ''}-${String(courseId)}`;
}

/** Picks one node of a course's chapter tree, a tier at a time. */
export class ChapterPicker extends React.Component<ChapterPickerProps, State> {
  state: State = {
    refreshing: false,
    tier: 0,
    selectChapter: this.props.chapter ?? {},
    currentChapter: [],
  };

  /**
   * Slot t holds the list that was on screen before tier t was entered. Going from the top list A
   * into a node stores A in slot 1, and going back from tier 1 reads slot 1. Slot 0 stays unused.
   */
  private historyChapter: ChapterNode[][] = [];
  private unmounted = false;

  componentDidMount(): void {
    storage.load<{ data?: ChapterNode[] }>(directoryKey(this.props.courseId)).then(
      (cached) => {
        if (cached?.data && cached.data.length > 0) this.showTop(cached.data);
        else this.getCourseChapter();
      },
      () => this.getCourseChapter(),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Either prop is enough. The comparison is strict, so source counts as a match for the number 2
   * but not for the string.
   */
  private quelby(): boolean {
    return !!this.props.isQuelby || this.props.source === 2;
  }

  private showTop(list: ChapterNode[]): void {
    if (this.unmounted) return;
    // a reload starts again at the top tier
    this.historyChapter = [];
    // List and tier change in one update, since a top list shown at a deeper tier would offer a
    // way back with no history behind it. The selection is kept.
    this.setState({ currentChapter: list, tier: 0 });
  }

  getCourseChapter = (): void => {
    this.setState({ refreshing: true });
    // The same quelby test picks the requested tree and later how its nodes are read, so the two
    // stay in step.
    Other.getChapterTree(true, this.props.courseId, this.quelby() ? 2 : 1)
      .then(
        (reply) => {
          // A reply without an array leaves the list that is on screen as it was.
          if (Array.isArray(reply.data)) this.showTop(reply.data);
        },
        () => undefined,
      )
      .finally(() => {
        // Runs after success and failure alike, because the rejection was already turned into
        // undefined; otherwise the spinner would stay after a failed request.
        if (!this.unmounted) this.setState({ refreshing: false });
      });
  };

  getParentChapter = (): void => {
    const { tier } = this.state;
    // At the top tier the title is a plain prompt, so a press on it does nothing.
    if (tier <= 0) return;
    const previous = this.historyChapter[tier] ?? [];
    this.historyChapter[tier] = [];
    // The selection is dropped on the way up and the owner is told, so that it does not keep a
    // node from the tier just left.
    this.setState({ currentChapter: previous, tier: tier - 1, selectChapter: {} });
    this.props.onSelect?.({});
  };

  /**
   * With select true, as the tick icon passes it, a node with children is chosen itself instead of
   * being opened.
   */
  getChildChapter = (node: ChapterNode, select = false): void => {
    const quelby = this.quelby();
    if (select || isLeaf(node, quelby)) {
      // The undefined test matters: with nothing selected, a node lacking an id would otherwise
      // compare equal and count as already chosen.
      const same =
        this.state.selectChapter.id !== undefined && this.state.selectChapter.id === node.id;
      // Choosing the selected node again clears it: with node 5 selected, a tap on 5 reports an
      // empty object, a tap on 6 reports node 6.
      const next = same ? {} : node;
      this.setState({ selectChapter: next });
      this.props.onSelect?.(next);
      return;
    }
    const tier = this.state.tier + 1;
    // Stored under the new tier before the list is replaced; getParentChapter reads the same slot.
    this.historyChapter[tier] = this.state.currentChapter;
    this.setState({ tier, currentChapter: childrenOf(node, quelby) });
  };

  private renderItem = ({ item, index }: { item: ChapterNode; index: number }) => {
    const selected =
      this.state.selectChapter.id !== undefined && item.id === this.state.selectChapter.id;
    const tint = selected ? Colors.color_primary : '#333';
    // A missing, zero or unlisted resource type falls back to the gengduo glyph.
    const glyph = item.resourceType ? (RESOURCE_GLYPHS[item.resourceType] ?? 'gengduo') : 'gengduo';
    return (
      <Pressable
        style={[styles.row, selected && styles.selected]}
        onPress={() => this.getChildChapter(item)}
        testID={`chapter-picker-row-${index}`}
      >
        <IconView name={glyph} size={14} color={tint} />
        <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
          {item.name ?? item.contentName}
        </Text>
        <Pressable
          onPress={() => this.getChildChapter(item, true)}
          hitSlop={6}
          testID={`chapter-picker-check-${index}`}
        >
          <IconView name={selected ? 'xuanzhong1' : 'xuanzhong'} size={21} color={tint} />
        </Pressable>
      </Pressable>
    );
  };

  render(): React.ReactElement {
    // With the shadow, which is the default, the card is 200 high; without it, 260.
    const { showShadow = true } = this.props;
    const { tier, currentChapter, refreshing } = this.state;
    return (
      <View
        style={[styles.card, showShadow ? [styles.shadow, { height: 200 }] : { height: 260 }]}
        testID="chapter-picker"
      >
        <Pressable
          onPress={this.getParentChapter}
          style={styles.titleLine}
          testID="chapter-picker-title"
        >
          {tier > 0 ? (
            <Text style={styles.title}>返回上一级</Text>
          ) : (
            <Text style={styles.title}>
              请选择章节 <Text style={styles.hint}>(点击目录选择子章节)</Text>
            </Text>
          )}
        </Pressable>
        <FlatList
          style={styles.list}
          data={currentChapter}
          renderItem={this.renderItem}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          showsVerticalScrollIndicator
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={this.getCourseChapter} />
          }
        />
      </View>
    );
  }
}

export default ChapterPicker;

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 11, padding: 12 },
  shadow: Platform.OS === 'ios' || Platform.OS === 'web' ? Constant.shadowiOS : { elevation: 3 },
  titleLine: { paddingVertical: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  hint: { fontSize: 12, fontWeight: 'normal', color: '#999' },
  list: { height: 140, flexGrow: 1 },
  row: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  selected: { backgroundColor: '#EDF4FF', borderColor: '#8BBCFE' },
  label: { flex: 1, fontSize: 13, marginLeft: 8 },
});
