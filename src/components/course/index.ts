export { CourseCells } from './CourseCells';
export { CourseVerticalCell, kCourseCellMarginTop, kDefaultHeightRate } from './CourseVerticalCell';
export type { CourseVerticalCellProps } from './CourseVerticalCell';
export { CourseHorizontalCell } from './CourseHorizontalCell';
export type { CourseHorizontalCellProps } from './CourseHorizontalCell';
export { TeamCell } from './TeamCell';
export type { TeamCellProps } from './TeamCell';
export { CourseModel } from './CourseModel';
export type {
  BasicInfoRow,
  CourseOpenTypeInfo,
  CourseQualityInfo,
  CourseRecord,
} from './CourseModel';
export { CourseQualityTag, qualityTagSize } from './CourseQualityTag';
export type { CourseQualityTagProps } from './CourseQualityTag';
export { BatchSeasonTag, batchSeason } from './BatchSeasonTag';
export type { BatchSeason, BatchSeasonTagProps } from './BatchSeasonTag';
export { courseCardFields, courseDetailParams, courseIdOf } from './CourseListItem';
export type { CourseListItem } from './CourseListItem';
