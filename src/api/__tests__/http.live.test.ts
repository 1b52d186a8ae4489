/**
 * @jest-environment ./src/api/__tests__/liveEnv.js
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import { buildHosts } from '../../app/HostConfig';
import { HintUtil } from '../../common/HintUtil';
import { reportEvent } from '../../common/analytics';
import { Account } from '../Account';
import { http, httpGet, uploadImage } from '../http';
import { Other } from '../Other';
import { UserUtil } from '../UserUtil';
import { nodeNet, startPlatform, type LivePlatform } from './livePlatform';

jest.mock('../../common/HintUtil', () => ({
  HintUtil: {
    showMessage: jest.fn(),
    showActivityMaskView: jest.fn(),
    dismissActivityMaskView: jest.fn(),
  },
}));
jest.mock('../../common/analytics', () => ({ reportEvent: jest.fn() }));
// the browser's upload form: a real Blob in FormData, the multipart type left to fetch
jest.mock('../uploadForm', () => jest.requireActual('../uploadForm.web'));

jest.setTimeout(30_000);

const toast = HintUtil.showMessage as jest.Mock;
// a 1x1 PNG
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let platform: LivePlatform;
const devOrigin = process.env.EXPO_PUBLIC_DEV_ORIGIN;

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (e) {
    return e as { message: string; code?: unknown; status?: number };
  }
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  platform = await startPlatform();
  const net = nodeNet();
  Object.assign(globalThis, { fetch: net.fetch, FormData: net.FormData, Blob: net.Blob });
  process.env.EXPO_PUBLIC_DEV_ORIGIN = platform.origin;
  buildHosts('dev');
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_DEV_ORIGIN = devOrigin;
  buildHosts('dev');
  await platform?.stop();
});

beforeEach(async () => {
  // only the client's own timers; the network and the server run on real time
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  jest.clearAllMocks();
  UserUtil.ShareInstance().data = undefined;
  await platform.reset();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('HTTP client against the local platform', () => {
  it('sends a service path to the share host with the common headers and gets the seeded envelope', async () => {
    const reply = await Other.getCmsContent('AppHomeAd');
    expect(reply.success).toBe(true);
    expect(reply.data?.length).toBeGreaterThan(0);
    expect(reply.data?.[0].title).toMatch(/[\u4e00-\u9fa5]/);
    const [row] = await platform.received('/cms/api/CmsContent/getByIndefiner');
    expect(row.query).toEqual({ channelIndefiner: 'AppHomeAd' });
    expect(row.headers).toMatchObject({
      openid: '',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      platform: 'ios',
    });
    expect(row.headers.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number(row.headers.width)).toBeGreaterThan(0);
  });

  it('carries the session to the platform after a login, and to no other origin', async () => {
    const login = await Account.login({ login_name: 'zhangwei', password: 'Study@2026', type: 1 });
    await UserUtil.ShareInstance().save(login.data ?? {});
    await Other.getMyCourseList(1, 3);
    const [row] = await platform.received('/jxxt/api/app/course/student/course');
    expect(row.session).toBe('zhangwei');

    const seen: IncomingHttpHeaders[] = [];
    const other: Server = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('content-type', 'application/json');
      res.end('{"success":true}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const address = other.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      await httpGet(`http://127.0.0.1:${port}/page/api`, { q: 1 }, false, {
        headers: { Authorization: 'Bearer secret' },
      });
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toHaveProperty('openid');
    expect(seen[0]).not.toHaveProperty('authorization');
    expect(seen[0]).toHaveProperty('version');
  });

  it.each([
    ['status 503', { status: 503 }, { message: '数据异常，请稍候重试', status: 503 }, true],
    [
      'status 500 with a failed envelope',
      { status: 500 },
      { message: '服务繁忙，请稍后再试', status: 500 },
      true,
    ],
    ['a dropped connection', { drop: true }, { message: '网络错误' }, true],
    ['JSON null', { jsonNull: true }, { message: '数据异常，请稍候重试' }, true],
    ['malformed JSON', { malformed: true }, { message: '数据异常，请稍候重试' }, true],
  ])('%s', async (_name, fault, expected, toasted) => {
    await platform.fault({ path: '/jxxt/api/app/course/list', ...fault });
    const failure = await failureOf(
      http('POST', '/jxxt/api/app/course/list', {}, { showTip: true }),
    );
    expect(failure).toMatchObject(expected);
    expect(toast.mock.calls.length > 0).toBe(toasted);
  });

  it('a malformed body fails with the parser’s text and is reported', async () => {
    await platform.fault({ path: '/cms/api/app/home/menu', malformed: true });
    const failure = await failureOf(
      httpGet('/cms/api/app/home/menu', undefined, false, { showTip: true }),
    );
    expect(failure.message).not.toBe('');
    expect(toast).toHaveBeenCalledWith(failure.message, 'center');
    expect(reportEvent).toHaveBeenCalledWith(
      '接口失败',
      expect.objectContaining({ path: '/cms/api/app/home/menu' }),
    );
  });

  it('an unknown path is a status failure', async () => {
    const failure = await failureOf(httpGet('/jxxt/api/nothing/here'));
    expect(failure).toMatchObject({ message: '数据异常，请稍候重试', status: 404 });
  });

  it('a reply slower than the time limit fails with "网络超时" and code -1', async () => {
    await platform.fault({ path: '/cms/api/app/h5/url/config', delayMs: 3000 });
    const result = failureOf(
      httpGet('/cms/api/app/h5/url/config', undefined, false, { timeout: 500 }),
    );
    await jest.advanceTimersByTimeAsync(500);
    expect(await result).toMatchObject({ message: '网络超时', code: -1 });
  });

  it('sends "/api/date" to the maintenance endpoint', async () => {
    const reply = await Other.getMaomtain();
    expect(reply.maomtain).toHaveProperty('flag');
    expect(await platform.received('/h/maintain/api/date')).toHaveLength(1);
  });

  it('uploads a real Blob as multipart with the boundary the HTTP layer chose, without the session', async () => {
    UserUtil.ShareInstance().data = { loginResult: { openid: 'x' }, loginass: 'vktApp' };
    const reply = await uploadImage(PNG, 'image/png', 'report', 0);
    expect(reply.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h\/file\/uploads\/report\/.+\.png$/);
    const [row] = await platform.received('/h/upload/upload/CTYunUpload');
    expect(row.query).toEqual({ folder: 'report', overdue: '0' });
    expect(row.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(row.headers).not.toHaveProperty('openid');
    expect(row.body).toEqual({
      fields: {},
      file: { filename: 'image.jpeg', mimetype: 'image/png', size: 70 },
    });
  });

  it('reads the variants of a master playlist', async () => {
    await expect(
      Other.getVideoArray(platform.origin + '/h/file/media/hls/master.m3u8'),
    ).resolves.toEqual([
      ['v360/index.m3u8', 0, '标清'],
      ['v720/index.m3u8', 1, '高清'],
      ['v1080/index.m3u8', 2, '超清'],
    ]);
  });

  it('getResetPhoneCode rejects the user centre’s refusal with its message', async () => {
    await expect(Account.getResetPhoneCode('13900009999')).rejects.toThrow('该手机号未绑定账号');
  });
});
