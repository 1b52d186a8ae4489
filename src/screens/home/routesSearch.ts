/*
 * Pairs the search page, its results and the level lists with their options for two route groups.
 * The `navigationOptions` values are read from the classes once, when this module loads, and
 * stored as they are instead of being wrapped in a call.
 */
import type { ScreenEntry } from '../../navigation/types';
import type { MainRouteName, SearchRouteName } from '../../navigation/routes';
import { Recommed, RecommedScreen } from './CourseListByLevelScreen';
import { SearchScreen } from './SearchScreen';
import { RecommedSearch, RecommedSearchScreen } from './SearchResultsScreen';

type Options = NonNullable<ScreenEntry['options']>;
/**
 * Returns the value unchanged. The cast from `unknown` switches type checking off, so a wrong
 * `navigationOptions` shape would show only at run time.
 */
const options = (value: unknown): Options => value as Options;

const results: ScreenEntry = {
  component: RecommedSearch,
  options: options(RecommedSearchScreen.navigationOptions),
};

/** Search, its results and the course lists by level. `Search` opens through `SearchStack`. */
export const routesSearch: {
  main: Partial<Record<MainRouteName, ScreenEntry>>;
  search: Partial<Record<SearchRouteName, ScreenEntry>>;
} = {
  main: {
    RecommedSearch: results,
    Recommed: { component: Recommed, options: options(RecommedScreen.navigationOptions) },
  },
  search: {
    Search: { component: SearchScreen, options: options(SearchScreen.navigationOptions) },
    RecommedSearch: results,
  },
};

export default routesSearch;
