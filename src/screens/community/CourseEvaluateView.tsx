/*
 * Shows a course's average score, its featured reviews as a paged list, and a button that leads to
 * writing a review. Mounting starts the first page, the check whether the user has already
 * evaluated the course, and the check whether posting is open, all independently of each other.
 * Page 1 also brings the average. When a review has been saved elsewhere, the EVALUATED event
 * triggers the check again. Likes are applied to the row object at once and taken back if the
 * server refuses, with a version counter making the list redraw.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { AppEvents } from '../../common/events';
import { StringUtil } from '../../common/StringUtil';
import { IconButton } from '../../components/buttons/IconButton';
import { TextBtn } from '../../components/buttons/TextBtn';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';
import { PageLoader, RefreshFlatList } from '../../components/list';
import {
  withPlaceholder,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { seg } from './communityApi';
import { postingOpen } from './communityShared';

export interface EvaluateRow {
  id: string | number;
  /**
   * The three picture fields are alternatives: the cell takes the first that is not empty, in the
   * order authHeadUrl, authorPortrait, txurl.
   */
  authHeadUrl?: string;
  authorPortrait?: string;
  txurl?: string;
  createDate?: string;
  courseScore?: number;
  /**
   * Changed in place by onLike, so the row object stays the same while its count moves.
   */
  likeCount?: number;
  courseReview?: string;
  [field: string]: unknown;
}

export interface CourseEvaluate {
  /**
   * Arrives with the reviews in one reply; the screen takes it from page 1.
   */
  averageValue?: number;
  courseEvaluateList?: EvaluateRow[];
}

export interface CourseEvaluateViewProps extends PlaceholderInjectedProps {
  navigation: { push(route: string, params?: Record<string, unknown>): void };
  courseId: string | number;
  /**
   * The button for writing a review is drawn only when this is set and posting is open.
   */
  joinCourse?: boolean;
  course?: unknown;
  initPage?: unknown;
  fromPage?: unknown;
  tabLabel?: string;
}

interface State {
  data: EvaluateRow[] | undefined;
  averageValue: number | undefined;
  /**
   * Whether the current user has already reviewed the course, which disables the button.
   */
  evaluated: boolean;
  majCloseUpAndDisFlag: boolean;
  version: number;
}

/**
 * Event name shared by both sides: the review screen emits it after a successful save, and the
 * list screen below listens for it.
 */
export const EVALUATED = 'evaluated';

/** Five glyph stars, `value` of them full. */
export function Stars({
  value,
  size,
  gap = 8,
  onChoose,
  testID,
}: {
  /**
   * Star n is full when n is at most this value: 3 fills the first three, 0 none. There are no
   * half stars, so 3.5 would also fill three; the summary rounds before passing its average.
   */
  value: number;
  size: number;
  gap?: number;
  /**
   * Receives 1 to 5. When it is left out, the stars get no press handler and serve as display
   * only.
   */
  onChoose?: (n: number) => void;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.stars} testID={testID}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Text
          key={n}
          onPress={onChoose ? () => onChoose(n) : undefined}
          style={{ marginRight: n < 5 ? gap : 0 }}
          testID={testID ? `${testID}-${n}` : undefined}
        >
          <IconView name="collection-b" size={size} color={n <= value ? '#efbb4c' : '#9fa4ba'} />
        </Text>
      ))}
    </View>
  );
}

/**
 * likeCount is a prop of its own although the item carries it too. The like changes the item in
 * place, so the shallow memo comparison sees the same item, and without the separate number the
 * cell would keep showing the old count.
 */
export const EvaluateCell = React.memo(function EvaluateCell({
  item,
  onLike,
  likeCount,
  testID,
}: {
  item: EvaluateRow;
  onLike: (item: EvaluateRow) => void;
  likeCount: number;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.cell} testID={testID}>
      <CustomImage
        uri={item.authHeadUrl || item.authorPortrait || item.txurl}
        style={styles.avatar}
        placeholderSize="100%"
        zoom
      />
      <View style={styles.cellBody}>
        <View style={styles.cellTop}>
          <Text style={styles.date}>
            {StringUtil.formatString2Date(item.createDate ?? '', 'yyyy-MM-dd hh:mm:ss')}
          </Text>
          <View style={styles.scoreLine}>
            <Stars value={Number(item.courseScore ?? 0)} size={16} />
            <IconButton
              name="dianzan1"
              size={15}
              color="#ec8984"
              title={String(likeCount)}
              horizontal
              width={40}
              textStyle={styles.likeText}
              onPress={() => onLike(item)}
              testID={testID ? `${testID}-like` : undefined}
            />
          </View>
        </View>
        <Text style={styles.review}>{item.courseReview}</Text>
      </View>
    </View>
  );
});

