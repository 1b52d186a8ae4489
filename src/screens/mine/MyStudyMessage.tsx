/*
 * Shows who reacted to the learner's discussion posts or notes, with two pills that switch between
 * the lists. Both lists share one rows array, one page counter and one list view; messageType
 * selects the endpoint, the action wording and the screen a tap opens. Loads run through getData,
 * which tags each request with a generation, appends or replaces rows, and moves the page counter
 * on. A timer after each successful load asks for another page when few rows are held. Mounting
 * also dispatches setMessageFlag(false), without waiting for the first reply.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { connect } from 'react-redux';

import { Other } from '../../api/Other';
import type { PagedResponse } from '../../api/http';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import { AdsListView } from '../../components/ads/AdsListView';
import { TextBtn } from '../../components/buttons/TextBtn';
import { CustomImage } from '../../components/image/CustomImage';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { setMessageFlag } from '../../store/messageActions';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import { joinNames, studyActionText } from './mineRules';
import { messageCard } from './listStyles';

/** Nominal height of an interaction cell (its Android shadow). */
export const kStudyMessageCellHeight = 125;

/**
 * One shape serves both lists: title and content have the alternatives notesTitle and
 * notesContent, and renderItem takes whichever is present. Every field is optional, so readers
 * must handle gaps.
 */
export interface StudyMessage {
  id?: string | number;
  interactiveUserList?: { userName?: string; avatarUrl?: string }[];
  interactiveDate?: string;
  title?: string;
  notesTitle?: string;
  content?: string;
  notesContent?: string;
  interactiveStatus?: number;
  courseId?: string | number;
}

/**
 * In React Native, require on an image yields a numeric asset id, which is why avatarDefault is
 * typed as a number.
 */
const AVATAR_DEFAULT = require('./assets/userhead.png');

export interface StudyMessageCellProps {
  author: string;
  title: string;
  content: string;
  time: string;
  type: number;
  status: unknown;
  avatar?: string;
  avatarDefault: number;
  onPress?: () => void;
}

/**
 * Without an avatar address the bundled picture is drawn by a plain Image; with one, the same
 * picture is handed to CustomImage as its defaultSource. A long author string is cut in the middle
 * and may shrink, so the action text beside it stays visible.
 */
export const StudyMessageCell = React.memo(function StudyMessageCell({
  author,
  title,
  content,
  time,
  type,
  status,
  avatar,
  avatarDefault,
  onPress,
}: StudyMessageCellProps): React.ReactElement {
  return (
    <TouchableHighlight
      underlayColor="transparent"
      onPress={onPress}
      style={styles.touch}
      testID="study-message"
    >
      <View style={styles.card}>
        {avatar ? (
          <CustomImage uri={avatar} defaultSource={avatarDefault} style={styles.avatar} />
        ) : (
          <Image source={avatarDefault} style={styles.avatar} />
        )}
        <View style={styles.column}>
          <View style={styles.who}>
            <Text style={styles.author} numberOfLines={1} ellipsizeMode="middle">
              {author}
            </Text>
            <Text style={styles.action}>{studyActionText(type, status)}</Text>
          </View>
          <Text style={styles.time}>{time}</Text>
          <View style={styles.quote}>
            <Text style={styles.quoteTitle} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.quoteContent} numberOfLines={1}>
              {content}
            </Text>
          </View>
        </View>
      </View>
    </TouchableHighlight>
  );
});

/**
 * The position in this array is the messageType: 0 is the discussion list, 1 the notes list.
 * Reordering the entries would break open, which tests for 1, and the action text, which receives
 * the same number.
 */
const LISTS = [
  { title: '讨论区', path: '/study/api/course/discussion/likeAndCommentList' },
  { title: '笔记', path: '/study/api/course/courseNotes/likeAndCollectList' },
] as const;
type ListHandle = { beginHeaderRefresh(): void; endRefresh(): void; endNomoreRefersh(): void };

/**
 * Delay before the check that tops up a short list, counted from the moment a load succeeds.
 */
const FILL_UP_MS = 1000;
/**
 * Fewer rows than this count as a short list. With 4 rows held and a further page available, the
 * next page is requested; with 6 or more, nothing happens.
 */
const FILL_UP_ROWS = 6;

interface Props extends PlaceholderInjectedProps {
  navigation: MineNavigation;
  dispatch: (action: { type: string; message?: unknown }) => void;
}

