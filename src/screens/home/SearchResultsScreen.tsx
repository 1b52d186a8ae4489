/*
 * Shows a paged list of courses for some search words or a course level, and lets the learner
 * search again from a pill in the header or above the list. The words live twice: in the route
 * params, which the header reads, and in the state, which requests and rows read, so a new search
 * has to update both. On mount the screen puts its onSearch callback into the params. The search
 * input gets that callback from a pill and calls it with the new text, upon which this screen
 * reloads and closes the modal above it.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { metrics } from '../../common/metrics';
import type { CourseListItem } from '../../components/course/CourseListItem';
import { IconView } from '../../components/icon/IconView';
import type { RefreshFlatList } from '../../components/list/RefreshFlatList';
import {
  withPlaceholder,
  type PlaceholderError,
  type PlaceholderInjectedProps,
} from '../../components/placeholder/withPlaceholder';
import { headerStyle } from '../../navigation/NavigatorConfig';
import { CoursePaging } from './CourseListPaging';
import { BackGlyph, CourseRowsList, HeaderGlyph, courseRowRenderer } from './CourseListParts';
import {
  closeSearchModal,
  intOf,
  leaveSearch,
  levelTitle,
  ownHeaderStyle,
  searchStackHolds,
  type NavigationLike,
  type RouteLike,
} from './SearchShared';

export interface RecommedSearchParams {
  searchText?: string;
  hideHeaderSearch?: boolean;
  courseLevel?: number | string;
  courseQuality?: number | string;
  classifyId?: string | number;
  onSearch?: (text: string) => void;
}

export interface RecommedSearchScreenProps extends PlaceholderInjectedProps {
  navigation: NavigationLike;
  route: RouteLike<RecommedSearchParams>;
}

interface State {
  data: CourseListItem[] | null;
  searchText: string;
}

/**
 * Opens the search input from a pill: with words through the search modal, whose search comes
 * back to `onSearch`; without words the plain search screen (on the search stack when the
 * caller lies in one; from the Main stack only the modal reaches it).
 */
export function openSearchFrom(
  navigation: NavigationLike,
  words: string | undefined,
  onSearch: ((text: string) => void) | undefined,
): void {
  // Dismissal removes the modal if one lies above the caller. closeSearchModal answers false when
  // there is none, and then a plain step back is taken.
  const close = () => {
    if (!closeSearchModal(navigation)) navigation.goBack();
  };
  // An empty string counts as no words, so it takes the branches below.
  if (words) {
    navigation.push('SearchStack', {
      transition: 'forFadeFromBottomAndroid',
      searchText: words,
      onSearch,
      onDismissKeyboard: close,
    });
  } else if (searchStackHolds(navigation)) {
    // The input is pushed onto the stack the caller already lies in, so no modal is added and
    // dismissing it is a single step back.
    navigation.push('Search', { onSearch, onDismissKeyboard: () => navigation.goBack() });
  } else {
    // the search comes back to the results that opened it, not to a second results screen
    navigation.push('SearchStack', {
      transition: 'forFadeFromBottomAndroid',
      onSearch,
      onDismissKeyboard: close,
    });
  }
}

