/*
 * Shows one discussion thread as the header of a paged list of its replies. The thread comes in
 * with the route params and is drawn from state, while replies are loaded by the thread's id
 * through the page loader. When showMore is set, page loads also fetch the thread again and the
 * header gains a button to the course's discussion area. A like changes the thread object at once
 * and is reversed if the server refuses it, with version forcing the redraw.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HintUtil } from '../../common/HintUtil';
import { ItemSeparator, PageLoader, RefreshFlatList } from '../../components/list';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { CommunityApi } from './communityApi';
import { communityHeader, headerTextButton, type ScreenNavigation } from './communityHeader';
import { flipLike } from './CourseDiscussView';
import { DiscussCell, type Discussion } from './DiscussCell';

export interface DiscussDetailParams {
  subject: Discussion;
  courseId?: string | number;
  /**
   * Adds the header button and makes page loads fetch the thread again.
   */
  showMore?: boolean;
  /**
   * Called only after the server has accepted a like, not at the moment of the tap.
   */
  onLike?: () => void;
  selectedIndex?: number;
  hideNavi?: boolean;
  /**
   * Read only together with hideNavi; with a visible header it has no effect.
   */
  disableGestures?: boolean;
}

interface Props extends PlaceholderInjectedProps {
  navigation: ScreenNavigation;
  route: { params?: DiscussDetailParams };
}

interface State {
  subject: Discussion;
  data: Discussion[] | undefined;
  /**
   * The server's total for the thread, which can be larger than the number of rows loaded so far.
   */
  rowCount: number;
  version: number;
}

class DiscussDetail extends React.Component<Props, State> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: ScreenNavigation;
    route: { params?: DiscussDetailParams };
  }) => {
    const params = route.params ?? ({} as DiscussDetailParams);
    // Returns early, so a hidden header never gets the discussion area button, even with showMore
    // set.
    if (params.hideNavi) return { headerShown: false, gestureEnabled: !params.disableGestures };
    return {
      ...communityHeader('详情', navigation, 0),
      ...(params.showMore
        ? {
            headerRight: headerTextButton(
              '讨论区',
              () => navigation.push('CourseDetail', { courseId: params.courseId, initPage: 3 }),
              'discuss-detail-area',
            ),
          }
        : {}),
    };
  };

  /**
   * Must stay above state, because class fields are set in order and state reads params.subject.
   * The params are taken once, so later changes to the route are not picked up.
   */
  private params: DiscussDetailParams = this.props.route.params ?? { subject: { id: '' } };
  state: State = {
    // the tab's own record: a like here shows on its row
    subject: this.params.subject,
    data: undefined,
    rowCount: 0,
    version: 0,
  };

  private list: RefreshFlatList<Discussion> | null = null;
  private unmounted = false;
  private loader = new PageLoader<Discussion>({
    pageSize: 10,
    fetchPage: async (pageNo) => {
      // Not awaited: replies don't wait for the thread, and a failure there doesn't fail the page.
      if (this.params.showMore) this.loadThread();
      // Uses the id from the params, so replacing state.subject never changes which replies are
      // loaded.
      const reply = await CommunityApi.discussReplies(this.params.subject.id, pageNo);
      // The total is taken from page 1 only and kept while later pages load; without page data it
      // becomes 0.
      if (pageNo === 1 && !this.unmounted)
        this.setState({ rowCount: Number(reply.page?.rowCount ?? 0) });
      return { data: reply.data as Discussion[] | undefined, page: reply.page };
    },
    onRows: (rows) => {
      if (!this.unmounted) this.setState({ data: rows });
    },
    onSettled: (error) => {
      if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string } | undefined);
    },
    // Asked for on demand, since the list is mounted only after the first rows are in.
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

  private loadThread(): void {
    CommunityApi.discussThread(this.params.subject.id).then(
      (reply) => {
        // Swaps the whole subject object; a reply without data keeps the thread already on screen.
        if (!this.unmounted && reply.data) this.setState({ subject: reply.data as Discussion });
      },
      () => undefined,
    );
  }

  private onEnd = (): void => {
    // With pageIndex at 1 or lower there is no further page request, only the end of the footer
    // refresh.
    if (this.loader.pageIndex > 1) void this.loader.loadMore();
    else this.list?.endRefresh();
  };

  doLike = (): void => {
    // Held in a constant so that undo flips the same object back, even if loadThread has replaced
    // the subject meanwhile.
    const thread = this.state.subject;
    flipLike(thread);
    this.redraw();
    const undo = () => {
      flipLike(thread);
      this.redraw();
    };
    // onLike fires on success === true; any other reply, or a rejected call, takes the undo path.
    CommunityApi.discussLike(thread.id).then((reply) => {
      if (reply.success === true) this.params.onLike?.();
      else undo();
    }, undo);
  };

  private redraw(): void {
    // The thread keeps its identity after a flip, so version is what changes for extraData and for
    // the header row's revision.
    if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
  }

  doDelete = (item: Discussion): void => {
    CommunityApi.discussDelete(item.id, false).then(
      (reply) => {
        // A refusal shows its message if it has one, and a rejected call passes silently.
        if (reply.success) {
          void this.loader.reload();
          HintUtil.showMessage('删除成功');
        } else if (reply.message) HintUtil.showMessage(reply.message);
      },
      () => undefined,
    );
  };

  /**
   * main with subReply gives the thread layout without a title. No onLike and no
   * majCloseUpAndDisFlag are passed, so discussControls leaves delete as the only possible button,
   * and that for owners.
   */
  private renderItem = ({ item, index }: { item: Discussion; index: number }) => (
    <DiscussCell
      item={item}
      main
      subReply
      isOwner={!!item.isOwner}
      style={styles.reply}
      onDelete={this.doDelete}
      testID={`detail-reply-${index}`}
    />
  );

  render(): React.ReactElement | null {
    const { data, subject, rowCount, version } = this.state;
    // Until the first rows arrive there is no list at all, just a blank background.
    if (!data) return <View style={styles.fill} />;
    const thread = subject;
    // The header row's revision includes version, so a redraw gets past the memo in DiscussCell
    // although the thread object is the same.
    return (
      <View style={styles.fill} testID="discuss-detail">
        <RefreshFlatList<Discussion>
          data={data}
          extraData={version}
          renderItem={this.renderItem}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          ListHeaderComponent={
            <View>
              <DiscussCell
                item={thread}
                main
                isOwner={!!thread.isOwner}
                style={styles.thread}
                onLike={this.doLike}
                onDelete={this.doDelete}
                revision={`${thread.likeState}-${thread.likeNum}-${version}`}
                testID="detail-thread"
              />
              <Text style={styles.count} testID="detail-count">
                共{rowCount}条回复
              </Text>
            </View>
          }
          ItemSeparatorComponent={DefaultSeparator}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.onEnd}
          getInstance={(list) => {
            this.list = list;
          }}
          testID="detail-list"
        />
      </View>
    );
  }
}

/**
 * Calls ItemSeparator without arguments, leaving out the props the list passes to separators.
 */
function DefaultSeparator(): React.ReactElement {
  return ItemSeparator();
}

/**
 * The wrapper provides the hidePlaceholder prop that onSettled calls after a load, with the error
 * if there was one.
 */
export const DiscussDetailScreen = withPlaceholder(DiscussDetail, {
  itemName: 'discussListPlaceHoderItem',
});

export default DiscussDetailScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  thread: { marginRight: 15 },
  reply: { marginRight: 10 },
  count: {
    fontSize: 14,
    color: '#333',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#fafafa',
  },
});
