/*
 * Checks the display texts and badges of `CourseModel`, mostly through the rows of `getBasicInfo`.
 * One full record covers the complete lists, and small partial records cover the fallbacks. The
 * helper `values` turns the rows into a map, so a case can state just the rows it is about.
 */
import { CourseModel, type CourseRecord } from '../CourseModel';

/**
 * Carries both a quality code and an open type, so the tests can tell which one supplies the
 * badge. Tests spread it into new objects rather than change it.
 */
const platform: CourseRecord = {
  name: '数据结构',
  teacherName: '王老师',
  startDate: '2026-03-01 00:00:00',
  endDate: '2026-07-01 00:00:00',
  videoTime: 3725,
  courseQuality: 3,
  courseOpenType: 2,
  courseLevel: 1,
  courseCategory: 3,
  publishStatus: 3,
  courseCredits: 2,
  corpName: '省开放大学',
  studentNum: 120,
  classifyName: '工学,计算机,软件',
  batchName: '2026春',
  highNum: 8,
  className: '软件1班',
};

function values(model: CourseModel): Record<string, string> {
  // Unlabelled rows are keyed by index, as `row7` and `row8`. Under their empty names they would
  // share one key and the later row would replace the earlier.
  return Object.fromEntries(model.getBasicInfo().map((r, i) => [r.name || 'row' + i, r.value]));
}

describe('CourseModel', () => {
  it('lists the fourteen rows of a platform course', () => {
    const rows = new CourseModel(platform).getBasicInfo();
    expect(rows.map((r) => r.name)).toEqual([
      '课程名称',
      '开课时间',
      '授课老师',
      '开课状态',
      '课程学分',
      '开课院校',
      '课程层次',
      '',
      '',
      '已学习',
      '期次',
      '好评数',
      '视频总时间',
      '所属班级',
    ]);
    // The video time of 3725 seconds is 1 hour, 2 minutes and 5 seconds, hence "01:02:05".
    expect(rows.map((r) => r.value)).toEqual([
      '数据结构',
      '2026年03月01日 至 2026年07月01日',
      '王老师',
      '正在开课',
      '2学分',
      '省开放大学',
      '本科',
      '工学/计算机/软件',
      '专业核心课',
      '120人',
      '2026春',
      '8人次',
      '01:02:05',
      '软件1班',
    ]);
    // Quality 3 wins although the record also has open type 2.
    expect(rows[0]).toMatchObject({
      courseQuality: '国家线上一流',
      colors: ['#F7A165', '#F7790C'],
    });
  });

  it('a learning-network course: integral, studyNum, the network as institution, seven rows, no badge', () => {
    // The record keeps its 2 credits and 120 students, so the expected 5 and 33 show that the
    // other fields are read. Setting the flag after construction works because the methods read it
    // when called.
    const model = new CourseModel({ ...platform, integral: 5, studyNum: 33 });
    model.isQuelby = true;
    const rows = model.getBasicInfo();
    expect(rows).toHaveLength(7);
    // An exact comparison: badge fields left over from quality 3 would make it fail.
    expect(rows[0]).toEqual({ name: '课程名称', value: '数据结构' });
    expect(values(model)).toMatchObject({ 课程学分: '5学分', 开课院校: 'Orvessa', 已学习: '33人' });
  });

  // Covers the choice between the two badges: quality 0 and a missing quality fall through to the
  // open type, while a positive quality is used directly.
  it.each<[string, CourseRecord, object]>([
    [
      'quality 0, open type 2',
      { courseQuality: 0, courseOpenType: 2 },
      { type: '同步课程', color: 'rgba(216, 24, 213, 1)' },
    ],
    [
      'no quality, unknown open type',
      { courseOpenType: 9 },
      { type: '未知', color: 'rgba(43,177,216,1)' },
    ],
    [
      'quality 4',
      { courseQuality: 4 },
      { courseQuality: '国家线上线下一流', colors: ['#B478F0', '#9A72E7'] },
    ],
  ])('first row badge: %s', (_name, record, badge) => {
    expect(new CourseModel(record).getBasicInfo()[0]).toMatchObject(badge);
  });

  it('a quality code outside the table gives the first row no badge fields', () => {
    // 7 is above 0, so the open type is not consulted; otherwise the row would carry the "未知"
    // badge.
    const first = new CourseModel({ name: 'x', courseQuality: 7 }).getBasicInfo()[0];
    expect(first).toEqual({ name: '课程名称', value: 'x' });
  });

  // The empty record fixes the fallback of each row in the longer list. Its missing status must
  // read "未知", not the "未发布" that belongs to code 0.
  it.each<[string, CourseRecord, Record<string, string>]>([
    [
      'an empty record',
      {},
      {
        课程名称: '',
        开课时间: '',
        授课老师: '',
        开课状态: '未知',
        课程学分: '0学分',
        开课院校: '',
        课程层次: '未知',
        row7: '',
        row8: '其它',
        已学习: '0人',
        期次: '',
        好评数: '0人次',
        视频总时间: '00:00:00',
        所属班级: '无',
      },
    ],
    ['a batch number without a name', { versions: 3, batchName: '' }, { 期次: '第3期次' }],
    ['only a start date', { startDate: '2026-03-01' }, { 开课时间: '' }],
    [
      'codes as text',
      { courseLevel: '2', publishStatus: '4', courseCategory: '7' },
      { 课程层次: '高职', 开课状态: '已完结', row8: '教师教育课程' },
    ],
    [
      'level 3 and unknown codes',
      { courseLevel: 3, publishStatus: 5, courseCategory: 8 },
      { 课程层次: '未知', 开课状态: '未知', row8: '其它' },
    ],
  ])('display texts: %s', (_name, record, expected) => {
    const shown = values(new CourseModel(record));
    expect(shown).toMatchObject(expected);
    // Looks at all rows, not just the expected ones, so an absent value leaking into any text is
    // caught.
    expect(Object.values(shown).join('|')).not.toMatch(/undefined|null|NaN/);
  });

  it('courseQualityInfo hands out copies of its table', () => {
    const info = CourseModel.courseQualityInfo(1)!;
    // Writes into the returned colour pair; if it were the table's own array, the next lookup
    // would return "#000".
    info.colors[0] = '#000';
    expect(CourseModel.courseQualityInfo(1)!.colors).toEqual(['#14D1FF', '#008FE9']);
    expect(CourseModel.courseQualityInfo(6)).toBeUndefined();
  });
});
