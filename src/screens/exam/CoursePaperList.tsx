/*
 * Pages through the papers of one type and sends each press to the result, the review, the
 * answering screen or a confirming dialog. A header refresh starts over at page 1 and a footer
 * refresh asks for the next page; both end in getData, which replaces or extends the rows and then
 * tells the list instance to stop its spinner. pressOutcome picks the way for a pressed row, and
 * the guard is taken before each push. The exported component is this view inside the placeholder
 * wrapper, which supplies hidePlaceholder.
 */
import React from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { Constant } from '../../common/Constant';
import { RefreshFlatList } from '../../components/list/RefreshFlatList';
import {
  withPlaceholder,
  type HidePlaceholder,
} from '../../components/placeholder/withPlaceholder';
import { deviceBrand } from '../../platform/deviceBrand';
import { ConfirmAlert } from './ConfirmAlert';
import { examApi } from './examApi';
import { numberParam, PaperType, type PaperListItem } from './examModel';
import { PaperCell } from './PaperCell';
import { OpenGuard, pressOutcome, timingMessage } from './paperRules';

type Id = string | number;

export interface PaperListNavigation {
  push(route: string, params?: object): void;
}

export interface CoursePaperListProps {
  navigation: PaperListNavigation;
  tabLabel?: string;
  paperType: number;
  courseId: Id;
  batchId?: Id;
  didClickItem?: () => void;
  classId?: Id;
  source?: number | string;
}

interface InnerProps extends CoursePaperListProps {
  hidePlaceholder: HidePlaceholder;
}

interface State {
  data: PaperListItem[] | undefined;
  testAlert: boolean;
  /**
   * The row waiting for the dialog's answer. It stays here after the dialog closes, because
   * confirmAlert reads it through toPath.
   */
  item: PaperListItem | undefined;
  /**
   * Empty until the device lookup answers, and in lower case afterwards; timingMessage has to cope
   * with both.
   */
  brand: string;
}

const PAGE_SIZE = Constant.PAGESIZE;

/** One paper tab of the course screen: the learner's papers of one type, page by page. */
export class CoursePaperListView extends React.Component<InnerProps, State> {
  /**
   * The page to ask for next, not the last one shown. It moves on only after a successful reply,
   * so a footer refresh after a failed page asks for that page again.
   */
  pageIndex = 1;
  readonly pageSize = PAGE_SIZE;
  readonly handled = new OpenGuard();
  /**
   * Null until the list is first drawn, which takes a first page; hence the optional calls on it.
   */
  refresh: RefreshFlatList<PaperListItem> | null = null;
  private closed = false;

  state: State = { data: undefined, testAlert: false, item: undefined, brand: '' };

  private get paperType(): number {
    return numberParam(this.props.paperType, PaperType.HOMEWORK);
  }

