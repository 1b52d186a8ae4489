/*
 * Lists the courses of one level beside a column of subjects, with a popup for quality and
 * category. Mounting publishes the search and filter handlers as navigation params, fetches the
 * subjects and then loads page 1 even if they failed. The paging object holds no filters: it asks
 * for a query when it needs one, and that is built from the current state. So each choice is
 * stored first and the reload is started from the setState callback. The popup edits pending
 * indexes that reach the applied ones only on confirmation.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import type { CourseListItem } from '../../components/course/CourseListItem';
import type { RefreshFlatList } from '../../components/list/RefreshFlatList';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { headerStyle } from '../../navigation/NavigatorConfig';
import {
  CourseListFilter,
  qualityOptions,
  type CategoryOption,
  type QualityOption,
} from './CourseListFilter';
import { CoursePaging, type CourseQuery } from './CourseListPaging';
import { BackGlyph, CourseRowsList, HeaderGlyph, courseRowRenderer } from './CourseListParts';
import {
  closeSearchModal,
  intOf,
  levelTitle,
  ownHeaderStyle,
  type NavigationLike,
  type RouteLike,
} from './SearchShared';

/**
 * Serves as label, as first entry of the column and types, and as the initial subject. It is
 * passed on in the query like any subject; the paging tests expect the request to leave it out.
 */
export const ALL = '全部';

export interface RecommedParams {
  courseLevel?: number | string;
  courseQuality?: number | string;
  classifyId?: string | number;
  searchText?: string;
  /**
   * This and onFilter are set by the screen itself on mount, which is how the header reaches the
   * instance.
   */
  onSearch?: (text: string) => void;
  onFilter?: () => void;
}

export interface RecommedScreenProps extends PlaceholderInjectedProps {
  navigation: NavigationLike;
  route: RouteLike<RecommedParams>;
}

export interface RecommedState {
  /**
   * Null until the subjects have arrived, and it stays null when they fail.
   */
  courseSubjects: string[] | null;
  selectedSubject: string;
  qualitys: QualityOption[];
  /**
   * An index into qualitys, not the quality code that is sent.
   */
  selectedQuality: number;
  /**
   * Null also means "not loaded yet": onFilter fetches the categories as long as it is.
   */
  couseTypes: CategoryOption[] | null;
  selectedType: number;
  /**
   * The popup's pending index. It differs from the applied one only between a tap and confirm or
   * cancel.
   */
  unConfirmQuality: number;
  unConfirmType: number;
  showModal: boolean;
  data: CourseListItem[] | null;
  searchText: string;
}

/** What one page of a level list is asked with, from the applied choices. */
export function levelQuery(
  state: Pick<
    RecommedState,
    | 'searchText'
    | 'qualitys'
    | 'selectedQuality'
    | 'selectedSubject'
    | 'couseTypes'
    | 'selectedType'
  >,
  courseLevel: unknown,
  classifyId: unknown,
): CourseQuery {
  // Turns indexes into codes. On level 1, selectedQuality 2 gives code 4; with type orders 0, 1,
  // 3, selectedType 2 gives 3. Index 0 has no quality code and falls back to 0, as do types that
  // are not loaded.
  return {
    words: state.searchText ?? '',
    courseQuality: state.qualitys[state.selectedQuality]?.courseQuality ?? 0,
    courseLevel,
    classifyId,
    classifyName: state.selectedSubject,
    courseCategory: state.couseTypes?.[state.selectedType]?.order ?? 0,
  };
}

interface SubjectEntry {
  courseSubjects?: { name?: string }[];
}

interface CategoryEntry {
  name?: string;
  order?: number;
}