interface State {
  /**
   * Stays undefined until the first successful reply; an empty reply makes it an empty array.
   */
  rows?: StudyMessage[];
  messageType: 0 | 1;
}

/** Likes and replies on the learner's posts, or likes and collects of the learner's notes. */
export class StudyMessageList extends React.Component<Props, State> {
  static navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
    accountHeaderOptions('赞与回复', navigation as never) as StackNavigationOptions;

  state: State = { rows: undefined, messageType: 0 };
  /**
   * The next page to request, or -1 once the last page is in. It isn't rendered, so it lives
   * outside state and changes at once.
   */
  pageIndex = 1;
  private list: ListHandle | null = null;
  /**
   * Guards against replies that arrive after unmount, when neither state nor the placeholder may
   * be touched.
   */
  private alive = false;
  private fillUp?: ReturnType<typeof setTimeout>;
  // every load is tagged: a reply for a list no longer selected, or overtaken by a newer page 1,
  // is dropped, so the two lists never mix
  private generation = 0;

  componentDidMount(): void {
    this.alive = true;
    this.pageIndex = 1;
    void this.getData();
    this.props.dispatch(setMessageFlag(false));
  }

  componentWillUnmount(): void {
    this.alive = false;
    if (this.fillUp) clearTimeout(this.fillUp);
  }

  /**
   * Page 1 replaces the rows and starts a new generation; later pages append under the current
   * one. Callers that want a full restart set pageIndex to 1 first, as refresh does, because the
   * end-of-list test compares against that field and not against the argument.
   */
  getData = async (page = 1): Promise<void> => {
    if (page === 1) {
      this.generation += 1;
      // A pending top-up belongs to the rows about to be replaced, so it is cancelled before the
      // new page 1 goes out.
      if (this.fillUp) clearTimeout(this.fillUp);
    }
    // Copied before the await, so that the comparison afterwards shows whether a newer page 1 has
    // started meanwhile.
    const generation = this.generation;
    const type = this.state.messageType;
    try {
      const reply = (await Other.getByPathWithParams<StudyMessage[]>(LISTS[type].path, {
        pageIndex: page,
        pageSize: 10,
      })) as PagedResponse<StudyMessage>;
      // Returning here also skips endRefresh below, so an outdated reply doesn't end the refresh
      // of the load that overtook it.
      if (!this.alive || generation !== this.generation) return;
      // A reply without a data array counts as an empty page rather than an error.
      const fresh = Array.isArray(reply?.data) ? reply.data : [];
      const rows = page === 1 ? fresh : [...(this.state.rows ?? []), ...fresh];
      const totalPage = Number(reply?.page?.totalPage);
      // Written as a negated comparison so that a missing total, which becomes NaN, also ends the
      // list. With totalPage 3, page 1 moves pageIndex to 2, page 2 moves it to 3, and page 3
      // fails 3 > 3 and sets -1.
      if (!(totalPage > this.pageIndex)) {
        this.list?.endNomoreRefersh();
        this.pageIndex = -1;
      } else {
        this.pageIndex += 1;
      }
      this.setState({ rows });
      this.props.hidePlaceholder();
      // The row count is read when the timer fires, not when it is set, so rows added in the
      // meantime count. The generation check stops a top-up for a list that has since been
      // restarted, and pageIndex > 0 stops one past the last page.
      this.fillUp = setTimeout(() => {
        if (generation !== this.generation) return;
        if ((this.state.rows?.length ?? 0) < FILL_UP_ROWS && this.pageIndex > 0) {
          void this.getData(this.pageIndex);
        }
      }, FILL_UP_MS);
    } catch (error) {
      // A failure of an outdated load is dropped like its reply would be; a current one goes to
      // the placeholder, and the rows and pageIndex stay as they were.
      if (!this.alive || generation !== this.generation) return;
      this.props.hidePlaceholder(error as { message?: string });
    }
    // Reached after a success and after a current failure alike, so the list's refresh indicator
    // is released in both cases.
    this.list?.endRefresh();
  };

  private refresh = (): void => {
    this.pageIndex = 1;
    void this.getData(1);
  };

  /**
   * Only a pageIndex of 2 or more means that a page has loaded and another follows. At 1 or -1
   * there is nothing to append, so the footer refresh is just ended.
   */
  private loadMore = (): void => {
    if (this.pageIndex > 1) void this.getData(this.pageIndex);
    else this.list?.endRefresh();
  };

