/*
 * Shows the learner's push messages as one list, made from two paged queries: unread first, then
 * read. getData appends pages and moves from the unread query to the read one when an unread page
 * comes back short. The rows, the number of unread ones and the next page number together decide
 * what loadMore asks for and where the divider stands. The placeholder covers the list until there
 * is something to show or a request fails, and leaving the screen tells the service that the
 * messages were read.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { Other } from '../../api/Other';
import { http, Method, type PagedResponse } from '../../api/http';
import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import { AdsListView } from '../../components/ads/AdsListView';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { CustomImage } from '../../components/image/CustomImage';
import type { PagedListHandle } from '../../components/list/pageLoader';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { setPushMessageFlag } from '../../store/messageActions';
import { accountHeaderOptions } from '../account/SettingHeader';
import type { MineNavigation } from './courseRoute';
import { messageCard } from './listStyles';

/** Nominal height of a message cell; the cell grows with its content. */
export const kMessageCellHeight = 130;

/**
 * Everything is optional, so the list has to cope with missing titles, texts, times and courses.
 */
export interface PushInfo {
  id?: string;
  title?: string;
  contentDetail?: string;
  pushTime?: string;
  courseCover?: string;
  courseId?: string | number;
}

export interface MessageCellProps {
  title: string;
  content: string;
  time: string;
  avatar?: string;
  onPress?: () => void;
  onPressImage?: () => void;
}

export const MessageCell = React.memo(function MessageCell({
  title,
  content,
  time,
  avatar,
  onPress,
  onPressImage,
}: MessageCellProps): React.ReactElement {
  return (
    <DebounceTouchable
      type={2}
      underlayColor={Colors.color_primary}
      onPress={onPress}
      style={styles.card}
      testID="push-message"
    >
      <View style={styles.row}>
        <CustomImage
          uri={avatar}
          style={styles.cover}
          placeholderSize="60%"
          onPress={onPressImage}
        />
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
          <Text style={styles.content}>{content}</Text>
        </View>
      </View>
    </DebounceTouchable>
  );
});

/**
 * Also the test for the last page: a reply with fewer rows than this ends the current query.
 */
const PAGE_SIZE = 10;
const UNREAD = 0;
const READ = 1;

interface Props extends PlaceholderInjectedProps {
  navigation: MineNavigation;
  dispatch: (action: { type: string; message?: unknown }) => void;
}

interface State {
  rows: PushInfo[];
  /** Unread rows at the head of `rows`, known once the unread pages are exhausted. */
  unreadLength?: number;
  /**
   * Set when the unread pages are used up, not when the read ones are; from then on loadMore asks
   * for read rows.
   */
  readFinished: boolean;
}

/** Unread push messages page by page, then the read ones after a divider. */
export class MessageList extends React.Component<Props, State> {
  static navigationOptions = ({ navigation }: { navigation: MineNavigation }) =>
    accountHeaderOptions('我的消息', navigation as never) as StackNavigationOptions;

  state: State = { rows: [], readFinished: false };
  /**
   * The page to ask for next, within the current query. It stays at 1 until that query's first
   * page has been added, and loadMore uses this to hold back.
   */
  pageIndex = 1;
  private list: PagedListHandle | null = null;
  private alive = false;
  /** Rows shown once a page has come; the list shows nothing before. */
  private loaded = false;

  componentDidMount(): void {
    this.alive = true;
    this.pageIndex = 1;
    void this.getData();
  }

  componentWillUnmount(): void {
    // Cleared first, so a page still on its way no longer touches state or the list.
    this.alive = false;
    // the service marks what this screen delivered as read
    void http(Method.PATCH, '/centro/pushInfo/updatePushInfoStatus', undefined, {
      showProgress: false,
      showTip: false,
    }).catch(() => undefined);
  }

