import type { CmsContent } from '../../api/Other';

/** A course row as the lists receive it: a course-service row or a CMS entry wrapping one. */
export interface CourseListItem {
  /** Course id; on a CMS-wrapped row the CMS entry's id. */
  id?: string | number;
  name?: string;
  imgUrl?: string;
  icon?: string;
  icon2?: string;
  title?: string;
  courseQuality?: number;
  isHot?: number;
  batchId?: string;
  studentNum?: number;
  teacherName?: string;
  teacherHead?: string;
  corpName?: string;
  /** 1 platform course (also when absent), 2 learning-network course. */
  source?: number;
  templateType?: number;
  obj?: {
    id?: string | number;
    name?: string;
    corpName?: string;
    teacherName?: string;
    studentNum?: number;
    [field: string]: unknown;
  };
  isAd?: boolean;
  closed?: boolean;
  [field: string]: unknown;
}

/** The course id of a row: `obj.id` on a CMS-wrapped row, else `id`. */
export function courseIdOf(row: CourseListItem | CmsContent): string | number | undefined {
  const obj = row.obj as CourseListItem['obj'] | undefined;
  return obj ? obj.id : (row.id as string | number | undefined);
}

/** Params of `CourseDetail` for a row; rows of the course services also pass source and template. */
export function courseDetailParams(
  row: CourseListItem,
  fromCourseService = false,
): { courseId: string | number | undefined; source?: number; deep?: number } {
  const params: { courseId: string | number | undefined; source?: number; deep?: number } = {
    courseId: courseIdOf(row),
  };
  if (fromCourseService) {
    params.source = row.source ?? 1;
    params.deep = row.templateType;
  }
  return params;
}

/** The fields a course card shows; those of `obj` win over the row's own. */
export function courseCardFields(row: CourseListItem): {
  name?: string;
  corpName?: string;
  teacherName?: string;
  studentNum?: number;
  imageUrl?: string;
  hot: boolean;
} {
  const obj = row.obj;
  return {
    name: obj?.name ?? row.name,
    corpName: obj?.corpName ?? row.corpName,
    teacherName: obj?.teacherName ?? row.teacherName,
    studentNum: obj?.studentNum ?? row.studentNum,
    imageUrl: row.icon2 || row.imgUrl || row.icon,
    hot: Number(row.isHot) > 0,
  };
}
