import { reportEvent } from '../../common/analytics';
import type { CourseListItem } from '../../components/course/CourseListItem';

/** The params of `CourseDetail` for a tapped row of search or of a course list. */
export function courseRowParams(
  row: CourseListItem,
  index: number,
  courseLevel: unknown,
  words: string,
): Record<string, unknown> {
  return {
    courseId: row.id,
    // learning-network rows go to the course screen too, with their source
    source: row.source,
    deep: row.templateType,
    fromPage:
      '搜索' + (courseLevel === undefined || courseLevel === null ? '' : String(courseLevel)),
    word: words,
    rowNum: `第${index + 1}行`,
  };
}

/** A row tap: the analytics event, then the course screen. */
export function openCourseRow(
  navigation: { push(name: string, params?: object): void },
  row: CourseListItem,
  index: number,
  courseLevel: unknown,
  words: string,
): void {
  reportEvent('点击搜索课程', { name: row.name });
  navigation.push('CourseDetail', courseRowParams(row, index, courseLevel, words));
}
