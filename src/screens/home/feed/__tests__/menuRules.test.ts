/*
 * Checks two rules for menu entries: when a link receives the study token and when an entry shows
 * a badge. Most token cases wrap an address into a JSON route with routeOf, pass it through
 * withStudyToken and read it back with urlIn, so they compare the address alone. The token belongs
 * to the platform's own origins, which makes the links that must stay as they are just as
 * important as those that change.
 */
import { menuBadge, platformOrigins, withStudyToken } from '../menuRules';

/**
 * Only the origin of these addresses matters, not their path: pages under /sa or /m receive the
 * token too. Scheme, host and port must all agree.
 */
const origins = platformOrigins({
  web: 'https://www.platform.example/h/web',
  share: 'https://api.platform.example/h/share',
});

function routeOf(url: string): string {
  return JSON.stringify({ path: 'Web', queryObj: { url, title: '学分银行' } });
}

function urlIn(link: string): string {
  return JSON.parse(link).queryObj.url;
}

describe('withStudyToken', () => {
  // An old token is replaced where it stands, with x=1 still behind it. In a hash route the token
  // joins the query after the #, where a=1 is. The look-alike host begins with the platform's full
  // host name, so comparing by prefix would wrongly accept it.
  it.each([
    [
      'own host, with a query',
      'https://www.platform.example/sa/studyAuth?from=app',
      'https://www.platform.example/sa/studyAuth?from=app&token=uc-1',
    ],
    [
      'own host, no query',
      'https://api.platform.example/studyAuth',
      'https://api.platform.example/studyAuth?token=uc-1',
    ],
    [
      'own host, an old token',
      'https://www.platform.example/studyAuth?token=old&x=1',
      'https://www.platform.example/studyAuth?token=uc-1&x=1',
    ],
    [
      'own host, hash route',
      'https://www.platform.example/m/#/studyAuth?a=1',
      'https://www.platform.example/m/#/studyAuth?a=1&token=uc-1',
    ],
    [
      'other origin',
      'https://evil.example/studyAuth?from=app',
      'https://evil.example/studyAuth?from=app',
    ],
    [
      'own host name, other port',
      'https://www.platform.example:8443/studyAuth',
      'https://www.platform.example:8443/studyAuth',
    ],
    [
      'look-alike host',
      'https://www.platform.example.evil.example/studyAuth',
      'https://www.platform.example.evil.example/studyAuth',
    ],
    [
      'other scheme',
      'http://www.platform.example/studyAuth',
      'http://www.platform.example/studyAuth',
    ],
  ])('%s', (_case, url, expected) => {
    expect(urlIn(withStudyToken(routeOf(url), 'uc-1', origins))).toBe(expected);
  });

  it('keeps one token when pressed twice', () => {
    const once = withStudyToken(
      routeOf('https://www.platform.example/studyAuth?a=1'),
      'uc-1',
      origins,
    );
    // The second call starts from the link the first one produced, so the token has to be replaced
    // and not appended again.
    const twice = withStudyToken(once, 'uc-1', origins);
    expect(urlIn(twice).match(/token=/g)).toHaveLength(1);
    expect(urlIn(twice).endsWith('token=uc-1')).toBe(true);
  });

  it('sets the token on a plain web link of the platform, not on a foreign one', () => {
    expect(withStudyToken('https://www.platform.example/studyAuth', 'uc-1', origins)).toBe(
      'https://www.platform.example/studyAuth?token=uc-1',
    );
    expect(withStudyToken('https://evil.example/studyAuth', 'uc-1', origins)).toBe(
      'https://evil.example/studyAuth',
    );
  });

  // None of these holds an absolute address: the first is not JSON, the second has no queryObj and
  // the third has a relative url. Each must come back as the same text without an exception.
  it.each([
    'not json studyAuth',
    '{"path":"Web"}',
    '{"path":"Web","queryObj":{"url":"/rel/studyAuth"}}',
  ])('opens %p unchanged', (link) => {
    expect(withStudyToken(link, 'uc-1', origins)).toBe(link);
  });
});

describe('menuBadge', () => {
  // A web entry shows its text up to five characters; six, or none, give no badge. A rich entry
  // gets a dot whatever its content, and a course entry gets nothing. Ids match across types: the
  // number 1 is cleared by '1', and '2' by the number 2.
  it.each([
    [{ id: 1, target: 'web', content: '新课程上线' }, [], { kind: 'text', text: '新课程上线' }],
    [{ id: 1, target: 'web', content: '六个字的角标' }, [], undefined],
    [{ id: 1, target: 'web', content: '' }, [], undefined],
    [{ id: 1, target: 'rich', content: 'whatever text' }, [], { kind: 'dot' }],
    [{ id: 1, target: 'rich' }, ['1'], undefined],
    [{ id: '2', target: 'web', content: '热门' }, [2], undefined],
    [{ id: 3, target: 'course', content: '热门' }, [], undefined],
  ])('%p cleared %p gives %p', (entry, cleared, expected) => {
    expect(menuBadge(entry, cleared)).toEqual(expected);
  });
});
