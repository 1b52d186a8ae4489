/*
 * Pins the requests that the `Other`, `Home` and `Account` methods build, and what callers get
 * back from good, refused, unreadable or hanging replies. `installFakeFetch` stands in for the
 * network: it records calls, and its handle exposes the last one and can swap the reply midway
 * through a test. Hints and analytics are mocked, so the loading mask and messages are observed as
 * mock calls. Fake timers let the playlist timeout elapse at once and fix the clock for the signed
 * request.
 */
import { HintUtil } from '../../common/HintUtil';
import { setMetricsForTest, resetMetricsForTest } from '../../common/metrics';
import { Account } from '../Account';
import { Home } from '../Home';
import { Other, parseMasterPlaylist } from '../Other';
import { installFakeFetch } from './fakeFetch';

// Jest hoists `jest.mock` above the imports, so the facades receive these stubs although the
// import lines come first. The factory must therefore not use variables declared in this module.
jest.mock('../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));
jest.mock('../../common/analytics', () => ({ reportEvent: jest.fn() }));

/**
 * Base of the requests to the shared service. The learner-code and user-centre cases spell out
 * their own base, which shows that those calls go elsewhere.
 */
const SHARE = 'http://localhost:8080/h/share/service';
const showMask = HintUtil.showActivityMaskView as jest.Mock;

// Clearing the mocks brings their call counts back to zero, which the exact mask counts below
// depend on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Pending timers are dropped while the fake clock is still installed; after `useRealTimers` there
// would be no fake clock to clear. The metrics are reset here so that the tablet setting does not
// leak even when its test fails.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  resetMetricsForTest();
});

