/*
 * Pins down the text helpers mostly through tables of input and expected output, which serve as
 * the reference for their edge cases. Dates are built in local time, so the expected texts hold in
 * whatever time zone the tests run. The later groups cover links: a query is split into pairs, a
 * link or JSON text is turned into a route with its params, and a banner is mapped to a route by
 * its target.
 */
import { StringUtil } from './StringUtil';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of `Date`, so the rows read like
 * calendar dates.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('formatDate', () => {
  // Pattern letters do not all behave alike. A single `y` keeps the last digit of the year, `m`
  // and `s` are padded to two digits even when single, and `H` is not. `hh` is a 12-hour clock
  // where half past midnight reads 12:30, and `SS` keeps the last two digits of the milliseconds,
  // 123 giving 23.
  it.each([
    ['yyyy-MM-dd HH:mm', local(2026, 3, 5, 9, 7, 3), '2026-03-05 09:07'],
    ['yy/M/d', local(2026, 3, 5), '26/3/5'],
    ['YYYY', local(2026, 3, 5), '2026'],
    ['y', local(2026, 3, 5), '6'],
    ['H:m:s', local(2026, 3, 5, 9, 7, 3), '9:07:03'],
    ['hh:mm', local(2026, 3, 5, 0, 30), '12:30'],
    ['hh:mm', local(2026, 3, 5, 12, 30), '12:30'],
    ['h', local(2026, 3, 5, 13), '1'],
    ['SSS', local(2026, 3, 5, 0, 0, 0, 5), '005'],
    ['SS', local(2026, 3, 5, 0, 0, 0, 123), '23'],
    ['yyyy年MM月dd日', local(2026, 12, 31), '2026年12月31日'],
  ])('%s of %s', (pattern, date, expected) => {
    expect(StringUtil.formatDate(date, pattern)).toBe(expected);
  });

  it('gives the empty text for no date or an unreadable one', () => {
    expect(StringUtil.formatDate(undefined)).toBe('');
    expect(StringUtil.formatDate(new Date('nonsense'))).toBe('');
  });
});

describe('server date texts', () => {
  it('toTime makes a server text readable', () => {
    // The fraction is cut off and a trailing blank stays in the result.
    expect(StringUtil.toTime('2026-03-05T09:07:03.123')).toBe('2026/03/05 09:07:03 ');
  });

  // Numbers are taken as epoch milliseconds, a date without time as midnight, and a text with an
  // offset is expected to keep its written clock time.
  it.each([
    ['2026-03-05T09:07:03.000+0000', '2026-03-05 09:07'],
    ['2026-03-05 09:07:03', '2026-03-05 09:07'],
    ['2026-03-05', '2026-03-05 00:00'],
    [local(2026, 3, 5, 9, 7).getTime(), '2026-03-05 09:07'],
    ['', ''],
    [null, ''],
  ])('formatString2Date(%p)', (value, expected) => {
    expect(StringUtil.formatString2Date(value)).toBe(expected);
  });
});

describe('easyReadDate', () => {
  // Thursday 2026-03-05 15:00 local
  beforeEach(() => jest.useFakeTimers({ now: local(2026, 3, 5, 15) }));
  afterEach(() => jest.useRealTimers());

  // Midnight belongs to the day before: 03-05 00:00 reads as yesterday, while one millisecond
  // later reads as today. Monday 03-02 shows the same edge, with 08:15 getting the weekday and
  // 00:00 the plain date. A later day gets month and day, and another year drops the time.
  it.each([
    [local(2026, 3, 5), '昨天 00:00'],
    [local(2026, 3, 5, 0, 0, 0, 1), '凌晨 12:00'],
    [local(2026, 3, 5, 7, 5), '早上 07:05'],
    [local(2026, 3, 5, 12, 30), '中午 12:30'],
    [local(2026, 3, 5, 13, 5), '下午 01:05'],
    [local(2026, 3, 5, 20, 0), '晚上 08:00'],
    [local(2026, 3, 4, 8, 15), '昨天 08:15'],
    [local(2026, 3, 3, 8, 15), '前天 08:15'],
    [local(2026, 3, 2, 8, 15), '周一 08:15'],
    [local(2026, 3, 2), '03月02 00:00'],
    [local(2026, 2, 20, 8, 15), '02月20 08:15'],
    [local(2026, 3, 6, 9, 0), '03月06 09:00'],
    [local(2025, 12, 31, 23, 0), '2025/12/31'],
  ])('%s → %s', (date, expected) => {
    expect(StringUtil.easyReadDate(date.getTime())).toBe(expected);
  });

  // `new Date` would read this form as UTC midnight, which is another local hour in most zones.
  it('reads a date text without time as local midnight', () => {
    expect(StringUtil.easyReadDate('2026-03-05')).toBe('昨天 00:00');
  });

  it('writes the last day of the old year with the year on new year’s day', () => {
    // Replaces the Thursday set before each case. The evening before would otherwise read as
    // yesterday, so this shows that the year is tested first.
    jest.setSystemTime(local(2027, 1, 1, 9));
    expect(StringUtil.easyReadDate(local(2026, 12, 31, 22).getTime())).toBe('2026/12/31');
  });

  it('gives the empty text for an empty value', () => {
    expect(StringUtil.easyReadDate('')).toBe('');
  });
});