  /**
   * With 23 unread messages the pages bring 10, 10 and 3. The third is short, so unreadLength
   * becomes 23 and read page 1 follows at once. With exactly 20, an empty third page makes the
   * same switch.
   */
  getData = async (page = 1, status = UNREAD): Promise<void> => {
    try {
      const reply = (await Other.getByPathWithParams<PushInfo[]>(
        '/centro/pushInfo/queryPushInfoList',
        { pageNo: page, pageSize: PAGE_SIZE, status },
      )) as PagedResponse<PushInfo>;
      if (!this.alive) return;
      // A reply without an array counts as an empty page, which also ends the query.
      const fresh = Array.isArray(reply?.data) ? reply.data : [];
      if (status === UNREAD && fresh.length < PAGE_SIZE) {
        this.props.dispatch(setPushMessageFlag(0));
        // The first page replaces the rows, later ones extend them. The total must be known here
        // because its length becomes the divider position.
        const rows = page === 1 ? fresh : [...this.state.rows, ...fresh];
        this.loaded = true;
        this.setState({ rows, unreadLength: rows.length, readFinished: true });
        // With no unread message at all the placeholder stays until the read page has answered, so
        // an empty list does not flash up in between.
        if (fresh.length > 0) this.props.hidePlaceholder();
        // Page counting starts over for the read query. At 1, loadMore cannot ask for the read
        // page that the next call is already fetching.
        this.pageIndex = 1;
        this.list?.endRefresh();
        // Goes one level deep at most, since a call with READ cannot enter this branch. It handles
        // its own errors and ends the refresh itself, hence the plain return.
        await this.getData(1, READ);
        return;
      }
      this.loaded = true;
      // The updater form appends to the newest rows, including unread ones set just before the
      // read query began.
      this.setState((s) => ({
        rows: page === 1 && status === UNREAD ? fresh : [...s.rows, ...fresh],
      }));
      if (fresh.length < PAGE_SIZE) this.list?.endNomoreRefersh();
      this.pageIndex += 1;
      this.props.hidePlaceholder();
    } catch (error) {
      // pageIndex has not moved at this point, so the next loadMore asks for the failed page again
      // if it was not the first.
      if (this.alive) this.props.hidePlaceholder(error as { message?: string });
    }
    if (this.alive) this.list?.endRefresh();
  };

  private loadMore = (): void => {
    // The first page of the current query has not been added, so there is nothing to continue
    // from; the footer is only released.
    if (this.pageIndex <= 1) {
      this.list?.endRefresh();
      return;
    }
    void this.getData(this.pageIndex, this.state.readFinished ? READ : UNREAD);
  };

  private renderItem = ({ item }: { item: PushInfo }) => {
    const { unreadLength = 0, rows } = this.state;
    // With 3 unread rows the divider goes above rows[3], the first read one. Until a read row
    // arrives that slot is undefined and matches nothing, and without unread rows no divider is
    // drawn. The comparison is by object, so rows must not be copied on the way to the list.
    const firstRead = unreadLength > 0 && rows[unreadLength] === item;
    return (
      <View>
        {firstRead ? (
          <Text style={styles.divider} testID="push-divider">
            - 以下是更早已读消息 -
          </Text>
        ) : null}
        <MessageCell
          title={StringUtil.filterHTMLTag(item.title) ?? ''}
          content={StringUtil.filterHTMLTag(item.contentDetail) ?? ''}
          time={StringUtil.formatString2Date(item.pushTime, 'yyyy-MM-dd HH:mm')}
          avatar={item.courseCover}
          onPress={() => this.props.navigation.push('CourseDetail', { courseId: item.courseId })}
        />
      </View>
    );
  };

  /**
   * `null` data tells the list that no page has come, as opposed to an empty array, which means
   * there are no messages.
   */
  render(): React.ReactElement {
    return (
      <AdsListView<PushInfo>
        adsId="PushMsg"
        navigation={this.props.navigation}
        data={this.loaded ? this.state.rows : null}
        renderItem={this.renderItem}
        keyExtractor={(_item, index) => String(index)}
        extraData={this.state.unreadLength}
        listEmptyConfig={{ title: '暂无消息' }}
        getInstance={(list) => {
          // Keeps the handle that getData and loadMore use to end the footer's loading state;
          // calls before it is set are skipped by their optional chaining.
          this.list = list;
        }}
        onRefreshFooterHandle={this.loadMore}
        testID="push-list"
      />
    );
  }
}

/**
 * withPlaceholder supplies the hidePlaceholder that getData depends on, and connect supplies
 * `dispatch` from outside, passed through the wrapper.
 */
export const MessageScreen = Object.assign(
  connect()(withPlaceholder(MessageList, { itemName: 'discussListPlaceHoderItem' })),
  { navigationOptions: MessageList.navigationOptions },
);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 5,
    ...messageCard,
  },
  row: { flexDirection: 'row' },
  cover: { width: 80, height: 46, borderRadius: 8 },
  column: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  time: { marginTop: 4, fontSize: 12, color: '#999' },
  content: { marginTop: 4, fontSize: 14, color: '#666' },
  divider: { marginVertical: 8, textAlign: 'center', fontSize: 12, color: '#999' },
});
