/*
 * Checks the web view helpers as plain functions, with objects standing in for windows and no real
 * frame or browser page. Page-call scripts are built and then evaluated against a fake window, so
 * what counts is what the page function receives rather than the script's wording. The frame rules
 * are checked by their return values: how a source is shown, which message events are taken and
 * with what address, and by which route a call goes out. Each case builds its own state, so the
 * order of the tests does not matter.
 */
import {
  acceptFrameMessage,
  buildSrcdoc,
  FRAME_CHANNEL,
  planFrame,
  routePageCall,
  sandboxOf,
  type FrameState,
} from './webviewFrame';
import { buildPageCall, httpOriginOf } from './webviewShared';

/** Runs a page-call script against a fake page window; returns what the page function got. */
function runInPage(script: string, origin: string, fnName: string): string[] {
  const received: string[] = [];
  const win: Record<string, unknown> = {
    location: { origin },
    [fnName]: (arg: string) => received.push(arg),
  };
  // The eval is a direct call inside a function whose parameter is `window`, so the script's own
  // `window` resolves to the fake object. An indirect eval would run in global scope and miss it.
  const result = new Function('window', `return eval(${JSON.stringify(script)});`)(win);
  // The script's last statement is `true;`, outside its inner function, so this holds even when
  // the origin guard returns early.
  expect(result).toBe(true);
  return received;
}

describe('page call script', () => {
  it('hands the page exactly the JSON text, whatever the data holds', () => {
    const data = { text: "it's a \\ back\nslash\r\u2028 'quoted' \"double\" </script>" };
    // JSON.stringify already turns the newline and carriage return into backslash escapes but
    // leaves U+2028 raw. The script builder therefore has to double the backslashes and escape the
    // single quotes and the separator, or the string literal would change value or break.
    const json = JSON.stringify({ type: 'getUserOpenId', data });
    const got = runInPage(buildPageCall('getUserOpenId', json), 'https://x.test', 'getUserOpenId');
    expect(got).toEqual([json]);
    expect(JSON.parse(got[0]).data).toEqual(data);
  });

  it('reaches only a page of the given origin', () => {
    const json = '{"type":"userStatus","data":{"openId":"o1"}}';
    const script = buildPageCall('userStatus', json, 'https://web.test');
    expect(runInPage(script, 'https://web.test', 'userStatus')).toEqual([json]);
    // The page function exists on this window too, so only the origin guard can explain the empty
    // result.
    expect(runInPage(script, 'https://evil.test', 'userStatus')).toEqual([]);
  });

  it('does nothing in a page without the function', () => {
    const run = new Function(
      'window',
      `return eval(${JSON.stringify(buildPageCall('nope', '{}'))});`,
    );
    // The window has no `nope`, so the script's typeof check skips the call instead of throwing.
    expect(run({ location: { origin: 'https://x.test' } })).toBe(true);
  });
});