// Hours are not wrapped into days, so 360,000 seconds give 100 hours, and fractions of a second
// are cut.
it.each([
  [59, '00:00:59'],
  [60, '00:01:00'],
  [3661, '01:01:01'],
  [360000, '100:00:00'],
  [59.9, '00:00:59'],
])('strDateSecond(%p) = %s', (seconds, expected) => {
  expect(StringUtil.strDateSecond(seconds)).toBe(expected);
});

describe('text helpers', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \n\t', true],
    [' a ', false],
  ])('isEmpty(%p) = %p', (text, expected) => {
    expect(StringUtil.isEmpty(text)).toBe(expected);
  });

  it('filterHTMLTag strips tags, the first line break with its bars, and every &nbsp;', () => {
    // The first line break goes together with the two bars before it, while the second one stays;
    // the entity is matched in either case.
    expect(StringUtil.filterHTMLTag('<p>通知||\n内容&nbsp;<b>重要</b>&NBSP;\n尾</p>')).toBe(
      '通知内容重要\n尾',
    );
    // Blank input gives undefined rather than the empty text, so a caller has to allow for both.
    expect(StringUtil.filterHTMLTag('  ')).toBeUndefined();
  });

  // The mask is five stars whatever it hides: four digits in the phone number, twelve in the
  // 18-digit one, none in the 7-digit one. A run shorter than head plus tail stays as it is, and
  // text around the digits is kept.
  it.each([
    ['13812345678', 3, 4, '138*****5678'],
    ['110101199001011234', 4, 2, '1101*****34'],
    ['1234567', 3, 4, '123*****4567'],
    ['123456', 3, 4, '123456'],
    ['电话: 13812345678!', 3, 4, '电话: 138*****5678!'],
    ['', 3, 4, ''],
  ])('sensitiveField(%p, %p, %p)', (value, head, tail, expected) => {
    expect(StringUtil.sensitiveField(value, head, tail)).toBe(expected);
  });

  it('sensitiveField defaults to 3 and 4', () => {
    expect(StringUtil.sensitiveField(13812345678)).toBe('138*****5678');
  });

  // The number of stars does not give the number of hidden characters: the four-character name
  // hides one behind two stars. A single character gives the empty text.
  it.each([
    ['', ''],
    ['李', ''],
    ['李四', '李*'],
    ['张小三', '张*三'],
    ['欧阳小明', '欧阳**明'],
  ])('senstiveName(%p) = %p', (name, expected) => {
    expect(StringUtil.senstiveName(name)).toBe(expected);
  });

  it('checkPhone tests only the length', () => {
    expect(StringUtil.checkPhone('1381234567x')).toBe(true);
    expect(StringUtil.checkPhone('1381234567')).toBe(false);
    expect(StringUtil.checkPhone(undefined)).toBe(false);
  });

  // Three kinds out of lower case, upper case, digits and symbols are enough, as `abc12!` shows.
  // `Ab1!` has all four but is too short, 20 characters pass and 21 do not. Blanks, full-width
  // punctuation and Chinese characters are refused.
  it.each([
    ['abc123', false],
    ['abc12!', true],
    ['Abc123', true],
    ['ABCdef', false],
    ['Ab1!', false],
    ['Abc1234567890123456x', true],
    ['Abc12345678901234567x', false],
    ['Abc 123', false],
    ['Abc123”', false],
    ['Abc123！', false],
    ['Abc密码123', false],
  ])('checkPassword(%p) = %p', (text, expected) => {
    expect(StringUtil.checkPassword(text)).toBe(expected);
  });

  // Tests the shape: 15 digits, or 17 digits and a digit or X in either case. The same 17 digits
  // pass with both 4 and X at the end, so the last character is not calculated from the others.
  it.each([
    ['110101900101123', true],
    ['110101199001011234', true],
    ['11010119900101123X', true],
    ['11010119900101123x', true],
    ['1101011990010112X4', false],
    ['11010119900101123', false],
  ])('checkValidIdCard(%p) = %p', (text, expected) => {
    expect(StringUtil.checkValidIdCard(text)).toBe(expected);
  });

  // True means strictly newer. Parts are compared as numbers, so 10 beats 9; with equal leading
  // parts the longer version wins, and 3.2.1beta counts as 3.2.1. Missing versions are not newer.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['3.2.0', '3.2.0', false],
    ['3.10.1', '3.9.9', true],
    ['3.2.1beta', '3.2.0', true],
    ['3.x.1', '3.1.0', false],
    ['', '1.0', false],
    [undefined, '1.0', false],
  ])('compare(%p, %p) = %p', (a, b, expected) => {
    expect(StringUtil.compare(a, b)).toBe(expected);
  });

  // Input is in KB: 1536 / 1024 gives 1.50MB. The unit is chosen before rounding, which is why
  // 1023.999 shows as 1024.00KB. The number 0 is formatted normally, unlike an empty value.
  it.each([
    [undefined, '0 KB'],
    ['', '0 KB'],
    [0, '0.00KB'],
    [512, '512.00KB'],
    [1536, '1.50MB'],
    ['1048576', '1.00GB'],
    [1023.999, '1024.00KB'],
  ])('renderSize(%p) = %p', (kb, expected) => {
    expect(StringUtil.renderSize(kb)).toBe(expected);
  });

  it('sliceLength, strParams, intAppVersion and htmlDecodeByRegExp', () => {
    expect(StringUtil.sliceLength('abcdef', 3)).toBe('abc...');
    expect(StringUtil.sliceLength('abc', 3)).toBe('abc');
    // Pairs keep insertion order and are not encoded, so the blank stays.
    expect(StringUtil.strParams({ b: 1, a: 'x y' })).toBe('b=1&a=x y');
    // 3 * 1,000,000,000 + 2 * 10,000 + 1. The result exceeds 32 bits, so bitwise operators would
    // cut it.
    expect(StringUtil.intAppVersion('3.2.1')).toBe(3_000_020_001);
    // `&amp;` is decoded before `&lt;`, so the doubly encoded sign comes out as `<`; `&quot;` is
    // left alone.
    expect(StringUtil.htmlDecodeByRegExp('a &amp;lt; b&nbsp;&gt;&quot;')).toBe('a < b >&quot;');
    expect(StringUtil.htmlDecodeByRegExp('')).toBe('');
  });
});

