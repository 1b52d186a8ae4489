/*
 * Shows one teacher's card above a grid of that teacher's courses. The constructor reduces the
 * handed-over record to card fields and starts the paged course request at once when there is a
 * teacher id. Drawing takes two passes: the introduction is first laid out alone to learn its
 * height, and only then is the list mounted with a card of fixed height. Courses may arrive during
 * the first pass; they wait in the state until the list exists. The whole grid is a single list
 * row, whose height is computed from the same items.
 */
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Other } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { RichHtmlView } from '../../components/html/RichHtmlView';
import { CustomImage } from '../../components/image/CustomImage';
import { PageLoader } from '../../components/list/pageLoader';
import { RefreshListView } from '../../components/list/RefreshListView';
import type { MoreNavigation, MoreRoute } from './AppCenterShared';
import { RecommendItemsView } from './RecommendItemsView';

export const TEACHER_COURSE_PATH = '/jxxt/api/course/list';

/**
 * A teacher as the screens hand it over: a CMS teacher entry (`icon3`, `title`, `content`,
 * `obj`) or a course teacher row (`avatar`, `name`, `jobTitle`, `introduction`, `corp`,
 * `teacherId`).
 */
export interface TeacherInfo {
  /**
   * When this object is present the teacher id is read from it alone, and `teacherId` is not
   * consulted.
   */
  obj?: { id?: string | number | null; corpName?: string | null; [field: string]: unknown } | null;
  teacherId?: string | number | null;
  icon3?: string | null;
  avatar?: string | null;
  title?: string | null;
  name?: string | null;
  jobTitle?: string | null;
  corp?: string | null;
  introduction?: string | null;
  content?: string | null;
  [field: string]: unknown;
}

/**
 * `famous` only changes wording: the screen title and the heading above the courses.
 */
export interface TeacherIntroParams {
  teacherInfo?: TeacherInfo;
  famous?: boolean;
}

/** A course of the teacher, reduced to what the grid shows. */
export interface TeacherCourse {
  name?: string;
  imgUrl?: string;
  id?: string | number;
  [field: string]: unknown;
}

export interface TeacherCard {
  teacherId: string | number | undefined;
  photo: string | undefined;
  name: string;
  jobTitle: string;
  corp: string;
  introduction: string;
}

/**
 * Undefined, null and the empty string count as missing, but 0 and false count as given, so a
 * numeric id of 0 would still be used.
 */
const given = <T,>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null && (value as unknown) !== '';

/**
 * Takes the first given value in argument order, so the order at each call sets which field wins;
 * undefined when none is given.
 */
function firstOf<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find(given) as T | undefined;
}

/** The card fields of either kind of teacher record. */
export function teacherCard(info: TeacherInfo | undefined): TeacherCard {
  // A missing record becomes an empty one, which yields a card with empty texts and no id instead
  // of an error.
  const record = info ?? {};
  // Turns a null `obj` into undefined, so such a record falls back to its own `teacherId`. A
  // record whose `obj` lacks an id gets no id at all, even if `teacherId` is set.
  const obj = record.obj ?? undefined;
  return {
    teacherId: obj ? firstOf(obj.id) : firstOf(record.teacherId),
    photo: firstOf(record.icon3, record.avatar),
    name: firstOf(record.title, record.name) ?? '',
    jobTitle: firstOf(record.jobTitle) ?? '',
    corp: firstOf(record.corp, obj?.corpName) ?? '',
    introduction: firstOf(record.introduction, record.content) ?? '',
  };
}

/**
 * Card height besides the introduction: 15 top padding and the 140 high photo row make 155,
 * leaving 20 below the introduction. Change it together with those styles.
 */
const kCardExtra = 175;
/**
 * Used both as the section's top padding and in the row height, so the two have to stay equal.
 */
const kSectionGap = 20;

interface Props {
  navigation: MoreNavigation;
  route: MoreRoute<TeacherIntroParams>;
}