  /**
   * Tapping the selected pill does nothing. Otherwise the refresh starts from the setState
   * callback, once the new messageType is in place, because getData reads the endpoint from state.
   */
  private select(messageType: 0 | 1): void {
    if (messageType === this.state.messageType) return;
    this.setState({ messageType }, () => this.list?.beginHeaderRefresh());
  }

  /**
   * Reports the tap first, then branches: a note opens its course at initPage 4, a discussion
   * opens the post itself by the item's id.
   */
  private open(item: StudyMessage): void {
    const notes = this.state.messageType === 1;
    reportEvent('点击赞与回复', { messageType: notes ? '笔记' : '讨论' });
    if (notes) {
      this.props.navigation.push('CourseDetail', { courseId: item.courseId, initPage: 4 });
      return;
    }
    this.props.navigation.push('DiscussDetail', {
      subject: { id: item.id, childPage: {} },
      showMore: true,
      courseId: item.courseId,
      // The like callback passed along does nothing, so a like made there changes no row here.
      onLike: () => undefined,
    });
  }

  /**
   * The ?? fallback applies to null or undefined, not to an empty string: an item with title ''
   * shows an empty title even if notesTitle is filled. The names of all users are joined, but the
   * picture is that of the first one.
   */
  private renderItem = ({ item }: { item: StudyMessage }) => (
    <StudyMessageCell
      author={joinNames(item.interactiveUserList)}
      title={StringUtil.filterHTMLTag(item.title ?? item.notesTitle) ?? ''}
      content={StringUtil.filterHTMLTag(item.content ?? item.notesContent) ?? ''}
      time={StringUtil.easyReadDate(item.interactiveDate)}
      type={this.state.messageType}
      status={item.interactiveStatus}
      avatar={item.interactiveUserList?.[0]?.avatarUrl}
      avatarDefault={AVATAR_DEFAULT}
      onPress={() => this.open(item)}
    />
  );

  /**
   * renderItem keeps the same identity across renders although it reads messageType, so extraData
   * carries that value to make the list redraw its rows after a switch.
   */
  render(): React.ReactElement {
    const { messageType } = this.state;
    return (
      <View style={styles.screen}>
        <View style={styles.switch}>
          {LISTS.map((l, i) => (
            <TextBtn
              key={l.title}
              text={l.title}
              onPress={() => this.select(i as 0 | 1)}
              containerStyle={[styles.pill, i === messageType && styles.pillOn]}
              textStyle={[styles.pillText, i === messageType && styles.pillTextOn]}
            />
          ))}
        </View>
        <AdsListView<StudyMessage>
          adsId="StudyMsg"
          navigation={this.props.navigation}
          data={this.state.rows}
          renderItem={this.renderItem}
          keyExtractor={(item, index) => `${(item as StudyMessage).id}${index}`}
          extraData={messageType}
          listEmptyConfig={{ title: '还没有人和你互动哦~' }}
          getInstance={(list) => {
            this.list = list;
          }}
          onRefreshHeaderHandle={this.refresh}
          onRefreshFooterHandle={this.loadMore}
          testID="study-message-list"
        />
      </View>
    );
  }
}

/**
 * connect without arguments subscribes to no state and just injects dispatch. The header options
 * are attached to the outermost component, so they can be read there whether or not the wrappers
 * carry statics across.
 */
export const MyStudyMessage = Object.assign(
  connect()(withPlaceholder(StudyMessageList, { itemName: 'discussListPlaceHoderItem' })),
  { navigationOptions: StudyMessageList.navigationOptions },
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.color_background },
  switch: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
  pill: { height: 32, paddingHorizontal: 18, borderRadius: 16, justifyContent: 'center' },
  pillOn: { backgroundColor: Colors.color_primary },
  pillText: { fontSize: 14, color: '#484848' },
  pillTextOn: { color: '#fff' },
  touch: { marginHorizontal: 15, marginVertical: 5 },
  card: {
    flexDirection: 'row',
    ...messageCard,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden' },
  column: { flex: 1, marginLeft: 12 },
  who: { flexDirection: 'row', alignItems: 'center' },
  author: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: '#484848', marginRight: 4 },
  action: { fontSize: 14, color: '#666' },
  time: { marginTop: 4, fontSize: 12, color: '#999' },
  quote: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: '#F0F6FF' },
  quoteTitle: { fontSize: 13, color: '#333' },
  quoteContent: { marginTop: 2, fontSize: 12, color: '#666' },
});
