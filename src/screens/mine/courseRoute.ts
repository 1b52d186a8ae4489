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
