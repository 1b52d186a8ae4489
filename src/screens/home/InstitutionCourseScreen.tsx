/*
 * Shows a paged list of institution courses that can be narrowed by a keyword. The current keyword
 * lives in an instance field that the page loader reads for each request; the rows it delivers go
 * into state and from there to the list. A search made in the modal comes back through `onSearch`,
 * which stores the new keyword first and then starts a header refresh. Loader callbacks may finish
 * late, so they check a mounted flag before touching state or the placeholder.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Other } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { IconView } from '../../components/icon/IconView';
import { CustomImage } from '../../components/image/CustomImage';
import { PageLoader } from '../../components/list/pageLoader';
import { RefreshFlatList } from '../../components/list/RefreshFlatList';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { statusBarHeaderInsets, type MoreNavigation, type MoreRoute } from './AppCenterShared';
import { courseStyles } from './CourseRowCell';
import { closeSearchModal, type NavigationLike } from './SearchShared';

export const kEnterprisePageSize = 15;
export const ENTERPRISE_COURSE_PATH = '/jxxt/api/enterpriseCourse/list';

/** A row of the institution course list. */
export interface EnterpriseCourseRow {
  /**
   * May be a number or a string, so the list key converts it with `String`.
   */
  id: string | number;
  name?: string;
  imgUrl?: string;
  /**
   * Null or missing is shown as 0; a string is shown as it stands.
   */
  studentNum?: number | string | null;
  source?: number | string;
  templateType?: number | string;
  [field: string]: unknown;
}

/**
 * The screen also writes to these params: it puts its own `onSearch` here on mount and the latest
 * text in `searchText` after a search. It reads `searchText` back only on mount, so changing the
 * param later does not start a search.
 */
export interface EnterpriseCourseParams {
  searchText?: string;
  hideHeaderSearch?: boolean;
  onSearch?: (text: string) => void;
}

export interface EnterpriseCourseScreenProps extends PlaceholderInjectedProps {
  navigation: MoreNavigation;
  route: MoreRoute<EnterpriseCourseParams>;
}

interface State {
  /**
   * Null until the first rows arrive, which keeps "not loaded yet" distinct from an empty result.
   */
  data: EnterpriseCourseRow[] | null;
  searchText: string;
}

interface RowProps {
  item: EnterpriseCourseRow;
  onPress: () => void;
  testID?: string;
}