/** The courses of one level: a subject column, the paged list and a quality/category filter. */
export class RecommedScreen extends React.Component<RecommedScreenProps, RecommedState> {
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: NavigationLike;
    route: RouteLike<RecommedParams>;
  }): StackNavigationOptions => {
    // Header options are built without the instance, so the filter button goes through the params;
    // before the mount has set onFilter, a tap does nothing.
    const params = route.params ?? {};
    return {
      headerShown: true,
      title: levelTitle(params.courseLevel, params.courseQuality, '当期'),
      headerStyle: [headerStyle, ownHeaderStyle()] as never,
      headerLeft: () => <BackGlyph navigation={navigation} testID="course-list-back" />,
      headerRight: () => (
        <HeaderGlyph
          name="shaixuan"
          size={20}
          label="筛选"
          onPress={() => params.onFilter?.()}
          testID="course-list-filter"
        />
      ),
    };
  };

  state: RecommedState;

  private list: RefreshFlatList<CourseListItem> | null = null;
  private readonly paging: CoursePaging;
  /**
   * Copied from the params on mount and not updated after that, so later setParams calls do not
   * change which level is queried.
   */
  private courseLevel: unknown;
  private classifyId: unknown;
  private unmounted = false;
  /**
   * A plain field, not state, so it holds at once: a second tap while the categories are loading
   * starts no second request.
   */
  private loadingTypes = false;

  constructor(props: RecommedScreenProps) {
    super(props);
    const params = props.route.params ?? {};
    this.state = {
      courseSubjects: null,
      selectedSubject: ALL,
      qualitys: qualityOptions(intOf(params.courseLevel)),
      selectedQuality: 0,
      couseTypes: null,
      selectedType: 0,
      unConfirmQuality: 0,
      unConfirmType: 0,
      showModal: false,
      data: null,
      searchText: params.searchText ?? '',
    };
    // The callbacks run later, so they may read fields that are still unset here: the level comes
    // on mount and the list once it is rendered.
    this.paging = new CoursePaging({
      query: () => levelQuery(this.state, this.courseLevel, this.classifyId),
      onRows: (rows) => {
        if (!this.unmounted) this.setState({ data: rows });
      },
      onSettled: (error) => {
        // A settled page without an error passes undefined, which also clears an error left by the
        // subjects request.
        if (!this.unmounted) this.props.hidePlaceholder(error as PlaceholderError | undefined);
      },
      list: () => this.list,
    });
  }

  componentDidMount(): void {
    this.props.navigation.setParams({ onSearch: this.onSearch, onFilter: this.onFilter });
    const { courseLevel, classifyId } = this.props.route.params ?? {};
    this.courseLevel = courseLevel;
    this.classifyId = classifyId;
    const level = intOf(courseLevel);
    void Other.getByPathWithParams<SubjectEntry[]>('/jxxt/api/course/rootClassifyList')
      .then(
        (reply) => {
          if (this.unmounted) return;
          // The reply is ordered by level from 1: level 2 reads index 1. Level 0 reads index -1,
          // which is undefined, and leaves only "全部" in the column.
          const entry = Array.isArray(reply?.data) ? reply.data[level - 1] : undefined;
          const names = (entry?.courseSubjects ?? [])
            .map((s) => s?.name)
            .filter((name): name is string => typeof name === 'string' && name.length > 0);
          this.setState({ courseSubjects: [ALL, ...names] });
        },
        (error: PlaceholderError) => {
          // Handling the failure here keeps the chain resolved, so the next step still loads the
          // courses.
          if (!this.unmounted) this.props.hidePlaceholder(error);
        },
      )
      .then(() => {
        // Waits for the subjects on purpose of order: page 1 settles last, so its outcome decides
        // what the placeholder shows.
        if (!this.unmounted) return this.getData(1);
      });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  getData = (page = 1): Promise<void> => this.paging.load(page);

  onSearch = (text: string): void => {
    this.props.navigation.setParams({ searchText: text });
    // The reload has to wait for the state, because the query is read from it; started earlier, it
    // could still send the old words.
    this.setState({ searchText: text }, () => this.list?.beginHeaderRefresh());
    closeSearchModal(this.props.navigation);
  };

  /**
   * Opens the popup, fetching the categories first if they are not there yet. A failed or
   * non-array reply leaves it closed and couseTypes null, so the next tap asks again.
   */
  onFilter = (): void => {
    if (this.state.couseTypes) {
      this.setState({ showModal: true });
      return;
    }
    if (this.loadingTypes) return;
    this.loadingTypes = true;
    Other.getByPathWithParams<CategoryEntry[]>('/jxxt/api/course/courseCategoryList').then(
      (reply) => {
        this.loadingTypes = false;
        if (this.unmounted || !Array.isArray(reply?.data)) return;
        // Entries without a text name are dropped. An order of '3' becomes 3, and a missing or
        // non-numeric one becomes 0, the same value "全部" has.
        const types = reply.data
          .filter((c) => typeof c?.name === 'string')
          .map((c) => ({ name: c.name as string, order: Number(c.order) || 0 }));
        // Options and visibility change together, so the popup does not open without its types.
        // "全部" goes in front to match the initial index 0.
        this.setState({ couseTypes: [{ name: ALL, order: 0 }, ...types], showModal: true });
      },
      () => {
        // the popup stays closed; the next tap asks again
        this.loadingTypes = false;
      },
    );
  };

  /**
   * Tapping the subject that is already chosen reloads too.
   */
  private onSubject = (name: string): void => {
    reportEvent('浏览', { type: '专业' });
    this.setState({ selectedSubject: name }, () => this.list?.beginHeaderRefresh());
  };

  /**
   * Puts the pending indexes back: with quality 0 applied and 2 tapped, the next opening shows 0
   * again. No search is started.
   */
  private closeFilter = (): void => {
    this.setState((s) => ({
      showModal: false,
      unConfirmQuality: s.selectedQuality,
      unConfirmType: s.selectedType,
    }));
  };

  /**
   * Applies both pending indexes in one update and reloads afterwards, even when nothing changed.
   */
  private confirmFilter = (): void => {
    this.setState(
      (s) => ({
        showModal: false,
        selectedQuality: s.unConfirmQuality,
        selectedType: s.unConfirmType,
      }),
      () => this.list?.beginHeaderRefresh(),
    );
  };

  /**
   * Passes a function instead of values, so the words and params can be read from the current
   * state and not from the time of construction.
   */
  private renderItem = courseRowRenderer(
    () => ({
      navigation: this.props.navigation,
      courseLevel: this.props.route.params?.courseLevel,
      words: this.state.searchText,
    }),
    true,
  );

  private renderSubjects(): React.ReactElement {
    const { courseSubjects, selectedSubject } = this.state;
    return (
      <ScrollView style={styles.column} testID="course-subjects">
        {(courseSubjects ?? []).map((name, index) => {
          // The choice is matched by name; the index in the key keeps keys unique when a name
          // occurs twice.
          const on = name === selectedSubject;
          return (
            <DebounceTouchable
              key={`${index}-${name}`}
              type={0}
              onPress={() => this.onSubject(name)}
              style={[styles.subject, on && styles.subjectOn]}
              testID={`course-subject-${index}`}
              accessibilityLabel={name}
            >
              {on ? <View style={styles.subjectMark} /> : null}
              <Text style={[styles.subjectText, on && styles.subjectTextOn]} numberOfLines={2}>
                {name}
              </Text>
            </DebounceTouchable>
          );
        })}
      </ScrollView>
    );
  }

  render(): React.ReactElement {
    const { qualitys, couseTypes, unConfirmQuality, unConfirmType, showModal } = this.state;
    return (
      <View style={styles.page} testID="course-list">
        {this.renderSubjects()}
        <View style={styles.listBox}>
          <CourseRowsList
            data={this.state.data}
            renderItem={this.renderItem}
            paging={this.paging}
            onList={(list) => {
              this.list = list;
            }}
            emptyTitle="暂无相关课程内容"
            testID="course-list-rows"
          />
        </View>
        <CourseListFilter
          visible={showModal}
          qualitys={qualitys}
          couseTypes={couseTypes ?? []}
          unConfirmQuality={unConfirmQuality}
          unConfirmType={unConfirmType}
          onQuality={(index) => {
            reportEvent('浏览', { type: '精品' });
            // Only the pending index moves, so the list stays as it is until the choice is
            // confirmed.
            this.setState({ unConfirmQuality: index });
          }}
          onType={(index) => {
            reportEvent('浏览', { type: '类别' });
            this.setState({ unConfirmType: index });
          }}
          onCancel={this.closeFilter}
          onConfirm={this.confirmFilter}
        />
      </View>
    );
  }
}

/**
 * The wrapper supplies the hidePlaceholder prop that the class calls; rendered alone, as in the
 * tests, the class must be given one.
 */
export const Recommed = withPlaceholder(RecommedScreen);

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#fff' },
  column: { width: 92, flexGrow: 0, backgroundColor: '#F5F6F8' },
  subject: {
    minHeight: 52,
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E8E8',
  },
  subjectOn: { backgroundColor: '#fff', borderBottomColor: '#fff' },
  subjectMark: {
    position: 'absolute',
    left: 0,
    top: 16,
    bottom: 16,
    width: 3,
    borderRadius: 2,
    backgroundColor: Colors.color_primary,
  },
  subjectText: { fontSize: 13, color: '#555', textAlign: 'center' },
  subjectTextOn: { color: Colors.color_primary, fontWeight: 'bold' },
  listBox: { flex: 1 },
});

export default Recommed;