interface State {
  items: TeacherCourse[];
  /** The single row of the list; a new record whenever the items change (its height follows). */
  rows: { items: TeacherCourse[] }[];
  /**
   * Undefined means not yet measured, and `render` uses that to choose between the measuring pass
   * and the list.
   */
  introHeight: number | undefined;
}

/** One teacher: photo, name, job title, institution, introduction, and their courses. */
export class TeacherIntroScreen extends React.Component<Props, State> {
  static navigationOptions = ({ route }: { route: MoreRoute<TeacherIntroParams> }) => ({
    title: route?.params?.famous ? '名师介绍' : '教师介绍',
  });

  state: State = { items: [], rows: [{ items: [] }], introHeight: undefined };

  /**
   * Null until the list hands over its instance, which cannot happen before the introduction has
   * been measured.
   */
  list: RefreshListView<{ items: TeacherCourse[] }> | null = null;

  private readonly card: TeacherCard;
  /**
   * Cleared on unmount so that a late course reply no longer sets state.
   */
  private alive = true;

  private loader: PageLoader<TeacherCourse>;

  constructor(props: Props) {
    super(props);
    // Read once: later changes of the route params do not alter the card or the teacher whose
    // courses are loaded.
    this.card = teacherCard(props.route.params?.teacherInfo);
    const teacherId = this.card.teacherId;
    this.loader = new PageLoader<TeacherCourse>({
      pageSize: Constant.PAGESIZE,
      endTest: 'totalPage',
      waitForFirstPage: false,
      // The cast relies on the id check at the end of the constructor: without an id no reload
      // starts, and `loadMore` returns early because the loader is marked as ended.
      fetchPage: (pageNo, pageSize) =>
        Other.getByPathWithParams<TeacherCourse[]>(TEACHER_COURSE_PATH, {
          teacherId: teacherId as string | number,
          pageNo,
          pageSize,
          quote: -1,
          publishStatus: 3,
          courseOpenType: 4,
        }),
      // Replaces the items instead of appending to them, and keeps just the three fields the grid
      // needs.
      onRows: (rows) => {
        const items = rows.map(({ name, imgUrl, id }) => ({ name, imgUrl, id }));
        // Items and rows change in one update, so the row height, which reads `items`, matches the
        // row that is drawn.
        if (this.alive) this.setState({ items, rows: [{ items }] });
      },
      // Passed as a function because the list does not exist yet when the loader is built; the
      // lookup happens when the loader needs it.
      list: () => this.list,
    });
    // The class fields are initialised right after `super`, so `alive` and `list` already have
    // their starting values when the request begins.
    if (given(teacherId)) {
      // asked for before the first drawing; failures stay silent
      void this.loader.reload();
    } else {
      // With no teacher to ask for, paging is finished from the start, and a footer pull only
      // reports that there is no more.
      this.loader.ended = true;
    }
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  private loadMore = (): void => {
    // the last page may have come before the list was drawn, when it could not be told
    if (this.loader.ended) {
      this.list?.endNomoreRefersh();
      return;
    }
    void this.loader.loadMore();
  };

  /**
   * Attached in both passes. The first call ends the measuring pass; later calls adjust the card
   * when the introduction's height changes inside it.
   */
  private onIntroLayout = (event: LayoutChangeEvent): void => {
    const height = event.nativeEvent.layout.height;
    // Differences up to half a point are ignored to avoid needless redraws: from 200, a height of
    // 200.3 changes nothing, while 218 is stored.
    if (this.state.introHeight === undefined || Math.abs(height - this.state.introHeight) > 0.5) {
      this.setState({ introHeight: height });
    }
  };

  private openCourse = (item: object): void => {
    this.props.navigation.push('CourseDetail', { courseId: (item as TeacherCourse).id });
  };

  /**
   * Both passes use this same box, so the height measured alone can serve for the card. The width
   * leaves out 46 points, twice the 15 margin of the measuring view plus the box's own 8 padding.
   * The two non-breaking spaces indent the first line.
   */
  private renderIntro(): React.ReactElement {
    return (
      <View style={styles.intro} onLayout={this.onIntroLayout} testID="teacher-intro">
        <RichHtmlView
          text={'&nbsp;&nbsp;' + this.card.introduction}
          tagsStyles={{ p: htmlText, div: htmlText }}
          style={{ rawText: htmlText }}
          width={Constant.screenWidth() - 46}
        />
      </View>
    );
  }

  /**
   * The height is set explicitly from the measured introduction: one of 100 points gives a card of
   * 100 + 175 = 275.
   */
  private renderCard = (): React.ReactElement => {
    const { photo, name, jobTitle, corp } = this.card;
    return (
      <View style={[styles.card, { height: (this.state.introHeight ?? 0) + kCardExtra }]}>
        <View style={styles.top}>
          <CustomImage
            uri={photo}
            style={styles.photo}
            placeholderSize="50%"
            testID="teacher-photo"
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2} testID="teacher-name">
              {name}
            </Text>
            <Text style={styles.job} numberOfLines={2} testID="teacher-job">
              {jobTitle}
            </Text>
            <Text style={styles.corp} numberOfLines={4} testID="teacher-corp">
              {corp}
            </Text>
          </View>
        </View>
        {this.renderIntro()}
      </View>
    );
  };