class CourseEvaluateScreen extends React.Component<CourseEvaluateViewProps, State> {
  /**
   * evaluated starts as true so that the button is disabled until the server says the course has
   * not been evaluated; if that check fails, it stays disabled. The posting flag starts as open.
   */
  state: State = {
    data: undefined,
    averageValue: undefined,
    evaluated: true,
    majCloseUpAndDisFlag: true,
    version: 0,
  };

  private list: RefreshFlatList<EvaluateRow> | null = null;
  private unmounted = false;
  private subscription: { remove(): void } | undefined;
  /**
   * Drives paging: a page is fetched by number, the rows come back through onRows, and onSettled
   * tells the placeholder wrapper how it ended.
   */
  private loader = new PageLoader<EvaluateRow>({
    pageSize: 10,
    fetchPage: async (pageNo) => {
      // The page size sent here must agree with the loader's pageSize of 10 above.
      const reply = await Other.getByPathWithParams<CourseEvaluate>(
        '/jxxt/api/course/courseEvaluate/courseEvaluateInfo',
        { courseId: this.props.courseId, pageNo, pageSize: 10, isBoutique: 1 },
      );
      // Later pages do not touch the average, so scrolling cannot change the stars in the summary.
      if (pageNo === 1 && !this.unmounted)
        this.setState({ averageValue: reply.data?.averageValue });
      // A reply without a list becomes an empty page, which lets the list show its empty text.
      return { data: reply.data?.courseEvaluateList ?? [], page: reply.page };
    },
    onRows: (rows) => {
      if (!this.unmounted) this.setState({ data: rows });
    },
    onSettled: (error) => {
      // An undefined error means success; otherwise the wrapper gets the error with its message.
      if (!this.unmounted) this.props.hidePlaceholder(error as { message?: string } | undefined);
    },
    // Looked up on each call, because the list is mounted only after the first rows are in the
    // state.
    list: () => this.list,
  });

  componentDidMount(): void {
    this.getData();
    this.checkEvaluated();
    void postingOpen().then((open) => {
      if (!this.unmounted) this.setState({ majCloseUpAndDisFlag: open });
    });
    // The event's value is ignored and the server is asked instead, so the button follows the
    // stored result. The reviews themselves are not reloaded.
    this.subscription = AppEvents.addListener(EVALUATED, () => this.checkEvaluated());
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Without this the event source would keep this instance alive and go on calling it after it
    // has gone.
    this.subscription?.remove();
  }

  getData = (): void => {
    void this.loader.reload();
  };

  private checkEvaluated(): void {
    Other.getByPathWithParams<boolean>('/jxxt/api/course/courseEvaluate/isEvaluated', {
      courseId: this.props.courseId,
    }).then(
      (reply) => {
        // A reply without data counts as not evaluated, while a failed request leaves the previous
        // value.
        if (!this.unmounted) this.setState({ evaluated: !!reply.data });
      },
      () => undefined,
    );
  }

  onLike = (row: EvaluateRow): void => {
    // Prefers the row now in the state over the one the cell passed, since a reload may have
    // replaced the objects meanwhile.
    const found = this.state.data?.find((r) => r.id === row.id) ?? row;
    const move = (by: number) => {
      // Number copes with a count that arrives as text, and a missing one starts at 0, so the
      // first like gives 1. The floor at 0 holds for the way back as well.
      found.likeCount = Math.max(0, Number(found.likeCount ?? 0) + by);
      // The count changes even after unmount, but the redraw is skipped then.
      if (!this.unmounted) this.setState(({ version }) => ({ version: version + 1 }));
    };
    // Shown before the request is answered. There is no removal of a like here: a further tap adds
    // another and posts again.
    move(1);
    Other.postByPathWithParams(
      `/jxxt/api/course/courseEvaluate/addLike/${seg(found.id)}`,
      undefined,
      false,
    ).then(
      (reply) => {
        // Only an exact true keeps the like; a refusal and a failed request both take one away
        // again.
        if (reply.success !== true) move(-1);
      },
      () => move(-1),
    );
  };

