/*
 * Gathers the three course card components into one object, exported by name and as default.
 */
import { CourseHorizontalCell } from './CourseHorizontalCell';
import { CourseVerticalCell } from './CourseVerticalCell';
import { TeamCell } from './TeamCell';

/** The card index. */
export const CourseCells = { CourseHorizontalCell, CourseVerticalCell, TeamCell };

export default CourseCells;
