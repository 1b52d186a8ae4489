/** The navigation calls of the personal centre's screens. */
export interface MineNavigation {
  push(name: string, params?: object): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  popToTop?(): void;
  setParams?(params: object): void;
  addListener?(event: string, handler: (e: unknown) => void): () => void;
}

/** The course screen of a row's source: learning-network courses (2) have their own. */
export function openCourse(
  navigation: MineNavigation,
  row: { courseId: unknown; source?: unknown; deep?: unknown },
): void {
  const params = { courseId: row.courseId, source: row.source, deep: row.deep };
  navigation.push(row.source === 2 ? 'QuelbyCourseScreen' : 'CourseDetail', params);
}

interface NavigatorLike {
  getParent?(): NavigatorLike | undefined;
  getState?(): { key: string; index: number; routes: { name: string }[] } | undefined;
  dispatch?(action: object): void;
}

/**
 * Closes the login screens (a modal entry of the root stack) and returns the main stack to its
 * top; a `pop` from here would only reach this screen's own stack.
 */
export function closeLoginToTop(navigation: MineNavigation): void {
  let root = navigation as unknown as NavigatorLike;
  while (root.getParent?.()) root = root.getParent!()!;
  const state = root.getState?.();
  const top = state?.routes[state.index];
  if (state && top?.name === 'Login') {
    root.dispatch?.({ type: 'POP', payload: { count: 1 }, target: state.key });
  }
  navigation.popToTop?.();
}
