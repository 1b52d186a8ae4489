/*
 * Holds the filter table for attendance records and builds the requests for listing them and for
 * applying for a re-sign. The same table supplies the chips, the status sent in the query, the
 * look of a row and the empty title.
 */
import { Other } from '../../../api/Other';
import type { LocationPlan } from './locationSign';

/**
 * Sent with each query and also used by the screen to spot the last page, so both must agree.
 */
export const SIGN_PAGE_SIZE = 15;
export const RECORDS_PATH = '/attendance/api/attendance/students/getAllStuSignList';
/**
 * The record id is appended directly, so the closing slash is needed.
 */
export const RESIGN_PATH = '/attendance/api/attendance/students/applyReSign/';

/** A row of the records list. */
export interface SignRecord extends LocationPlan {
  id: string | number;
  planId?: string | number;
  status: number;
  courseId?: string | number;
  classId?: string | number;
  courseName?: string;
  courseImgUrl?: string;
  attendanceType?: number;
  attendStartTime?: string;
  attendEndTime?: string;
  attendTime?: string;
  address?: string;
}

export interface SignFilter {
  label: string;
  /** The status asked for; none for every record. */
  status?: number;
  color?: string;
  action?: '签到' | '申请补签';
}

/**
 * The order is part of the behaviour: the screen selects by index and starts at entry 0.
 */
export const filterOptions: readonly SignFilter[] = [
  { label: '进行中', status: 5, color: '#666', action: '签到' },
  { label: '即将开始', status: 0, color: '#808DA1' },
  { label: '漏签', status: 6, color: '#E02020', action: '申请补签' },
  { label: '补签驳回', status: 2, color: '#E02020' },
  { label: '补签中', status: 1, color: '#999' },
  { label: '补签通过', status: 3, color: '#79ca6f' },
  { label: '签到成功', status: 4, color: '#79ca6f' },
  { label: '全部' },
];

/** The look of a record's status, whichever filter is selected. */
export function statusMap(status: unknown): SignFilter | undefined {
  // The conversion lets a status that arrives as text match, so '6' finds 漏签.
  return filterOptions.find((f) => f.status !== undefined && f.status === Number(status));
}

/**
 * Gives 暂无进行中的签到 for a filter with a status and plain 暂无签到 for 全部.
 */
export function emptyTitle(filter: SignFilter): string {
  return '暂无' + (filter.status === undefined ? '' : filter.label + '的') + '签到';
}

export function recordsQuery(filter: SignFilter, pageNo: number): Record<string, number> {
  const query: Record<string, number> = { pageNo, pageSize: SIGN_PAGE_SIZE };
  // Compared with undefined because 0 is a real status (即将开始); a truthiness test would drop it and
  // list every record.
  if (filter.status !== undefined && filter.status >= 0) query.status = filter.status;
  return query;
}

export function loadRecords(filter: SignFilter, pageNo: number) {
  return Other.getByPathWithParams<SignRecord[]>(RECORDS_PATH, recordsQuery(filter, pageNo));
}

/** The re-sign application; the record's id is one encoded path segment. */
export function applyReSign(record: SignRecord, reissueReason: string) {
  return Other.getByPathWithParams(
    RESIGN_PATH + encodeURIComponent(String(record.id)),
    { reissueReason },
    true,
    true,
  );
}