  componentDidMount(): void {
    this.pageIndex = 1;
    this.getData();
    deviceBrand()
      .then((brand) => {
        if (brand && !this.closed) this.setState({ brand: brand.toLowerCase() });
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  isTestExam(): boolean {
    return this.paperType === PaperType.TEST;
  }

  isTestKaoSi(): boolean {
    return this.paperType === PaperType.EXAM;
  }

  /**
   * The page number is copied at the start because a header refresh may reset pageIndex while a
   * request is under way; the reply is then still filed under the page it was asked for.
   */
  getData(): void {
    const page = this.pageIndex;
    examApi
      .paperPage({
        paperType: this.paperType,
        courseId: this.props.courseId,
        batchKey: this.props.batchId,
        pageNo: page,
        pageSize: this.pageSize,
      })
      .then((reply) => {
        if (this.closed) return;
        // Anything but an array counts as an empty page, so the list can draw its empty text.
        const rows = Array.isArray(reply?.data) ? reply.data : [];
        this.pageIndex = page + 1;
        // the list is drawn with the first page: tell it once it stands
        this.setState(
          ({ data }) => ({ data: page === 1 ? rows : [...(data ?? []), ...rows] }),
          () => {
            this.refresh?.endRefresh();
            // A short page marks the end. With a page size of 10, say, 7 rows end the list, while
            // exactly 10 leave it open for one more request.
            if (rows.length < this.pageSize) this.refresh?.endNomoreRefersh();
          },
        );
        this.props.hidePlaceholder();
      })
      .catch((error: { message?: string }) => {
        if (this.closed) return;
        this.refresh?.endRefresh();
        this.props.hidePlaceholder(error);
      });
  }

  private onHeaderRefresh = (): void => {
    this.pageIndex = 1;
    this.getData();
  };

  /**
   * pageIndex is 1 until the first page has come, and again during a header refresh. A footer pull
   * then only ends its spinner instead of asking for page 1 a second time.
   */
  private onFooterRefresh = (): void => {
    if (this.pageIndex > 1) this.getData();
    else this.refresh?.endRefresh();
  };

  onPressItem = (row: PaperListItem): void => {
    const outcome = pressOutcome(this.paperType, row);
    switch (outcome) {
      case 'result':
        // Taken before didClickItem, so a press that is turned down doesn't reach the course
        // screen either.
        if (!this.handled.take()) return;
        this.props.didClickItem?.();
        this.props.navigation.push('CourseExamResult', {
          courseId: this.props.courseId,
          batchId: this.props.batchId,
          ...row,
        });
        return;
      case 'review':
        this.toPath(row, true);
        return;
      case 'answer':
        this.toPath(row, false);
        return;
      case 'confirm':
        // Keeps the row in state, since the dialog's callbacks carry no argument.
        this.setState({ item: row, testAlert: true });
        return;
      default:
        return;
    }
  };

  /**
   * An undefined row stands for the one held in state, which is how the dialog's confirm gets
   * here.
   */
  toPath(row: PaperListItem | undefined, review: boolean): void {
    if (!this.handled.take()) return;
    this.props.didClickItem?.();
    const item = row ?? this.state.item;
    if (!item) return;
    const route = Number(item.paperStyle) === 1 && !review ? 'ExamSinglePageScreen' : 'ExamScreen';
    // The row is spread after the ids, so its own fields win over the props. On return the refresh
    // goes through the list, which shows its spinner and calls onHeaderRefresh.
    this.props.navigation.push(route, {
      review,
      courseId: this.props.courseId,
      paperType: this.paperType,
      batchId: this.props.batchId,
      ...item,
      onBack: () => this.refresh?.beginHeaderRefresh(),
    });
  }

  private cancelAlert = (): void => this.setState({ testAlert: false });

  private confirmAlert = (): void => {
    this.setState({ testAlert: false });
    this.toPath(undefined, false);
  };

  /**
   * An arrow field, so the list gets the same callback on each render.
   */
  private setRefresh = (list: RefreshFlatList<PaperListItem>): void => {
    this.refresh = list;
  };

  /**
   * lastRow is worked out from the rows in state: with 12 rows, index 11 is the last.
   */
  private renderItem: ListRenderItem<PaperListItem> = ({ item, index }) => (
    <PaperCell
      paperType={this.paperType}
      item={item}
      lastRow={index === (this.state.data?.length ?? 0) - 1}
      onPress={this.onPressItem}
    />
  );

  private keyOf = (row: PaperListItem): string => String(row.paperId);

  render(): React.ReactNode {
    const { data, testAlert, brand } = this.state;
    // Only the exam type reads 考试; other types fall to 测验.
    const word = this.isTestKaoSi() ? '考试' : '测验';
    return (
      <View style={styles.box} testID={`paper-list-${this.paperType}`}>
        {data ? (
          <RefreshFlatList<PaperListItem>
            data={data}
            renderItem={this.renderItem}
            keyExtractor={this.keyOf}
            getInstance={this.setRefresh}
            onRefreshHeaderHandle={this.onHeaderRefresh}
            onRefreshFooterHandle={this.onFooterRefresh}
            listEmptyConfig={{ title: '暂无' + (this.props.tabLabel ?? '') }}
          />
        ) : null}
        <ConfirmAlert
          visible={testAlert}
          message={timingMessage(word, Constant.ANDROID, brand)}
          onCancel={this.cancelAlert}
          onConfirm={this.confirmAlert}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff' },
});

/** The paper tab as the course screen mounts it. */
export const CoursePaperList = withPlaceholder(CoursePaperListView, {
  itemName: 'simplePlaceHoderItem',
  count: 2,
}) as React.ComponentType<CoursePaperListProps>;

export default CoursePaperList;