function SearchPill({
  words,
  onPress,
  width,
  testID,
}: {
  words?: string;
  onPress: () => void;
  width?: number;
  testID: string;
}): React.ReactElement {
  return (
    <Pressable
      style={[pillStyles.pill, width !== undefined && { width }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="search"
    >
      <IconView name="sousuo" size={14} color="#999" />
      <Text style={[pillStyles.text, !words && pillStyles.placeholder]} numberOfLines={1}>
        {words || '请输入课程名称'}
      </Text>
    </Pressable>
  );
}

/** Courses that match the words, fifteen to a page. */
export class RecommedSearchScreen extends React.Component<RecommedSearchScreenProps, State> {
  /**
   * Runs outside the instance, so it can see the route params but not the state. This is why
   * onSearch and the current words have to be put into the params.
   */
  static navigationOptions = ({
    navigation,
    route,
  }: {
    navigation: NavigationLike;
    route: RouteLike<RecommedSearchParams>;
  }): StackNavigationOptions => {
    const params = route.params ?? {};
    // A level that reads as a number other than zero turns the screen into a titled category list
    // without a header pill. For example '1' gives the title '本科课程', while a missing level falls
    // through to the search header.
    if (intOf(params.courseLevel) !== 0) {
      return { headerShown: true, title: levelTitle(params.courseLevel, params.courseQuality) };
    }
    return {
      headerShown: true,
      headerStyle: [headerStyle, ownHeaderStyle()] as never,
      headerTitleAlign: 'center',
      headerRightContainerStyle: { paddingRight: 6 },
      headerLeft: () => <BackGlyph navigation={navigation} testID="search-results-back" />,
      headerRight: () => (
        <HeaderGlyph
          name="cross"
          size={20}
          label="关闭"
          onPress={() => leaveSearch(navigation)}
          testID="search-results-close"
        />
      ),
      // On a screen 375 wide the pill gets 375 - 70 - 88 = 217. Below a screen width of 278 the
      // minWidth of 120 in its style takes over.
      headerTitle: () => (
        <SearchPill
          words={params.searchText}
          width={metrics.width() - 70 - 2 * 44}
          onPress={() => openSearchFrom(navigation, params.searchText, params.onSearch)}
          testID="search-results-header-pill"
        />
      ),
    };
  };

  state: State;

  /**
   * Set by the onList callback in render, and null until the list has mounted. The paging reads it
   * through a function for that reason.
   */
  private list: RefreshFlatList<CourseListItem> | null = null;
  private readonly paging: CoursePaging;
  /**
   * Filled from the params on mount and not changed later, so a new search keeps the level,
   * quality and class the screen was opened with.
   */
  private filters: Pick<RecommedSearchParams, 'courseQuality' | 'courseLevel' | 'classifyId'> = {};
  /** Words of the last search made on this screen (the list pill hands them on). */
  private lastSearch: string | undefined;
  /**
   * A request may settle after the screen has gone. The paging callbacks check this flag before
   * they touch state or props.
   */
  private unmounted = false;

  constructor(props: RecommedSearchScreenProps) {
    super(props);
    this.state = { data: null, searchText: props.route.params?.searchText ?? '' };
    this.paging = new CoursePaging({
      // Evaluated when the paging asks for it, not here, so a load uses the words and filters of
      // that moment.
      query: () => ({ words: this.state.searchText, ...this.filters }),
      onRows: (rows) => {
        if (!this.unmounted) this.setState({ data: rows });
      },
      // Called with no error after a successful load and with the request's error after a failed
      // one. The wrapper is told in both cases.
      onSettled: (error) => {
        if (!this.unmounted) this.props.hidePlaceholder(error as PlaceholderError | undefined);
      },
      list: () => this.list,
    });
  }

  componentDidMount(): void {
    // Publishes the callback for the header pill, which is drawn from the params and has no other
    // way to reach this instance.
    this.props.navigation.setParams({ onSearch: this.onSearch });
    const { courseQuality, courseLevel, classifyId, searchText } = this.props.route.params ?? {};
    this.filters = { courseQuality, courseLevel, classifyId };
    // The first load waits for the state to be committed, because the query takes its words from
    // there.
    this.setState({ searchText: searchText ?? '' }, () => void this.getData(1));
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Takes a new search, whether from the modal or from an input on the same stack. The params
   * update the header pill and the state updates the query. The level, if there is one, stays in
   * force.
   */
  onSearch = (text: string): void => {
    this.lastSearch = text;
    this.props.navigation.setParams({ searchText: text });
    // The refresh starts in the callback, after the state holds the new text. Started earlier, it
    // could request page 1 with the old words.
    this.setState({ searchText: text }, () => {
      this.list?.beginHeaderRefresh();
    });
    closeSearchModal(this.props.navigation);
  };

  getData = (page = 1): Promise<void> => this.paging.load(page);

  /**
   * Passes a function so that a row tap reads the current words. A plain object would be built
   * once, while the fields are initialised, when the constructor has not yet set the state.
   */
  private renderItem = courseRowRenderer(() => ({
    navigation: this.props.navigation,
    courseLevel: this.props.route.params?.courseLevel,
    words: this.state.searchText,
  }));

  /**
   * The pill shows the current words but hands on those last searched here. After opening by a
   * link with '基础' it therefore displays '基础' yet opens an empty input, until a search has been
   * made on this screen.
   */
  private renderHeader = (): React.ReactElement | null => {
    if (this.props.route.params?.hideHeaderSearch) return null;
    return (
      <View style={pillStyles.listPill}>
        <SearchPill
          words={this.state.searchText}
          onPress={() => openSearchFrom(this.props.navigation, this.lastSearch, this.onSearch)}
          testID="search-results-list-pill"
        />
      </View>
    );
  };

  render(): React.ReactElement {
    return (
      <View style={pillStyles.page} testID="search-results">
        <CourseRowsList
          data={this.state.data}
          renderItem={this.renderItem}
          paging={this.paging}
          header={this.renderHeader()}
          onList={(list) => {
            this.list = list;
          }}
          emptyTitle="暂无搜索相关课程内容"
          testID="search-results-list"
        />
      </View>
    );
  }
}

/**
 * The wrapper supplies hidePlaceholder, which the class calls after each load, so navigation
 * should use this export and not the bare class.
 */
export const RecommedSearch = withPlaceholder(RecommedSearchScreen);

const pillStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  pill: {
    height: 30,
    minWidth: 120,
    borderRadius: 15,
    backgroundColor: '#F3F4F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: '#333' },
  placeholder: { color: '#999' },
  listPill: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, backgroundColor: '#fff' },
});

export default RecommedSearch;