describe('Other', () => {
  // A row holds a name, a call, the HTTP method and the path after `SHARE`. The call is wrapped in
  // a function so that it runs only after the fake fetch is installed. For `getCourseDetail`, a
  // missing source becomes 1, numeric 2 selects the `synopsisByQuelby` path, and the text "2"
  // stays on `synopsis` and is only passed along in the query. Ids are percent-encoded, so
  // "7/../a" becomes "7%2F..%2Fa" and cannot add path segments.
  it.each([
    [
      'getCmsContent',
      () => Other.getCmsContent('AppHomeAd'),
      'GET',
      '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppHomeAd',
    ],
    [
      'getMajCloseUpAndDis',
      () => Other.getMajCloseUpAndDis(),
      'GET',
      '/cms/api/CmsContent/getByIndefiner?channelIndefiner=MajCloseUpAndDis',
    ],
    [
      'getReviewNoticeList ignores its argument',
      () => Other.getReviewNoticeList('x'),
      'GET',
      '/cms/api/CmsContent/getByIndefiner?channelIndefiner=qvLiantongSim',
    ],
    [
      'getNewslist',
      () => Other.getNewslist(2),
      'GET',
      '/jxxt/api/userNotices/noticeList?pageIndex=2&pageSize=10',
    ],
    [
      'getMyCourseList',
      () => Other.getMyCourseList(1, 3),
      'GET',
      '/jxxt/api/app/course/student/course?publishStatus=3&pageNo=1&pageSize=10',
    ],
    [
      'getCourseDetail, platform',
      () => Other.getCourseDetail(12),
      'GET',
      '/jxxt/api/app/course/12/synopsis?source=1',
    ],
    [
      'getCourseDetail, source 2',
      () => Other.getCourseDetail(12, 2),
      'GET',
      '/jxxt/api/app/course/12/synopsisByQuelby?source=2',
    ],
    [
      'getCourseDetail, source "2" as text',
      () => Other.getCourseDetail(12, '2'),
      'GET',
      '/jxxt/api/app/course/12/synopsis?source=2',
    ],
    [
      'getCourseDetail keeps an outside id in one segment',
      () => Other.getCourseDetail('1/../../x?y'),
      'GET',
      '/jxxt/api/app/course/1%2F..%2F..%2Fx%3Fy/synopsis?source=1',
    ],
    [
      'HitLiantongLiuliang encodes the CMS id',
      () => Other.HitLiantongLiuliang({ id: '7/../a' }),
      'GET',
      '/cms/api/CmsContent/addHitCount/7%2F..%2Fa',
    ],
    [
      'getChapterTree, joined, platform',
      () => Other.getChapterTree(true, 5),
      'GET',
      '/jxxt/api/app/course/chapter/getStudentCourseChapters?courseId=5&source=1&urlNeed=1',
    ],
    [
      'getChapterTree, not joined, platform',
      () => Other.getChapterTree(false, 5, 1),
      'GET',
      '/jxxt/api/app/course/chapter/getChapterTree?courseId=5&source=1',
    ],
    [
      'getChapterTree, joined, source 2',
      () => Other.getChapterTree(true, 5, 2),
      'GET',
      '/jxxt/api/app/course/chapter/getChapterTreeByQuelby?courseId=5&source=2&urlNeed=1',
    ],
    [
      'getChapterTree, not joined, source 2',
      () => Other.getChapterTree(false, 5, 2),
      'GET',
      '/jxxt/api/app/course/chapter/getChapterTreeByQuelby?courseId=5&source=2',
    ],
    [
      'getTodayOnline',
      () => Other.getTodayOnline(9),
      'GET',
      '/attendance/api/attendance/plans/todayOnline?courseId=9',
    ],
    [
      'uploadJPUSH puts the id in the query',
      () => Other.uploadJPUSH('reg 1'),
      'POST',
      '/centro/api/user/JpushUser?jpushId=reg%201',
    ],
    [
      'clearJPUSH',
      () => Other.clearJPUSH('reg'),
      'DELETE',
      '/centro/api/user/JpushUser?jpushId=reg',
    ],
  ])('%s', async (_name, send, method, path) => {
    const f = installFakeFetch();
    await send();
    // `toMatchObject` compares only the method and URL, so these rows say nothing about headers or
    // body.
    expect(f.last()).toMatchObject({ method, url: SHARE + path });
  });

  it('getRecommedSearchlist sends the fixed filters and only the optional ones that apply', async () => {
    const f = installFakeFetch();
    // The blank name is still sent as `name=`, whereas the zero category, the undefined classify
    // id and the "全部" name leave no parameter behind.
    await Other.getRecommedSearchlist(1, '', 0, 0, undefined, 15, '全部', 0);
    expect(f.last().url).toBe(
      SHARE +
        '/jxxt/api/course/indexList?name=&pageSize=15&pageNo=1&courseLevel=0&minPublishStatus=1' +
        '&maxPublishStatus=4&isUpShelf=1&courseOpenType=4&includeTeacher=true&isParent=1&isFamous=0',
    );
    // Here the optional filters apply: 33 becomes `classifyId`, 4 becomes `courseCategory` and
    // "理科" is sent as percent-encoded UTF-8. The pattern is anchored at the end, so it fixes the
    // order of this tail but not the part before `isFamous`.
    await Other.getRecommedSearchlist(2, '数学', 1, 2, 33, 15, '理科', 4);
    expect(f.last().url).toMatch(
      /&isFamous=0&courseQuality=1&classifyId=33&classifyName=%E7%90%86%E7%A7%91&courseCategory=4$/,
    );
  });

  it('sends masked and JSON requests as their rows say', async () => {
    const f = installFakeFetch();
    await Other.signIn({ classId: 1, courseId: 2, planId: 3 });
    expect(f.last()).toMatchObject({
      method: 'POST',
      body: '{"classId":1,"courseId":2,"planId":3}',
    });
    // The mask counts accumulate within the test: `signIn` brings it to 1 and `addCourse` to 2. It
    // is still 2 after `handleSensitive`, which therefore runs without the mask.
    expect(showMask).toHaveBeenCalledTimes(1);
    await Other.addCourse(4);
    expect(showMask).toHaveBeenCalledTimes(2);
    await Other.handleSensitive('一段话');
    // `content1` goes out as an empty string although the caller passed one text only.
    expect(f.last().body).toBe('{"content0":"一段话","content1":""}');
    expect(showMask).toHaveBeenCalledTimes(2);
  });

  it('visitLog names the client type and drops its failure', async () => {
    setMetricsForTest({ tablet: true });
    const f = installFakeFetch(() => 'unreachable');
    // Returns undefined instead of a promise, so a caller has nothing to await and no rejection to
    // handle.
    expect(Other.visitLog('/app/首页', 'http://x/y')).toBeUndefined();
    // Advancing by zero lets the pending promise steps run, so the request has been recorded and
    // its failure handled before the assertions.
    await jest.advanceTimersByTimeAsync(0);
    expect(JSON.parse(String(f.last().body))).toEqual({
      clientType: 'ios-tablet',
      sourceUrl: '/app/首页',
      targetUrl: 'http://x/y',
    });
    expect(HintUtil.showMessage).not.toHaveBeenCalled();
  });

  it('getXltsCourseDetail signs the request and sends the bearer token', async () => {
    // Freezes the clock so that the `Timestamp` header can be compared exactly.
    jest.setSystemTime(1_700_000_000_000);
    const f = installFakeFetch();
    await Other.getXltsCourseDetail('http://localhost:8080/h/xlts', {
      courseId: 'c/1',
      token: 'tk',
    });
    const call = f.last();
    // The course id is encoded both in the path and in the query, and the token travels in the
    // query as well as in the `Authorization` header.
    expect(call.url).toBe(
      'http://localhost:8080/h/xlts/sEdu/s/course/c%2F1?courseId=c%2F1&token=tk',
    );
    expect(call.headers).toMatchObject({ Timestamp: '1700000000000', Authorization: 'Bearer tk' });
    // Only the shape is checked, 32 lowercase hex digits, so a change in how the signature is
    // computed would pass here.
    expect(call.headers.Sign).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('getVideoArray', () => {
  // Builds a playlist whose URIs are numbered by input position, so the expected lists reveal how
  // entries were reordered. Tag lines end in CRLF and URI lines in LF, which makes the parser cope
  // with both. The quoted `CODECS` value contains a comma, so splitting attributes on commas alone
  // would cut it apart.
  const master = (...variants: string[]) =>
    '#EXTM3U\n#EXT-X-VERSION:3\n' +
    variants
      .map(
        (v, i) =>
          `#EXT-X-STREAM-INF:BANDWIDTH=${i + 1}000,${v},CODECS="avc1.4d401f,mp4a.40.2"\r\nv${i}/index.m3u8\n`,
      )
      .join('');

  // An expected entry is the URI, the level and its label. In the first row the inputs 1080, 360
  // and 720 get levels 2, 0 and 1, giving the order v1, v2, v0. Height alone does not decide the
  // level: 1024x768 gets 0 while 1280x720 gets 1. Equal levels keep their playlist order.
  it.each([
    [
      'sorts by level',
      master('RESOLUTION=1920x1080', 'RESOLUTION=640x360', 'RESOLUTION=1280x720'),
      [
        ['v1/index.m3u8', 0, '标清'],
        ['v2/index.m3u8', 1, '高清'],
        ['v0/index.m3u8', 2, '超清'],
      ],
    ],
    [
      'keeps the order of equal levels',
      master('RESOLUTION=1024x768', 'RESOLUTION=854x480'),
      [
        ['v0/index.m3u8', 0, '标清'],
        ['v1/index.m3u8', 0, '标清'],
      ],
    ],
    [
      'gives an empty list for a media playlist',
      '#EXTM3U\n#EXTINF:4.0,\nseg0.ts\n#EXT-X-ENDLIST\n',
      [],
    ],
    [
      'skips a tag line without a following line',
      '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=1280x720',
      [],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseMasterPlaylist(text)).toEqual(expected);
  });

  it('gives nothing when one variant lacks RESOLUTION, or the playlist cannot be read', async () => {
    // The first variant is valid, yet the whole result is undefined: one variant without a
    // resolution voids the list instead of being skipped.
    const f = installFakeFetch(() => ({ raw: master('RESOLUTION=1280x720', 'NAME=x') }));
    await expect(Other.getVideoArray('http://v/master.m3u8')).resolves.toBeUndefined();
    f.reply(() => 'unreachable');
    await expect(Other.getVideoArray('http://v/master.m3u8')).resolves.toBeUndefined();
    f.reply(() => ({ raw: master('RESOLUTION=1280x720') }));
    await expect(Other.getVideoArray('http://v/master.m3u8')).resolves.toEqual([
      ['v0/index.m3u8', 1, '高清'],
    ]);
    // The playlist is fetched without any request headers.
    expect(f.last().headers).toEqual({});
  });

  it('gives up on a hanging playlist after 30 s', async () => {
    const f = installFakeFetch(() => 'hang');
    // Left unawaited on purpose: the timeout runs on the fake clock, so awaiting before advancing
    // it would never settle.
    const result = Other.getVideoArray('http://v/master.m3u8');
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toBeUndefined();
    // The timeout also aborts the request itself, not just the wait for it.
    expect(f.last().signal?.aborted).toBe(true);
  });
});

describe('Home and Account', () => {
  it('getMainData asks the home data of a type', async () => {
    const f = installFakeFetch(() => ({
      json: { success: true, data: { loopBanner: [], menuList: [], boutique: [] } },
    }));
    // Type 0 is falsy but must still appear in the query, unlike kind 0 in `checkPhoneCode`.
    const reply = await Home.getMainData(0);
    expect(f.last().url).toBe(SHARE + '/cms/api/app/home/list/data?type=0');
    expect(reply.data).toHaveProperty('boutique');
  });

  // The boundary is tested on both sides: five characters reject before any fetch, six go through.
  // The reply reports success because `getResetPhoneCode` rejects when `success` is false.
  it.each([
    ['getPhoneCode', (p: string) => Account.getPhoneCode(p, 1)],
    ['getResetPhoneCode', (p: string) => Account.getResetPhoneCode(p)],
  ])('%s refuses a number under 6 characters without a request', async (_name, send) => {
    const f = installFakeFetch(() => ({ json: { success: true } }));
    await expect(send('12345')).rejects.toThrow('请输入有效手机号');
    expect(f.calls).toHaveLength(0);
    await send('123456');
    expect(f.calls).toHaveLength(1);
  });

  it('getPhoneCode keeps the phone in one path segment, with the mask on', async () => {
    const f = installFakeFetch();
    await Account.getPhoneCode('138/0000?0000', 3);
    expect(f.last().url).toBe(SHARE + '/centro/api/sms/sendCode/138%2F0000%3F0000?type=3');
    expect(showMask).toHaveBeenCalled();
    // Without a kind the `type` parameter is left out entirely.
    await Account.getPhoneCode('13800000000');
    expect(f.last().url).toBe(SHARE + '/centro/api/sms/sendCode/13800000000');
  });

  it('checkPhoneCode sends no type for kind 0', async () => {
    const f = installFakeFetch();
    // The URL ends after `code`, so kind 0 is treated as no kind rather than sent as `type=0`.
    await Account.checkPhoneCode('13800000000', '123456', 0);
    expect(f.last().url).toBe(SHARE + '/centro/api/sms/checkCode?phone=13800000000&code=123456');
  });

  // The flag changes both the endpoint and the name under which the id 7 is added: `courseId` when
  // false, `stuCourseId` when true. The id follows the record's own fields.
  it.each([
    [
      false,
      '/learningmonitor/api/learning/monitor/videoPlaying?chapterId=3&playTime=60&percent=50&courseId=7',
    ],
    [
      true,
      '/jxxt/api/app/quelby/log/video/progress?chapterId=3&playTime=60&percent=50&stuCourseId=7',
    ],
  ])(
    'recordVideoProgrsss (learning network %s) appends the id to the record',
    async (quelby, path) => {
      const f = installFakeFetch();
      const record = { chapterId: 3, playTime: 60, percent: 50 };
      await Account.recordVideoProgrsss(7, record, quelby);
      expect(f.last().url).toBe(SHARE + path);
    },
  );

  it('getSubjectById keeps the question id in one segment', async () => {
    const f = installFakeFetch();
    await Account.getSubjectById('9/../x', 'b1');
    expect(f.last().url).toBe(
      SHARE + '/question-base/api/question/get/teacher/9%2F..%2Fx?batchKey=b1',
    );
  });

  it('getResetPhoneCode asks the user centre plainly and rejects a refusal with its message', async () => {
    // A reply with `success: false` becomes a rejection carrying the server's own message, which
    // the caller can show.
    const f = installFakeFetch(() => ({ json: { success: false, message: '该手机号未注册' } }));
    await expect(Account.getResetPhoneCode('13800000000')).rejects.toThrow('该手机号未注册');
    expect(f.last().url).toBe(
      'http://localhost:8080/h/yhzx/api/sms/sendCode?phone=13800000000&reset=1',
    );
    // Empty headers show that this request carries no session or signing headers.
    expect(f.last().headers).toEqual({});
    f.reply(() => ({ json: { success: true, message: '已发送' } }));
    await expect(Account.getResetPhoneCode('13800000000')).resolves.toEqual({
      success: true,
      message: '已发送',
    });
    f.reply(() => ({ raw: 'not json' }));
    // Accepts any error, since the wording for a body that is not JSON is not part of what is
    // pinned here.
    await expect(Account.getResetPhoneCode('13800000000')).rejects.toThrow();
  });
});
