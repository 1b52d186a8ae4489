/*
 * Turns a raw course record into the texts and badge data of course screens. The constructor
 * copies the record's fields onto the instance and the display methods read them when called, so a
 * field changed later shows in the next call. Codes pass through `codeOf` into a lookup table, and
 * `getBasicInfo` gathers the results into label and value rows. The flag `isQuelby` switches
 * several methods to other fields and shortens the row list, so it has to be set before they are
 * called.
 */
import { StringUtil } from '../../common/StringUtil';

/** Label and gradient colours of a quality code. */
export interface CourseQualityInfo {
  courseQuality: string;
  colors: [string, string];
}

/** Label and colour of a platform course's open type. */
export interface CourseOpenTypeInfo {
  type: string;
  color: string;
}

/** One row of the basic-information table; the first also carries the badge fields. */
export interface BasicInfoRow {
  /**
   * May be empty: two rows of the longer list carry a value without a label.
   */
  name: string;
  value: string;
  courseQuality?: string;
  colors?: [string, string];
  type?: string;
  color?: string;
}

/**
 * Shared by all instances, which is why `courseQualityInfo` copies an entry, colour pair included,
 * before handing it out.
 */
const QUALITY: Record<number, CourseQualityInfo> = {
  1: { courseQuality: '省级精品', colors: ['#14D1FF', '#008FE9'] },
  2: { courseQuality: '国家精品', colors: ['#F7A165', '#F7790C'] },
  3: { courseQuality: '国家线上一流', colors: ['#F7A165', '#F7790C'] },
  4: { courseQuality: '国家线上线下一流', colors: ['#B478F0', '#9A72E7'] },
  5: { courseQuality: '省级线上一流', colors: ['#14D1FF', '#008FE9'] },
};

const OPEN_TYPE: Record<number, CourseOpenTypeInfo> = {
  1: { type: '独立课程', color: 'rgba(43,177,216,1)' },
  2: { type: '同步课程', color: 'rgba(216, 24, 213, 1)' },
  3: { type: '异步课程', color: 'rgba(85, 105, 184, 1)' },
  4: { type: 'mooc课程', color: 'rgba(255, 198, 13, 1)' },
};
/**
 * Used for open-type codes outside the table and for absent ones.
 */
const OPEN_TYPE_UNKNOWN: CourseOpenTypeInfo = { type: '未知', color: 'rgba(43,177,216,1)' };

const LEVEL: Record<number, string> = { 0: '未知', 1: '本科', 2: '高职' };
const CATEGORY: Record<number, string> = {
  0: '其它',
  1: '通识教育课',
  2: '学科基础课',
  3: '专业核心课',
  4: '创新创业类课',
  5: '公共课',
  6: '大学文化素质教育课',
  7: '教师教育课程',
};
const PUBLISH: Record<number, string> = {
  0: '未发布',
  1: '待审核',
  2: '即将开课',
  3: '正在开课',
  4: '已完结',
};

type Code = number | string | null | undefined;

/**
 * Blank codes become NaN, which matches no table entry. A plain `Number('')` or `Number(null)`
 * would give 0 and pick the entry for 0, so a missing publish status would read "未发布" instead of
 * "未知". Numeric text works like a number: "4" finds entry 4.
 */
function codeOf(value: Code): number {
  if (value === null || value === undefined || value === '') return NaN;
  return Number(value);
}

/**
 * 0 and false are not blank, so a real count of 0 is still shown as a value.
 */
function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A field as shown: absent values are the empty text, never "undefined". */
function text(value: unknown): string {
  return isBlank(value) ? '' : String(value);
}

/** A count as shown: absent values count 0. */
function count(value: unknown): string {
  return isBlank(value) ? '0' : String(value);
}

/** A course record as received: the fields the display reads, and whatever else it carries. */
export interface CourseRecord {
  name?: string;
  teacherName?: string;
  startDate?: string | number | null;
  endDate?: string | number | null;
  videoTime?: number | string | null;
  courseQuality?: Code;
  courseOpenType?: Code;
  courseLevel?: Code;
  courseCategory?: Code;
  publishStatus?: Code;
  courseCredits?: number | string | null;
  integral?: number | string | null;
  corpName?: string;
  studentNum?: number | string | null;
  studyNum?: number | string | null;
  classifyName?: string | null;
  batchName?: string | null;
  versions?: number | string | null;
  highNum?: number | string | null;
  className?: string | null;
  isQuelby?: boolean;
  [field: string]: unknown;
}

// The fields of a record are the model's own (copied in by the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CourseModel extends CourseRecord {}

