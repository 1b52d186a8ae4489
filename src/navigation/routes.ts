/** Route names of each navigator. A name is bound once its screen exists (see `AppRoutes`). */
export const rootRouteNames = ['Main', 'SearchStack', 'CompletInfoScreen', 'Login'] as const;

/**
 * Pushes match these strings exactly. `pushRoute` accepts any string, so after a rename the
 * compiler does not point out callers that still push the old name.
 */
export const mainRouteNames = [
  'LaunchView',
  'Root',
  'GuideScreen',
  'Web',
  'RecommedSearch',
  'Recommed',
  'EnterpriseCourse',
  'TeacherIntroScreen',
  'AppCenterScreen',
  'CourseRecommendScreen',
  'LetsStudyCategoryList',
  'LetsStudyDetail',
  'ResetPwd',
  'ReportAdviseScreen',
  'DestroyAccount',
  'Setting',
  'MyProfileScreen',
  'ChangePhoneScreen',
  'CourseDetail',
  'QuelbyCourseScreen',
  'XltsCourseDetail',
  'TextPreview',
  'PdfScreen',
  'AudioPreview',
  'DownloadScreen',
  'DownloadSettings',
  'GeolocationSign',
  'MySignScreen',
  'ExamScreen',
  'ExamSinglePageScreen',
  'CourseExamResult',
  'DiscussDetail',
  'NoteInput',
  'DiscussInput',
  'AssessCreate',
  'NewsHomeScreen',
  'NewsDetail',
  'MyCourse',
  'MyScore',
  'MyCollection',
  'MyNotes',
  'MyStudyMessage',
  'MessageScreen',
  'Velmark',
  'ApplyScreen',
  'ApplyFailed',
  'KYCTypeChoice',
  'KYCScreen',
  'KYCManualScreen',
  'ContactUs',
  'Scanner',
  'ScanLogin',
  'ScanJW',
] as const;

/**
 * Names such as `Web` and `CourseDetail` are also in the Main list; a push opens the screen in the
 * navigator showing now, if that one binds it.
 */
export const searchRouteNames = [
  'Search',
  'Web',
  'RecommedSearch',
  'TeacherIntroScreen',
  'CourseDetail',
  'TextPreview',
  'PdfScreen',
  'AudioPreview',
  'ExamScreen',
  'ExamSinglePageScreen',
  'CourseExamResult',
  'DiscussDetail',
  'NoteInput',
  'DiscussInput',
] as const;

/**
 * `Login` is both the root route that holds this stack and a screen inside it.
 */
export const loginRouteNames = [
  'Login',
  'Web',
  'Register',
  'RegisterCode',
  'RegisterPwd',
  'RetrievePwdCode',
  'RetrievePwdReset',
  'RetrieveAccountScreen',
  'RetrieveAccountResult',
] as const;

/**
 * `tabBar.list` is checked against these names, so a new tab does not compile until it has its
 * text and icons there.
 */
export const tabRouteNames = ['HomeScreen', 'MyCourseScreen', 'MineHomeScreen'] as const;

/**
 * Indexing with `number` gives the union of the names. This relies on `as const` above; without it
 * the type would widen to `string`.
 */
export type RootRouteName = (typeof rootRouteNames)[number];
export type MainRouteName = (typeof mainRouteNames)[number];
export type SearchRouteName = (typeof searchRouteNames)[number];
export type LoginRouteName = (typeof loginRouteNames)[number];
export type TabRouteName = (typeof tabRouteNames)[number];

/** A name pushed by page messages that no navigator binds; pushing it changes nothing. */
export const UNBOUND_ROUTE_PLAYER = 'Player';

/**
 * Names found in several lists collapse into one member.
 */
export type RouteName =
  | RootRouteName
  | MainRouteName
  | SearchRouteName
  | LoginRouteName
  | TabRouteName
  | typeof UNBOUND_ROUTE_PLAYER;

/** Params are records the screens read; they are never mutated after the push. */
export type AnyParams = Readonly<Record<string, unknown>> | undefined;

/**
 * `ParamListOf<'Root' | 'Web'>` is `{ Root: AnyParams; Web: AnyParams }`; `undefined` is allowed,
 * so a route may come without params.
 */
export type ParamListOf<Name extends string> = { [K in Name]: AnyParams };
