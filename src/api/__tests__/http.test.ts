import AsyncStorage from '@react-native-async-storage/async-storage';

import { HintUtil } from '../../common/HintUtil';
import { Constant } from '../../common/Constant';
import { reportEvent } from '../../common/analytics';
import { resetStorageForTest, storage } from '../../common/storage';
import { settings } from '../../config/settings';
import { http, httpDelete, httpGet, httpPost, isTableHost, uploadImage } from '../http';
import { UserUtil } from '../UserUtil';
import { installFakeFetch } from './fakeFetch';

jest.mock('../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));
jest.mock('../../common/analytics', () => ({ reportEvent: jest.fn() }));

const SHARE = 'http://localhost:8080/h/share/service';
const toast = HintUtil.showMessage as jest.Mock;
const showMask = HintUtil.showActivityMaskView as jest.Mock;
const hideMask = HintUtil.dismissActivityMaskView as jest.Mock;
const events = reportEvent as jest.Mock;

const marked = { loginResult: { openid: 'oid-1' }, user: { name: '张三' }, loginass: 'vktApp' };

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (e) {
    return e as { message: string; code?: unknown; status?: number; data?: unknown };
  }
  throw new Error('expected the request to fail');
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  resetStorageForTest();
  UserUtil.ShareInstance().data = undefined;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('request URL and body', () => {
  it.each([
    [
      'GET pairs in order, values encoded',
      'GET',
      '/cms/a',
      { n: '中 文', k: 1, b: true },
      false,
      `${SHARE}/cms/a?n=%E4%B8%AD%20%E6%96%87&k=1&b=true`,
    ],
    ['GET with an empty record ends in a bare "?"', 'GET', '/cms/a', {}, false, `${SHARE}/cms/a?`],
    [
      'a path with a query gets no second "?" without params',
      'GET',
      '/cms/x?c=A',
      undefined,
      false,
      `${SHARE}/cms/x?c=A`,
    ],
    [
      '…and a second one with params',
      'GET',
      '/cms/x?c=A',
      { p: 1 },
      false,
      `${SHARE}/cms/x?c=A?p=1`,
    ],
    [
      'a full URL stays as it is',
      'GET',
      'http://other.test/a',
      { p: "(a)!*'~" },
      false,
      "http://other.test/a?p=(a)!*'~",
    ],
    [
      '"/api/date" goes to the maintenance endpoint',
      'GET',
      '/api/date',
      { t: 1 },
      false,
      'http://localhost:8080/h/maintain/api/date',
    ],
    [
      '…also inside a full URL',
      'GET',
      'http://x.test/svc/api/date?x=1',
      undefined,
      false,
      'http://localhost:8080/h/maintain/api/date',
    ],
    [
      'POST with query puts pairs in the URL',
      'POST',
      '/c/p',
      { jpushId: 'r 1' },
      true,
      `${SHARE}/c/p?jpushId=r%201`,
    ],
  ])('%s', async (_name, method, path, params, query, url) => {
    const f = installFakeFetch();
    await http(method, path, params, { query, showTip: false });
    expect(f.last().url).toBe(url);
    if (query) expect(f.last().body).toBeUndefined();
  });

  it('sends JSON or form bodies only for non-GET requests with params', async () => {
    const f = installFakeFetch();
    await httpPost('/a', { x: 1, y: '中' });
    expect(f.last().body).toBe('{"x":1,"y":"中"}');
    await httpPost('/a', { x: 1, y: '中' }, { isJSON: false });
    expect(f.last().body).toBe('x=1&y=%E4%B8%AD');
    await httpPost('/a');
    expect(f.last().body).toBeUndefined();
    await httpGet('/a', { x: 1 });
    expect(f.last().body).toBeUndefined();
    await httpDelete('/a', { jpushId: 'r' }, false, true);
    expect(f.last()).toMatchObject({
      method: 'DELETE',
      url: `${SHARE}/a?jpushId=r`,
      body: undefined,
    });
  });
});

describe('headers', () => {
  it('sends the common headers in order, then the caller’s, which win regardless of case', async () => {
    UserUtil.ShareInstance().data = marked;
    const f = installFakeFetch();
    await httpGet('/a', undefined, false, {
      headers: { 'content-type': 'text/plain', IP: '1.2.3.4' },
    });
    expect(f.last().headers).toEqual({
      openid: 'oid-1',
      Accept: 'application/json',
      version: Constant.appVersion(),
      width: String(Constant.SCREEN_WIDTH),
      platform: 'ios',
      'content-type': 'text/plain',
      IP: '1.2.3.4',
    });
    await httpPost('/a', {}, { isJSON: false });
    expect(f.last().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('sends an empty openid without a session', async () => {
    const f = installFakeFetch();
    await httpGet('/a');
    expect(f.last().headers.openid).toBe('');
  });

  it.each([
    ['a host of the table', 'http://localhost:8080/h/vlm/velcode/x', true],
    ['the table host itself', 'http://LOCALHOST:8080/h/quelby/lln', true],
    ['another origin', 'https://pages.example.com/h/share/x', false],
    ['a lookalike host name', 'http://localhost:8080.evil.test/h/share/x', false],
    ['credentials before another host', 'http://localhost:8080@evil.test/h/share/x', false],
    ['another port', 'http://localhost:9090/h/share/x', false],
    ['a backslash trick', 'http://evil.test\\@localhost:8080/h/share/x', false],
    ['another path of a table origin', 'http://localhost:8080/h/other/sEdu/s/course/1', true],
  ])('session headers to %s: %s', async (_name, url, sent) => {
    UserUtil.ShareInstance().data = marked;
    expect(isTableHost(url)).toBe(sent);
    const f = installFakeFetch();
    await httpGet(url, undefined, false, { headers: { Authorization: 'Bearer t' } });
    const names = Object.keys(f.last().headers);
    expect(names.includes('openid')).toBe(sent);
    expect(names.includes('Authorization')).toBe(sent);
    expect(names).toContain('version');
  });
});

describe('degree-course sites of the allow-list', () => {
  beforeEach(() => {
    jest
      .spyOn(settings, 'xltsOrigins', 'get')
      .mockReturnValue(['https://degree.example.org/xl', 'http://localhost:8080/h/xlts']);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a listed site', 'https://degree.example.org/xl/sEdu/s/course/chapter/watch', true],
    ['a listed site inside the table origin', 'http://localhost:8080/h/xlts/sEdu/s/x', true],
    ['a longer path name', 'https://degree.example.org/xlother/x', false],
    ['a dot segment climbing out', 'https://degree.example.org/xl/../x', false],
    ['an encoded dot segment', 'https://degree.example.org/xl/%2e%2e/x', false],
    ['a lookalike host name', 'https://degree.example.org.evil.test/xl/x', false],
  ])('%s: the bearer %#, never the openid', async (_name, url, bearer) => {
    UserUtil.ShareInstance().data = marked;
    const f = installFakeFetch();
    await httpPost(url, { chapterId: 1 }, { headers: { Authorization: 'Bearer t' } });
    const names = Object.keys(f.last().headers);
    expect(names.includes('Authorization')).toBe(bearer);
    expect(names).not.toContain('openid');
  });
});

describe('reply envelope', () => {
  it.each([
    ['success true', 200, { success: true, data: 1 }],
    ['successFlag true', 200, { successFlag: true }],
    ['code "0"', 200, { code: '0' }],
    ['status 500 with a success envelope', 500, { success: true, extra: 'kept' }],
  ])('resolves with the whole envelope: %s', async (_name, status, json) => {
    installFakeFetch(() => ({ status, json }));
    await expect(httpPost('/a', {})).resolves.toEqual(json);
  });

  it.each([
    ['number code 0', 200, { code: 0, message: '失败' }, { message: '失败', code: 0, status: 200 }],
    [
      '500 with a failed envelope',
      500,
      { success: false, message: '出错', code: 'E1', data: { a: 1 } },
      { message: '出错', code: 'E1', status: 500, data: { a: 1 } },
    ],
    [
      'msg when message is missing',
      200,
      { success: false, msg: '备用', resultCode: 230006 },
      { message: '备用', code: 230006, status: 200 },
    ],
  ])('fails with the envelope’s fields: %s', async (_name, status, json, expected) => {
    installFakeFetch(() => ({ status, json }));
    const failure = await failureOf(httpPost('/a', {}));
    expect(failure).toMatchObject(expected);
    expect(toast).toHaveBeenCalledWith(expected.message, 'center');
    expect(events).not.toHaveBeenCalled();
  });

  it('an envelope without message fails with an empty message and no toast', async () => {
    installFakeFetch(() => ({ json: { success: false } }));
    const failure = await failureOf(httpPost('/a', {}, { showTip: true }));
    expect(failure.message).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON array', { json: [1, 2] }],
    ['a JSON number', { json: 42 }],
    ['a JSON text', { json: 'hello' }],
    ['JSON null', { json: null }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['a body cut off', { raw: '{"success":tr' }],
  ])('%s fails with the client’s own words', async (_name, reply) => {
    installFakeFetch(() => reply);
    const failure = await failureOf(httpPost('/a', {}, { showTip: true }));
    expect(failure.message).toBe('数据异常，请稍候重试');
    expect(toast).toHaveBeenCalledWith('数据异常，请稍候重试', 'center');
    expect(events).toHaveBeenCalledWith('接口失败', expect.objectContaining({ path: '/a' }));
  });
});

describe('transport failures', () => {
  it('a status other than 200 and 500 fails with the fixed text and reports the path without its query', async () => {
    installFakeFetch(() => ({ status: 404, json: { success: true } }));
    const failure = await failureOf(httpPost('/centro/api/x?phone=13800000000', {}));
    expect(failure).toMatchObject({ message: '数据异常，请稍候重试', status: 404 });
    expect(failure.code).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('数据异常，请稍候重试', 'center');
    expect(events.mock.calls).toEqual([
      ['加载HTTP失败', { path: '/centro/api/x', status: 404 }],
      ['接口失败', { path: '/centro/api/x', code: undefined, message: '数据异常，请稍候重试' }],
    ]);
  });

  it('an unreachable server fails with "网络错误"', async () => {
    installFakeFetch(() => 'unreachable');
    const failure = await failureOf(httpGet('/a', { q: 1 }, false, { showTip: true }));
    expect(failure).toMatchObject({ message: '网络错误' });
    expect(failure.status).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络错误', 'center');
    expect(events).toHaveBeenCalledWith('接口失败', {
      path: '/a',
      code: undefined,
      message: '网络错误',
    });
  });

  it.each([
    ['GET', 30_000],
    ['POST', 40_000],
  ])(
    '%s times out after %i ms with "网络超时" and code -1, aborting the transfer',
    async (method, ms) => {
      const f = installFakeFetch(() => 'hang');
      const result = failureOf(http(method, '/slow', {}, { showTip: true }));
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(f.last().signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toMatchObject({ message: '网络超时', code: -1 });
      expect(f.last().signal?.aborted).toBe(true);
      expect(events).toHaveBeenCalledWith('接口超时', {
        path: '/slow',
        code: -1,
        message: '网络超时',
      });
    },
  );

  it('a caller’s time-out wins, and one that fires while the body is read is a transport failure', async () => {
    installFakeFetch(() => ({ hangBody: true }));
    const result = failureOf(httpGet('/a', undefined, false, { timeout: 5000 }));
    await jest.advanceTimersByTimeAsync(5000);
    const failure = await result;
    expect(failure.message).not.toBe('网络超时');
    expect(failure.code).toBeUndefined();
    expect(events).toHaveBeenCalledWith('接口失败', expect.objectContaining({ path: '/a' }));
  });
});

describe('toasts and the busy mask', () => {
  it.each([
    ['GET by default', () => httpGet('/a'), false],
    ['GET with showTip', () => httpGet('/a', undefined, false, { showTip: true }), true],
    ['POST by default', () => httpPost('/a', {}), true],
    ['POST with showTip false', () => httpPost('/a', {}, { showTip: false }), false],
    ['DELETE by default', () => httpDelete('/a', {}), true],
  ])('%s', async (_name, send, toasts) => {
    installFakeFetch(() => ({ json: { success: false, message: '不行' } }));
    await failureOf(send());
    expect(toast.mock.calls.length > 0).toBe(toasts);
  });

  it('shows the mask with its text until the request settles, either way', async () => {
    const f = installFakeFetch(() => 'hang');
    const pending = failureOf(httpPost('/a', {}, { showProgress: true, loadingText: '请稍候' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(showMask).toHaveBeenCalledWith('请稍候');
    expect(hideMask).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(40_000);
    await pending;
    expect(hideMask).toHaveBeenCalledTimes(1);

    f.reply(() => ({ json: { success: true } }));
    await http('GET', '/a');
    expect(showMask).toHaveBeenCalledTimes(2);
    expect(hideMask).toHaveBeenCalledTimes(2);
  });

  it('a partial config replaces the defaults: no mask unless asked', async () => {
    installFakeFetch();
    await httpPost('/a', {}, { showTip: false });
    expect(showMask).not.toHaveBeenCalled();
  });

  it('names the caller’s report path instead of a path holding personal data', async () => {
    installFakeFetch(() => 'unreachable');
    await failureOf(
      httpGet('/centro/api/sms/sendCode/13800000000', undefined, false, {
        reportPath: '/centro/api/sms/sendCode/',
      }),
    );
    expect(JSON.stringify(events.mock.calls)).not.toContain('13800000000');
  });
});

describe('session check', () => {
  it('drops an unmarked session 5,000 ms after a request, whatever became of it', async () => {
    await storage.save('user', { loginResult: { openid: 'x' } });
    UserUtil.ShareInstance().data = { loginResult: { openid: 'x' } };
    installFakeFetch(() => 'unreachable');
    await failureOf(httpGet('/a'));
    await jest.advanceTimersByTimeAsync(4999);
    expect(UserUtil.ShareInstance().data).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(UserUtil.ShareInstance().data).toBeUndefined();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('keeps a marked session, and removes a stray stored entry when no one is logged in', async () => {
    installFakeFetch();
    UserUtil.ShareInstance().data = marked;
    await httpGet('/a');
    await jest.advanceTimersByTimeAsync(5000);
    expect(UserUtil.ShareInstance().data).toBe(marked);

    UserUtil.ShareInstance().data = undefined;
    await AsyncStorage.setItem('user', '{"rawData":{"loginResult":{"openid":"y"}},"expires":null}');
    await httpGet('/a');
    await jest.advanceTimersByTimeAsync(5000);
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  describe('with a store that answers 100 ms after each operation, in order', () => {
    const store = AsyncStorage as unknown as Record<'setItem' | 'removeItem', jest.Mock> & {
      multiSet(pairs: [string, string][]): Promise<void>;
      multiRemove(keys: string[]): Promise<void>;
    };
    const originals = {
      setItem: store.setItem.getMockImplementation(),
      removeItem: store.removeItem.getMockImplementation(),
    };
    beforeEach(() => {
      let queue = Promise.resolve();
      const later = (work: () => Promise<void>) => {
        const done = queue.then(() => new Promise<void>((r) => setTimeout(r, 100))).then(work);
        queue = done.catch(() => undefined);
        return done;
      };
      store.setItem.mockImplementation((k: string, v: string) =>
        later(() => store.multiSet([[k, v]])),
      );
      store.removeItem.mockImplementation((k: string) => later(() => store.multiRemove([k])));
    });
    afterEach(() => {
      store.setItem.mockImplementation(originals.setItem);
      store.removeItem.mockImplementation(originals.removeItem);
    });

    it.each([
      [
        'a login being saved',
        () => UserUtil.ShareInstance().save({ loginResult: { openid: 'new' } }),
      ],
      [
        'a profile being updated',
        () => {
          UserUtil.ShareInstance().data = marked;
          return UserUtil.ShareInstance().updataUser({ email: 'a@b.c' });
        },
      ],
    ])('does not drop %s when the check fires', async (_name, write) => {
      installFakeFetch();
      await httpGet('/a');
      await jest.advanceTimersByTimeAsync(4950);
      const saving = write();
      await jest.advanceTimersByTimeAsync(1000);
      await saving;
      const session = UserUtil.ShareInstance();
      expect(session.getLoginAss()).toBe('vktApp');
      expect(session.userExist()).toBe(true);
      expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null').rawData.loginass).toBe(
        'vktApp',
      );
    });
  });
});

describe('upload mode', () => {
  let append: jest.SpyInstance;
  beforeEach(() => {
    append = jest.spyOn(FormData.prototype, 'append');
  });
  afterEach(() => append.mockRestore());

  it('posts one multipart file to the upload host without the common headers or a session check', async () => {
    UserUtil.ShareInstance().data = { loginResult: { openid: 'x' } };
    const f = installFakeFetch(() => ({ json: { success: true, url: 'http://f/x.jpg' } }));
    await expect(uploadImage('file:///a.jpg', 'image/jpeg', 'report', 1)).resolves.toMatchObject({
      url: 'http://f/x.jpg',
    });
    const call = f.last();
    expect(call.url).toBe(
      'http://localhost:8080/h/upload/upload/CTYunUpload?folder=report&overdue=1',
    );
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({
      Origin: 'http://localhost:8080/h/web',
      'Content-Type': 'multipart/form-data;charset=utf-8',
    });
    expect(call.body).toBeInstanceOf(FormData);
    expect(append.mock.calls.map((c) => c[0])).toEqual(['file']);
    expect(append.mock.calls[0][1]).toMatchObject({
      uri: 'file:///a.jpg',
      type: 'image/jpeg',
      name: 'image.jpeg',
    });
    expect(showMask).toHaveBeenCalledWith('上传中...');
    await jest.advanceTimersByTimeAsync(5000);
    expect(UserUtil.ShareInstance().data).toBeDefined();
  });

  it('sends "overdue" first when the record carries it, toasts failures and names no path', async () => {
    const f = installFakeFetch(() => ({ status: 502, json: {} }));
    const failure = await failureOf(
      http(
        'POST',
        '',
        { uri: 'u', type: 'image/png', name: 'image.jpeg', overdue: true },
        {
          isFile: true,
          uploadHost: 'http://localhost:8080/h/vlm/velcode',
          path: '/upload/image',
          headers: { Authorization: 'Bearer k' },
        },
      ),
    );
    expect(append.mock.calls.map((c) => [c[0], typeof c[1]])).toEqual([
      ['overdue', 'string'],
      ['file', 'object'],
    ]);
    expect(append.mock.calls[0][1]).toBe('true');
    expect(f.last().headers.Authorization).toBe('Bearer k');
    expect(failure.status).toBe(502);
    expect(toast).toHaveBeenCalled();
    expect(events.mock.calls).toEqual([
      ['接口失败', expect.objectContaining({ path: '未知路径' })],
    ]);
  });
});
