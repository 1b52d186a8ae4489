/*
 * Builds demo attendance data whose times are computed through daysFromNow on each call, so the
 * rows stay placed around the current day. The plans are written out in full, while the learner
 * records are expanded from short tuples by one row builder. That builder takes the course name
 * and image from the list passed in and derives class, place and sign time from the tuple's
 * values. Callers get new arrays of new objects, so changing a result does not affect a later
 * call.
 */
import { daysFromNow } from './time';
import type { AttendancePlan, Course } from './types';

/** A learner's record of one attendance plan (the rows of the records list). */
export interface SignRecord {
  id: string;
  planId: string;
  userId: string;
  /** 0 coming, 1 re-sign pending, 2 re-sign rejected, 3 re-sign approved, 4 signed, 5 open, 6 missed */
  status: number;
  courseId: string;
  classId: string;
  courseName: string;
  courseImgUrl: string;
  attendanceType: number;
  attendStartTime: string;
  attendEndTime: string;
  attendTime?: string;
  address: string;
  location: string;
  scope: number;
  reissueReason?: string;
}

/** Plans beside the seed's: a location plan without a radius and one that has ended. */
export function attendancePlans(): AttendancePlan[] {
  return [
    {
      id: 'p7004',
      classId: 'cls303',
      courseId: '3',
      status: 2,
      attendanceType: 2,
      location: '113.661244,34.799538',
      scope: 0,
      address: '郑州市金水区北三环 图书馆二楼报告厅',
      courseName: '中国传统文化概论',
      startTime: daysFromNow(0, '08:00:00'),
      endTime: daysFromNow(0, '22:00:00'),
      attendStartTime: daysFromNow(0, '08:00:00'),
      attendEndTime: daysFromNow(0, '22:00:00'),
    },
    {
      id: 'p7005',
      classId: 'cls304',
      courseId: '2',
      status: 0,
      attendanceType: 1,
      location: '',
      scope: 0,
      address: '',
      courseName: 'Python程序设计基础',
      startTime: daysFromNow(0, '07:00:00'),
      endTime: daysFromNow(0, '07:30:00'),
      attendStartTime: daysFromNow(0, '07:00:00'),
      attendEndTime: daysFromNow(0, '07:30:00'),
    },
  ];
}

// [courseId, status, days from today, attendanceType]
const HISTORY: [string, number, number, number][] = [
  ['2', 6, -1, 1],
  ['3', 6, -2, 2],
  ['1', 6, -3, 1],
  ['12', 2, -4, 2],
  ['2', 1, -5, 1],
  ['3', 3, -6, 1],
  ['1', 4, -7, 1],
  ['12', 4, -8, 2],
  ['2', 4, -9, 1],
  ['3', 4, -10, 1],
  ['1', 0, 1, 1],
  ['12', 0, 2, 2],
  ['2', 6, -11, 1],
  ['1', 4, -12, 1],
  ['3', 6, -13, 1],
  ['12', 4, -14, 2],
  ['2', 4, -15, 1],
  ['1', 4, -16, 1],
];

/**
 * Shared by the rows whose attendanceType is 2; other rows get empty strings and a scope of 0.
 */
const PLACE = { location: '113.625368,34.746599', address: '郑州市金水区文化路97号 教学楼A座' };

/** zhangwei's records: today's two open plans first, then one of every status across courses. */
export function createSignRecords(courses: Course[]): SignRecord[] {
  const course = (id: string) => courses.find((c) => c.id === id);
  const row = (
    id: string,
    planId: string,
    courseId: string,
    status: number,
    days: number,
    attendanceType: number,
  ): SignRecord => {
    // An id not in the course list still yields a row, with an empty course name and image.
    const c = course(courseId);
    const located = attendanceType === 2;
    // The class id pads the course id to two digits: course 3 gives cls303 and course 12 gives
    // cls312. A sign time of 08:12:36 is set for statuses 3 and 4 only, and stays undefined
    // otherwise.
    return {
      id,
      planId,
      userId: 'u1001',
      status,
      courseId,
      classId: `cls3${courseId.padStart(2, '0')}`,
      courseName: c?.name ?? '',
      courseImgUrl: c?.imgUrl ?? '',
      attendanceType,
      attendStartTime: daysFromNow(days, '08:00:00'),
      attendEndTime: daysFromNow(days, '22:00:00'),
      attendTime: [3, 4].includes(status) ? daysFromNow(days, '08:12:36') : undefined,
      address: located ? PLACE.address : '',
      location: located ? PLACE.location : '',
      scope: located ? 200 : 0,
    };
  };
  // classId must follow the spread to take effect: for course 12 the builder gives cls312, which
  // is replaced by cls301.
  const today = [
    { ...row('r8001', 'p7001', '1', 5, 0, 1), classId: 'cls301' },
    { ...row('r8002', 'p7002', '12', 5, 0, 2), classId: 'cls301' },
  ];
  // Ids come from the position in HISTORY, from r8003 with p7101 to r8020 with p7118, so inserting
  // a tuple in the middle renumbers the rows after it.
  const history = HISTORY.map(([courseId, status, days, type], i) =>
    row(`r${8003 + i}`, `p${7101 + i}`, courseId, status, days, type),
  );
  return [...today, ...history];
}