  private onEnd = (): void => {
    // Same rule as in the discussion list: load on when the page index is above 1, otherwise just
    // end the footer's refresh state.
    if (this.loader.pageIndex > 1) void this.loader.loadMore();
    else this.list?.endRefresh();
  };

  private create = (): void => {
    const { navigation, courseId, initPage, course, fromPage } = this.props;
    // The new screen does not call back directly; its result comes through the EVALUATED event
    // subscribed to on mount.
    navigation.push('AssessCreate', { courseId, initPage, course, fromPage });
  };

  render(): React.ReactElement | null {
    const { data, averageValue, evaluated, majCloseUpAndDisFlag, version } = this.state;
    // Until the first rows arrive there is nothing but an empty white area, so the list is not
    // mounted and its reference is still null.
    if (!data) return <View style={styles.fill} />;
    // A missing average, and equally one of 0, is shown as five stars. Otherwise it is rounded to
    // whole stars below: 4.4 gives four, 4.5 gives five.
    const stars = averageValue ? averageValue : 5;
    return (
      <View style={styles.fill} testID="evaluate-tab">
        <View style={styles.summary}>
          <Text style={styles.summaryTitle}>综合评价</Text>
          <Stars value={Math.round(stars)} size={25} gap={12} testID="evaluate-average" />
          {this.props.joinCourse && majCloseUpAndDisFlag ? (
            <TextBtn
              text={evaluated ? '已评价' : '评价课程'}
              disabled={evaluated}
              onPress={this.create}
              containerStyle={styles.button}
              textStyle={styles.buttonText}
              testID="evaluate-create"
            />
          ) : null}
        </View>
        <RefreshFlatList<EvaluateRow>
          data={data}
          extraData={version}
          renderItem={({ item, index }) => (
            <EvaluateCell
              item={item}
              likeCount={Number(item.likeCount ?? 0)}
              onLike={this.onLike}
              testID={`evaluate-row-${index}`}
            />
          )}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <IconView name="jing" size={28} color="#ff8a00" />
              <Text style={styles.listTitle}>精选评价</Text>
            </View>
          }
          listEmptyConfig={{ title: '暂无' + (this.props.tabLabel ?? '评价') }}
          onRefreshHeaderHandle={this.getData}
          onRefreshFooterHandle={this.onEnd}
          getInstance={(list) => {
            // Stores the mounted list for the loader and for ending the footer refresh.
            this.list = list;
          }}
          testID="evaluate-list"
        />
      </View>
    );
  }
}

/**
 * Adds the placeholder and its hidePlaceholder prop, which onSettled calls on success and on
 * failure.
 */
export const CourseEvaluateView = withPlaceholder(CourseEvaluateScreen, {
  itemName: 'simplePlaceHoderItem',
  count: 2,
});

export default CourseEvaluateView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  summary: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: '#fff' },
  summaryTitle: { fontSize: 16, fontWeight: 'bold', color: '#333', marginRight: 12 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  button: {
    marginLeft: 20,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 13 },
  listHeader: {
    height: 50,
    marginHorizontal: 17,
    borderBottomWidth: 2,
    borderBottomColor: '#A5DCFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  listTitle: { fontSize: 18, fontWeight: 'bold', color: '#333', marginLeft: 6 },
  cell: { flexDirection: 'row', backgroundColor: '#fff' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    marginHorizontal: 15,
    marginTop: 18,
    overflow: 'hidden',
  },
  cellBody: { flex: 1, marginTop: 14, marginRight: 15, paddingBottom: 12 },
  cellTop: { borderBottomWidth: 1, borderBottomColor: '#eee', paddingBottom: 8 },
  date: { fontSize: 12, color: '#999' },
  scoreLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 14,
  },
  likeText: { fontSize: 12, color: '#999', marginLeft: 3 },
  review: { fontSize: 14, color: '#333', marginTop: 10, lineHeight: 20 },
});