describe('parseQuery', () => {
  it('splits pairs without decoding; a later name wins; a second "=" drops the rest', () => {
    expect(StringUtil.parseQuery('a=1&b=%E4%B8%AD&a=2&c=x=y&flag')).toEqual({
      a: '2',
      b: '%E4%B8%AD',
      c: 'x',
      flag: undefined,
    });
    expect(StringUtil.parseQuery('')).toEqual({});
  });
});

describe('parseScheme', () => {
  it('reads the app scheme with params as texts', () => {
    expect(StringUtil.parseScheme('quelby://CourseDetail?courseId=12&source=2')).toEqual({
      path: 'CourseDetail',
      queryObj: { courseId: '12', source: '2' },
    });
    expect(StringUtil.parseScheme('quelby://Velmark')).toEqual({ path: 'Velmark', queryObj: {} });
  });

  it('opens a web link in the web screen with the title', () => {
    expect(StringUtil.parseScheme('https://x.org/a?b=1', '标题')).toEqual({
      path: 'Web',
      queryObj: { url: 'https://x.org/a?b=1', title: '标题' },
    });
  });

  // Both rules would accept the first link; the action decides the path and is itself left out of
  // the params.
  it('lets an action link win over the web rule', () => {
    expect(StringUtil.parseScheme('https://x.org/page?action=Web&url=https://y.org')).toEqual({
      path: 'Web',
      queryObj: { url: 'https://y.org' },
    });
    expect(StringUtil.parseScheme('/m?action=CourseList&level=2')).toEqual({
      path: 'CourseList',
      queryObj: { level: '2' },
    });
  });

  // JSON params keep their types, so `courseId` stays the number 5, where a scheme link would give
  // the text "5". An absent `queryObj` stays absent.
  it('takes a JSON route record unchanged', () => {
    const text = JSON.stringify({ path: 'CourseDetail', queryObj: { courseId: 5, source: 1 } });
    expect(StringUtil.parseScheme(text)).toEqual({
      path: 'CourseDetail',
      queryObj: { courseId: 5, source: 1 },
    });
    expect(StringUtil.parseScheme('{"path":"Velmark"}')).toEqual({ path: 'Velmark' });
  });

  // Valid JSON is not enough: the path has to be a non-empty text and the params, when given, a
  // record. Null params are refused although missing ones are accepted.
  it.each([
    ['a bare number', '12'],
    ['a bare string', '"CourseDetail"'],
    ['true', 'true'],
    ['a list', '[{"path":"Web"}]'],
    ['a record without path', '{"queryObj":{}}'],
    ['an empty path', '{"path":""}'],
    ['a path that is no text', '{"path":3}'],
    ['params that are no record', '{"path":"Web","queryObj":"url=x"}'],
    ['null params', '{"path":"Web","queryObj":null}'],
  ])('does not route %s', (_what, text) => {
    expect(StringUtil.parseScheme(text)).toBeUndefined();
  });

  // Screens expect functions under these names, which a link cannot carry. They are removed from
  // scheme, action and JSON links alike, whether the value is a text or a record, and the other
  // params stay.
  it.each([
    ['quelby://Web?url=/bridge.html&waitMessage=alert&onBack=x', 'Web', { url: '/bridge.html' }],
    ['quelby://Login?successCallback=go&codeLogin=1', 'Login', { codeLogin: '1' }],
    ['/m?action=SearchStack&onSearch=1&searchText=a', 'SearchStack', { searchText: 'a' }],
    [
      JSON.stringify({ path: 'Login', queryObj: { successCallback: 'x', refreshCallBack: {} } }),
      'Login',
      {},
    ],
  ])('drops callback params a link gives as text: %s', (text, path, queryObj) => {
    expect(StringUtil.parseScheme(text)).toEqual({ path, queryObj });
  });

  // Names of navigators are refused in the three link forms, so a link can lead to a screen but
  // not to a container of screens.
  it.each([
    'quelby://Root',
    'quelby://Main?screen=Web',
    'quelby://HomeScreen',
    '/m?action=MineHomeScreen',
    '{"path":"MyCourseScreen"}',
  ])('opens no navigator: %s', (text) => {
    expect(StringUtil.parseScheme(text)).toBeUndefined();
  });

  it('lets a JSON value that is no route go on to the action rule', () => {
    // not JSON at all, but a text that holds an action
    expect(StringUtil.parseScheme('5?action=Scanner')).toEqual({ path: 'Scanner', queryObj: {} });
  });

  it.each([
    [''],
    [undefined],
    ['plain words'],
    ['/m?action=&x=1'],
    ['quelby://'],
    ['quelby://?a=1'],
  ])('gives no route for %p', (text) => {
    expect(StringUtil.parseScheme(text)).toBeUndefined();
  });
});

describe('parseBanner', () => {
  // The content lands under a different param name per target: `courseId`, `uri` or `profile`. An
  // unknown target still returns a record, with both fields undefined, so callers test `path`
  // rather than the result.
  it.each([
    ['course', { path: 'CourseDetail', queryObj: { courseId: '88' } }],
    ['pdf', { path: 'PdfScreen', queryObj: { uri: '88', title: 'T', finished: true } }],
    ['rich', { path: 'TextPreview', queryObj: { profile: '88', title: 'T', finished: true } }],
    ['video', { path: undefined, queryObj: undefined }],
  ])('target %s', (target, expected) => {
    expect(StringUtil.parseBanner(target, 'T', '88')).toEqual(expected);
  });

  // Web content follows the rules of `parseScheme`, title included, but a refused link comes back
  // as the record with two undefined fields instead of plain undefined.
  it('parses web content as a link, and gives neither route nor params when nothing accepts it', () => {
    expect(StringUtil.parseBanner('web', 'T', 'https://x.org')).toEqual({
      path: 'Web',
      queryObj: { url: 'https://x.org', title: 'T' },
    });
    expect(StringUtil.parseBanner('web', 'T', 'nothing')).toEqual({
      path: undefined,
      queryObj: undefined,
    });
  });
});
