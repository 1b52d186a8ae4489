/*
 * Checks event reporting against a mocked global fetch, so no request leaves the test run. Each
 * test picks an environment through buildHosts, which must run before reportEvent because the
 * environment is read at every call. The request is then read back through a shared helper, or
 * fetch is checked to have stayed untouched. The last two tests exercise the text and record
 * cleaning directly, without any request.
 */
import { buildHosts } from '../app/HostConfig';
import { reportEvent, sanitizeProperties, stripQueries } from './analytics';

const fetchMock = jest.fn();

// The reset also drops one-time behaviours a test left unused. A promise has to be put back
// afterwards because reportEvent chains a catch onto what fetch returns.
beforeEach(() => {
  fetchMock.mockReset().mockResolvedValue({ ok: true });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});

afterAll(() => buildHosts('dev'));

/**
 * Demands exactly one request, so it also proves that other events were held back: with "a"
 * reported in dev and "b" in production, only "b" may arrive.
 */
function sent(): { name: string; properties: Record<string, unknown> } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toMatch(/^https?:\/\/.+\/report\/analytics$/);
  expect(init.method).toBe('POST');
  return JSON.parse(init.body);
}

it.each(['dev', 'test', 'beta'])('sends nothing in a %s build', (env) => {
  buildHosts(env);
  reportEvent('点击搜索课程', { name: 'x' });
  expect(fetchMock).not.toHaveBeenCalled();
});

it('judges the environment at each call', () => {
  buildHosts('dev');
  reportEvent('a');
  buildHosts('production');
  reportEvent('b', { status: 404 });
  expect(sent()).toMatchObject({ name: 'b', properties: { status: 404 } });
});

it('sends the name and a flat record to the configured collector in production', () => {
  buildHosts('production');
  reportEvent('加载HTTP失败', { path: '/jxxt/api/app/course/12/synopsis', status: 502 });
  expect(sent()).toMatchObject({
    name: '加载HTTP失败',
    properties: { path: '/jxxt/api/app/course/12/synopsis', status: 502 },
  });
});

it('never carries the session, a secret or a query', () => {
  buildHosts('production');
  reportEvent('接口失败', {
    path: '/centro/api/sms/send?phone=13812345678&type=3',
    message: 'failed https://h.example/a/b?openid=o1&token=t#x then',
    openid: 'o1',
    password: 'Secret1!',
    Authorization: 'Bearer t',
    token: 't',
    user: { loginResult: { openid: 'o1' } },
    code: -1,
  });
  // Here toEqual makes any extra key fail. The user record is dropped for being nested, while
  // openid, password, Authorization and token go by name.
  const { properties } = sent();
  expect(properties).toEqual({
    path: '/centro/api/sms/send',
    message: 'failed https://h.example/a/b then',
    code: -1,
  });
  expect(JSON.stringify(properties)).not.toMatch(/13812345678|o1|Secret|Bearer/);
});

// Covers two separate guards: the catch on the promise absorbs the rejection, and the try block
// absorbs the synchronous throw.
it('never fails towards the caller', () => {
  buildHosts('production');
  fetchMock.mockRejectedValueOnce(new Error('offline'));
  expect(() => reportEvent('crashlog', { crashType: 'x' })).not.toThrow();
  fetchMock.mockImplementationOnce(() => {
    throw new Error('sync');
  });
  expect(() => reportEvent('crashlog')).not.toThrow();
});

it.each([
  ['/a/b?c=1', '/a/b'],
  ['/a/b', '/a/b'],
  ['see http://x.org/p?q=1 and https://y.org#f', 'see http://x.org/p and https://y.org'],
  ['3.2.0-Cannot read property of undefined', '3.2.0-Cannot read property of undefined'],
])('stripQueries(%p)', (text, expected) => {
  expect(stripQueries(text)).toBe(expected);
});

it('keeps only texts, numbers and booleans', () => {
  expect(sanitizeProperties({ a: 1, b: 'x', c: true, d: null, e: [1], f: { g: 1 } })).toEqual({
    a: 1,
    b: 'x',
    c: true,
  });
});