  /**
   * Has to agree with what `renderRow` draws: the grid's own height plus the section's top
   * padding.
   */
  private heightForRow = (): number =>
    RecommendItemsView.viewHeight(this.state.items, false) + kSectionGap;

  /**
   * Ignores the row record and reads the state, since the list has just this one row. Before any
   * course arrives it draws nothing, and the card stands alone.
   */
  private renderRow = (): React.ReactElement | null => {
    const { items } = this.state;
    if (items.length === 0) return null;
    return (
      <View style={styles.section} testID="teacher-courses">
        <RecommendItemsView
          keyTitle={this.props.route.params?.famous ? '名师课程' : '讲师课程'}
          data={items}
          didSelectedItem={this.openCourse}
          caller={this}
        />
      </View>
    );
  };

  render(): React.ReactNode {
    // First pass: the list is held back because its header card cannot be sized yet.
    if (this.state.introHeight === undefined) {
      return (
        <View style={styles.page} testID="teacher-intro-screen">
          <View style={styles.measure}>{this.renderIntro()}</View>
        </View>
      );
    }
    // Second pass. Without a teacher id no request was started, so the list is told not to show
    // loading.
    return (
      <View style={styles.page} testID="teacher-intro-screen">
        <RefreshListView<{ items: TeacherCourse[] }>
          data={this.state.rows}
          getInstance={(list) => {
            this.list = list;
          }}
          renderHeader={this.renderCard}
          heightForIndexPath={this.heightForRow}
          renderItem={this.renderRow}
          onRefreshFooterHandle={this.loadMore}
          noloading={!given(this.card.teacherId)}
          testID="teacher-list"
        />
      </View>
    );
  }
}

/**
 * Applied to `p`, `div` and raw text alike, so an introduction looks the same with or without
 * those tags. It is declared below the class but read only while drawing, when the module has
 * finished loading.
 */
const htmlText = { fontSize: 12, lineHeight: 18, textAlign: 'justify' as const, color: '#404549' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  measure: { marginHorizontal: 15, marginTop: 145 },
  card: {
    marginHorizontal: 15,
    paddingHorizontal: 15 - 8,
    paddingTop: 15,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  top: { flexDirection: 'row', height: 140 },
  photo: { width: 90, height: 120, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 15 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#1A1A1A' },
  job: { marginTop: 8, fontSize: 13, color: '#404549' },
  corp: { marginTop: 6, fontSize: 13, color: '#888' },
  intro: { padding: 8, borderRadius: 6, backgroundColor: '#EEF5FF' },
  section: { paddingTop: kSectionGap },
});

export default TeacherIntroScreen;