/** An institution course: cover, name and learner count (no teacher, labels or badges). */
export function InstitutionCourseRow({ item, onPress, testID }: RowProps): React.ReactElement {
  return (
    <DebounceTouchable type={2} underlayColor="#f5f5f5" onPress={onPress} testID={testID}>
      <View style={courseStyles.row}>
        <CustomImage uri={item.imgUrl} style={courseStyles.image} placeholderSize="60%" />
        <View style={[courseStyles.rightSide, styles.right]}>
          <Text style={courseStyles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <View style={styles.countLine}>
            <IconView name="yonghu" size={13} color="#999" />
            <Text style={[courseStyles.number, styles.count]}>{String(item.studentNum ?? 0)}</Text>
          </View>
        </View>
      </View>
    </DebounceTouchable>
  );
}

/** Courses offered by institutions, fifteen to a page, with a search pill above them. */
export class EnterpriseCourseScreenBase extends React.Component<
  EnterpriseCourseScreenProps,
  State
> {
  static navigationOptions = () => ({ title: '机构课程', ...statusBarHeaderInsets(0) });

  state: State = { data: null, searchText: '' };

  /**
   * Set by `getInstance` when the list renders and null before that, hence the optional call in
   * `onSearch`.
   */
  list: RefreshFlatList<EnterpriseCourseRow> | null = null;

  /** Words of the last search made on this screen; none before the first. */
  private lastSearch: string | undefined;
  /** The words every later page and row tap use. */
  private words = '';
  /**
   * True between mount and unmount; a response that lands outside that span is dropped instead of
   * updating the screen.
   */
  private alive = false;

  /**
   * One loader serves every search: its callbacks read `this.words` and `this.list` when they run,
   * not when the loader is built.
   */
  private loader = new PageLoader<EnterpriseCourseRow>({
    pageSize: kEnterprisePageSize,
    endTest: 'short',
    // The keyword is taken at request time, so a page 2 asked for after a search for "art" also
    // carries "art". Without a search or a route text it is the empty string.
    fetchPage: async (pageNo, pageSize) =>
      Other.getByPathWithParams<EnterpriseCourseRow[]>(ENTERPRISE_COURSE_PATH, {
        pageNo,
        pageSize,
        keyword: this.words,
      }),
    // Replaces the whole array in state; nothing is appended here.
    onRows: (rows) => {
      if (this.alive) this.setState({ data: rows });
    },
    onSettled: (error) => {
      if (this.alive) this.props.hidePlaceholder(error as PlaceholderError | undefined);
    },
    // A getter is needed because `list` is still null while this field is initialised.
    list: () => this.list,
  });

  /**
   * The order matters. `alive` must be true before loading, or the results would be dropped, and
   * `words` must be set before `getData`, because the request reads that field. State would not do
   * as the source, since `setState` may not have applied yet.
   */
  componentDidMount(): void {
    this.alive = true;
    const { navigation, route } = this.props;
    navigation.setParams?.({ onSearch: this.onSearch });
    this.words = route.params?.searchText ?? '';
    this.setState({ searchText: this.words });
    void this.getData();
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /** One page; the wrapper's reload calls it without a page, which loads page 1. */
  getData = (page = 1): Promise<void> =>
    page === 1 ? this.loader.reload() : this.loader.loadMore();

  /**
   * An arrow property, so it keeps its `this` when handed out through route params and to the
   * search modal. `words` has to change before the refresh begins, otherwise page 1 could be
   * requested with the old keyword.
   */
  onSearch = (text: string): void => {
    const { navigation } = this.props;
    this.lastSearch = text;
    this.words = text;
    this.setState({ searchText: text });
    navigation.setParams?.({ searchText: text });
    this.list?.beginHeaderRefresh();
    // the search modal lies over this screen: close it, not this screen
    closeSearchModal(navigation as unknown as NavigationLike);
  };

  /**
   * Passes `lastSearch` rather than `words`: if the screen was opened with the route text "art",
   * the pill shows "art" but the modal receives undefined until a search is made here.
   */
  private openSearch = (): void => {
    const { navigation } = this.props;
    navigation.push('SearchStack', {
      transition: 'forFadeFromBottomAndroid',
      searchText: this.lastSearch,
      onSearch: this.onSearch,
      onDismissKeyboard: () => closeSearchModal(navigation as unknown as NavigationLike),
    });
  };

  /**
   * `index` counts from zero while the reported row counts from one, so index 0 is sent as '第1行'.
   * `word` lets the detail page know the keyword in force at the tap.
   */
  private openCourse(item: EnterpriseCourseRow, index: number): void {
    reportEvent('点击企业课程', { name: item.name });
    this.props.navigation.push('CourseDetail', {
      courseId: item.id,
      source: item.source,
      deep: item.templateType,
      fromPage: '企业课程浏览',
      word: this.words,
      rowNum: '第' + (index + 1) + '行',
    });
  }

  /**
   * Only a strict `true` hides the pill; a missing param leaves it visible. An empty text falls
   * back to the grey prompt.
   */
  private renderPill(): React.ReactElement | null {
    if (this.props.route.params?.hideHeaderSearch === true) return null;
    const { searchText } = this.state;
    return (
      <DebounceTouchable type={0} onPress={this.openSearch} testID="enterprise-search-pill">
        <View style={styles.pill}>
          <IconView name="sousuo" size={15} color="#999" />
          <Text style={[styles.pillText, searchText ? null : styles.placeholder]} numberOfLines={1}>
            {searchText || '请输入课程名称'}
          </Text>
        </View>
      </DebounceTouchable>
    );
  }

  /**
   * The key joins id and position, so an id that turns up twice still gives distinct keys: id 7 at
   * positions 0 and 15 becomes "7-0" and "7-15".
   */
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="enterprise-course-screen">
        <RefreshFlatList<EnterpriseCourseRow>
          data={this.state.data}
          getInstance={(list) => {
            this.list = list;
          }}
          renderItem={({ item, index }) => (
            <InstitutionCourseRow
              item={item}
              onPress={() => this.openCourse(item, index)}
              testID={`enterprise-row-${index}`}
            />
          )}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          ListHeaderComponent={this.renderPill()}
          onRefreshHeaderHandle={() => void this.loader.reload()}
          onRefreshFooterHandle={() => void this.loader.loadMore()}
          listEmptyConfig={{ title: '暂无搜索相关课程内容' }}
        />
      </View>
    );
  }
}

/**
 * The wrapper supplies the `hidePlaceholder` prop that the base class calls once a load settles,
 * so the base cannot be mounted without it.
 */
export const EnterpriseCourseScreen = withPlaceholder(EnterpriseCourseScreenBase);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  right: { justifyContent: 'space-between' },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  count: { marginLeft: 3 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    marginHorizontal: 15,
    marginVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: '#F3F4F6',
  },
  pillText: { flex: 1, marginLeft: 6, fontSize: 14, color: '#333' },
  placeholder: { color: '#999' },
});

export default EnterpriseCourseScreen;