describe('httpOriginOf', () => {
  it.each([
    ['https://Web.Example.com/a?b=1', 'https://web.example.com'],
    ['http://localhost:8080/h/web', 'http://localhost:8080'],
    ['https://a.test:443/x', 'https://a.test'],
    ['http://a.test:80', 'http://a.test'],
    ['https://user:pw@evil.test/x', 'https://evil.test'],
    ['https://trusted.test@evil.test/', 'https://evil.test'],
    ['https://trusted.test\n.evil.test/', 'https://trusted.test.evil.test'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['javascript:alert(1)//http://a.test', undefined],
    ['file:///android_asset/quill.html', undefined],
    ['about:srcdoc', undefined],
    ['/h/web/page', undefined],
    ['https://', undefined],
    ['', undefined],
  ])('%s → %s', (url, origin) => {
    expect(httpOriginOf(url)).toBe(origin);
  });
});

describe('frame plan', () => {
  const app = 'http://localhost:8107';
  // The port is part of the origin, so 8108 against the app's 8107 is already cross-origin.
  // Addresses without an http(s) origin load nothing.
  it.each([
    [{ uri: 'http://localhost:8107/h/web/bridge.html' }, 'same-origin'],
    [{ uri: 'http://localhost:8108/bridge.html' }, 'cross-origin'],
    [{ uri: 'javascript:alert(1)' }, 'none'],
    [{ uri: 'data:text/html,<b>x</b>' }, 'none'],
    [{ html: '<p>x</p>' }, 'srcdoc'],
    [undefined, 'none'],
  ])('%j is shown as %s', (source, kind) => {
    expect(planFrame(source, app).kind).toBe(kind);
  });

  it.each(['same-origin', 'cross-origin', 'srcdoc'] as const)(
    'keeps a %s frame from moving the app or opening windows',
    (kind) => {
      const flags = (sandboxOf(kind) ?? '').split(' ');
      expect(flags).toContain('allow-scripts');
      // The pattern matches by part of the name, so variants such as
      // `allow-top-navigation-by-user-activation` would be caught as well.
      expect(flags.filter((f) => /top-navigation|popups/.test(f))).toEqual([]);
    },
  );

  it('puts the channel first in the head and keeps scripts inside their element', () => {
    const doc = buildSrcdoc(
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
      'tok',
      'window.options = "</script><b>";',
    );
    expect(doc.startsWith('<!doctype html><html><head><script>')).toBe(true);
    expect(doc).toContain('"tok"');
    // Inside a script string `<\/script>` has the same value as `</script>`, but the HTML parser
    // no longer sees an end tag there.
    expect(doc).toContain('<\\/script><b>');
    expect(doc.indexOf('window.options')).toBeLessThan(doc.indexOf('<title>'));
  });
});

describe('frame messages', () => {
  const frameWindow = { name: 'frame' };
  const otherWindow = { name: 'other' };
  const frame = (over: Partial<FrameState> = {}): FrameState => ({
    kind: 'cross-origin',
    window: frameWindow,
    token: 'tok',
    readableUrl: () => undefined,
    ...over,
  });

  // An http(s) origin yields that origin plus a slash, unless the frame's address is readable and
  // of the same origin; then the full address is used. The origin 'null' does not parse, so the
  // text is still delivered but with an empty address.
  it.each([
    [
      'a page of another origin, by the origin the browser gives',
      { source: frameWindow, origin: 'http://localhost:8108', data: 'getUserOpenId' },
      frame(),
      { data: 'getUserOpenId', url: 'http://localhost:8108/' },
    ],
    [
      'a page of the app origin, by its own address',
      { source: frameWindow, origin: 'http://localhost:8107', data: 'webviewPop' },
      frame({ kind: 'same-origin', readableUrl: () => 'http://localhost:8107/h/web/bridge.html' }),
      { data: 'webviewPop', url: 'http://localhost:8107/h/web/bridge.html' },
    ],
    [
      'an opaque origin outside the app HTML frame: no address',
      { source: frameWindow, origin: 'null', data: 'getUserOpenId' },
      frame(),
      { data: 'getUserOpenId', url: '' },
    ],
    [
      'the app HTML frame over its channel',
      {
        source: frameWindow,
        origin: 'null',
        data: { channel: FRAME_CHANNEL, token: 'tok', data: 'x' },
      },
      frame({ kind: 'srcdoc' }),
      { data: 'x', url: 'about:srcdoc' },
    ],
  ])('takes %s', (_label, event, state, expected) => {
    expect(acceptFrameMessage(event, state)).toEqual(expected);
  });

  // With no frame window, source and window are both null and would compare equal, so the missing
  // window has to be refused first. In the http page case the token is right; the frame kind and
  // origin cause the drop.
  it.each([
    [
      'another window posing as the page',
      { source: otherWindow, origin: 'http://localhost:8107', data: 'getUserOpenId' },
      frame(),
    ],
    [
      'a message before the frame exists',
      { source: null, origin: 'http://localhost:8107', data: 'x' },
      frame({ window: null }),
    ],
    [
      'a channel message with the wrong token',
      {
        source: frameWindow,
        origin: 'null',
        data: { channel: FRAME_CHANNEL, token: 'bad', data: 'x' },
      },
      frame({ kind: 'srcdoc' }),
    ],
    [
      'a channel message from an http page',
      {
        source: frameWindow,
        origin: 'http://localhost:8108',
        data: { channel: FRAME_CHANNEL, token: 'tok', data: 'x' },
      },
      frame(),
    ],
    [
      'a record that is not a page message',
      { source: frameWindow, origin: 'http://localhost:8108', data: { type: 'x' } },
      frame(),
    ],
  ])('drops %s', (_label, event, state) => {
    expect(acceptFrameMessage(event, state)).toBeUndefined();
  });
});

describe('calls into the frame', () => {
  const win = {};
  const state = (over: Partial<FrameState>): FrameState => ({
    kind: 'cross-origin',
    window: win,
    token: 'tok',
    readableUrl: () => undefined,
    ...over,
  });

  it('posts to a page of another origin with that exact target origin', () => {
    // Only the argument text is posted; the function name is not part of the message to such a
    // page.
    expect(routePageCall(state({}), 'userStatus', '{"a":1}', 'https://web.test')).toEqual({
      post: { message: '{"a":1}', targetOrigin: 'https://web.test' },
    });
  });

  it('never posts to an http page without a target origin', () => {
    expect(routePageCall(state({}), 'userStatus', '{}', undefined)).toEqual({});
    expect(routePageCall(state({ kind: 'same-origin' }), 'userStatus', '{}', undefined)).toEqual(
      {},
    );
  });

  it('calls a readable page directly only while it is of the target origin', () => {
    const readable = (url: string) => state({ kind: 'same-origin', readableUrl: () => url });
    expect(routePageCall(readable('http://a.test/p'), 'f', '{}', 'http://a.test')).toEqual({
      direct: true,
    });
    // A readable page of the wrong origin gets no route at all, not a post as fallback.
    expect(routePageCall(readable('http://b.test/p'), 'f', '{}', 'http://a.test')).toEqual({});
  });

  it('reaches the app HTML frame over its channel only', () => {
    // A sandboxed frame without same-origin access has an opaque origin that no target origin can
    // name, hence '*'. The frame's script compares the token before acting.
    expect(routePageCall(state({ kind: 'srcdoc' }), 'insertImage', '{}', undefined)).toEqual({
      post: {
        message: {
          channel: FRAME_CHANNEL,
          token: 'tok',
          kind: 'call',
          name: 'insertImage',
          arg: '{}',
        },
        targetOrigin: '*',
      },
    });
    // Giving a target origin rules the HTML frame out, since it has no origin to match.
    expect(
      routePageCall(state({ kind: 'srcdoc' }), 'insertImage', '{}', 'https://web.test'),
    ).toEqual({});
  });
});