/** The texts and badges that course screens show for a course record. */
export class CourseModel {
  /**
   * The copy is shallow: nested values stay shared with the record. Without a record the fields
   * stay undefined and the methods give their fallback texts.
   */
  constructor(record?: CourseRecord | null) {
    if (record) Object.assign(this, record);
  }

  /** The quality table; nothing for codes it lacks. */
  static courseQualityInfo(code: Code): CourseQualityInfo | undefined {
    const info = QUALITY[codeOf(code)];
    return info ? { courseQuality: info.courseQuality, colors: [...info.colors] } : undefined;
  }

  openDateString(): string {
    // A range needs both ends; with one date missing the text is empty rather than half a range.
    if (isBlank(this.startDate) || isBlank(this.endDate)) return '';
    const pattern = 'yyyy年MM月dd日';
    return (
      StringUtil.formatString2Date(this.startDate, pattern) +
      ' 至 ' +
      StringUtil.formatString2Date(this.endDate, pattern)
    );
  }

  videoTimeString(): string {
    return StringUtil.strDateSecond(this.videoTime);
  }

  courseQualityOrTypeString():
    CourseQualityInfo | CourseOpenTypeInfo | Record<string, never> | undefined {
    // The empty object adds no badge fields when `getBasicInfo` spreads it into the first row.
    if (this.isQuelby) return {};
    const quality = codeOf(this.courseQuality);
    // A positive quality code wins over the open type even if the table lacks it: 7 gives
    // undefined, not the open-type badge. 0, blank and non-numeric codes fail the comparison and
    // go on to the open type.
    if (quality > 0) return CourseModel.courseQualityInfo(quality);
    return { ...(OPEN_TYPE[codeOf(this.courseOpenType)] ?? OPEN_TYPE_UNKNOWN) };
  }

  courseLevelString(): string {
    return LEVEL[codeOf(this.courseLevel)] ?? '未知';
  }

  courseCategoryString(): string {
    return CATEGORY[codeOf(this.courseCategory)] ?? '其它';
  }

  coursePublishString(): string {
    return PUBLISH[codeOf(this.publishStatus)] ?? '未知';
  }

  courseCreditsString(): string {
    const credits = this.isQuelby ? this.integral : this.courseCredits;
    // Zero in any numeric form, such as "0.0", is shown as "0学分", while 2 gives "2学分".
    return (isBlank(credits) || Number(credits) === 0 ? '0' : String(credits)) + '学分';
  }

  courseCorpString(): string {
    return this.isQuelby ? 'Orvessa' : text(this.corpName);
  }

  courseStudyNumString(): string {
    return count(this.isQuelby ? this.studyNum : this.studentNum) + '人';
  }

  /** The batch: its name, else its number; empty when neither is known. */
  batchString(): string {
    if (!isBlank(this.batchName)) return String(this.batchName);
    return isBlank(this.versions) ? '' : '第' + String(this.versions) + '期次';
  }

  getBasicInfo(): BasicInfoRow[] {
    // The badge brings either `courseQuality` and `colors` or `type` and `color`, so spreading it
    // last cannot overwrite `name` or `value`.
    const rows: BasicInfoRow[] = [
      { name: '课程名称', value: text(this.name), ...(this.courseQualityOrTypeString() ?? {}) },
      { name: '开课时间', value: this.openDateString() },
      { name: '授课老师', value: text(this.teacherName) },
      { name: '开课状态', value: this.coursePublishString() },
      { name: '课程学分', value: this.courseCreditsString() },
      { name: '开课院校', value: this.courseCorpString() },
    ];
    // This list ends here with seven rows; the rows below would rely on fields that are read for
    // the other kind of course.
    if (this.isQuelby) {
      rows.push({ name: '已学习', value: this.courseStudyNumString() });
      return rows;
    }
    // The comma-separated classes are joined by slashes: "工学,计算机,软件" becomes "工学/计算机/软件". The two
    // unlabelled rows can be told apart by position alone, at indexes 7 and 8, so inserting a row
    // before them shifts both.
    rows.push(
      { name: '课程层次', value: this.courseLevelString() },
      { name: '', value: text(this.classifyName).split(',').join('/') },
      { name: '', value: this.courseCategoryString() },
      { name: '已学习', value: this.courseStudyNumString() },
      { name: '期次', value: this.batchString() },
      { name: '好评数', value: count(this.highNum) + '人次' },
      { name: '视频总时间', value: this.videoTimeString() },
      { name: '所属班级', value: isBlank(this.className) ? '无' : String(this.className) },
    );
    return rows;
  }
}

export default CourseModel;
