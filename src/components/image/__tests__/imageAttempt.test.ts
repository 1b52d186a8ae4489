/*
 * Checks how an image address turns into a load request. The tables call the helpers directly,
 * with nothing mocked. `getUrlkey` builds its headers through `imageRequestHeaders`, so a change
 * to the name or value filter can fail both of the first two suites.
 */
import { getUrlkey, imageRequestHeaders, isLoadableUri, realBase64String } from '../imageAttempt';

describe('getUrlkey', () => {
  it.each([
    [
      'query pairs become headers of the address without its query',
      'https://img.example.cn/a.png?w=100&h=50',
      0,
      { uri: 'https://img.example.cn/a.png', headers: { w: '100', h: '50' } },
    ],
    [
      'the second attempt loads the full address',
      'https://img.example.cn/a.png?w=100&h=50',
      1,
      { uri: 'https://img.example.cn/a.png?w=100&h=50' },
    ],
    [
      'an address without a query loads unchanged',
      'https://img.example.cn/a.png',
      0,
      { uri: 'https://img.example.cn/a.png' },
    ],
    [
      'only the text up to a second "?" is read, undecoded, a later name winning',
      'http://h/p.jpg?x-sign=a%20b&x-sign=c?ignored=1',
      0,
      { uri: 'http://h/p.jpg', headers: { 'x-sign': 'c' } },
    ],
    [
      'a query of refused pairs sends no headers',
      'http://h/p.jpg?openid=abc',
      0,
      { uri: 'http://h/p.jpg' },
    ],
    [
      'a data URL has no query: an SVG with an XML prolog stays whole',
      'data:image/svg+xml;utf8,<?xml version="1.0"?><svg/>',
      0,
      { uri: 'data:image/svg+xml;utf8,<?xml version="1.0"?><svg/>' },
    ],
  ])('%s', (_name, url, attempt, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows would also accept
    // `headers: undefined`.
    expect(getUrlkey(url, attempt)).toEqual(expected);
  });

  // The falsy check comes before the attempt is looked at, so an empty string ends like a missing
  // URL.
  it.each([undefined, null, ''])('gives no source without a URL (%p)', (url) => {
    expect(getUrlkey(url, 0)).toBeUndefined();
  });
});

describe('imageRequestHeaders', () => {
  // The query is passed without its "?". In the line-break row the text splits at "&" first, so
  // `a` holds "1\r\nSet-Cookie: x" and is dropped whole; cutting it at the break instead would
  // still send a header.
  it.each([
    [
      'plain token names pass',
      'w=100&X-Oss-Process=image/resize',
      { w: '100', 'X-Oss-Process': 'image/resize' },
    ],
    ['Authorization is never set from an address', 'Authorization=Bearer%20x&w=1', { w: '1' }],
    ['nor Cookie, Host or Origin, in any case', 'COOKIE=a&host=evil&Origin=x&w=1', { w: '1' }],
    ['nor the session header openid', 'OpenId=o123&w=1', { w: '1' }],
    ['a name with a space or a colon is not a token', 'x y=1&a:b=2&ok=3', { ok: '3' }],
    ['a name with non-ASCII letters is not a token', '宽=100&w=1', { w: '1' }],
    ['a value with a line break is dropped', 'a=1\r\nSet-Cookie: x&b=line\nbreak&c=2', { c: '2' }],
    ['a pair without "=" sets nothing', 'flag&w=1', { w: '1' }],
    ['an empty value is kept', 'w=', { w: '' }],
  ])('%s', (_name, query, expected) => {
    expect(imageRequestHeaders(query)).toEqual(expected);
  });
});

describe('isLoadableUri', () => {
  it.each([
    ['https://a/b.png', true],
    ['http://a', true],
    ['/h/file/a.png', false],
    ['http', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s → %s', (uri, expected) => {
    expect(isLoadableUri(uri)).toBe(expected);
  });
});

// In the PDF case the marker starts at index 20 and is 8 long, so the payload begins at 28.
// Without the marker the result is '', not the unencoded text.
it('realBase64String takes the text after ";base64,"', () => {
  expect(realBase64String('data:application/pdf;base64,JVBERi0=')).toBe('JVBERi0=');
  expect(realBase64String('data:text/plain,hello')).toBe('');
});
