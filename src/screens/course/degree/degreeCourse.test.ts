/*
 * Checks the helpers that stand between the degree course site and the screen: one builds the page
 * address from a site and a course id, the others tidy the cover and video messages the page
 * sends. The allow-list is mocked with a single site, which decides which addresses come out at
 * all.
 */
import { settings } from '../../../config/settings';
import { coverOf, degreePageAddress, videoRecordOf } from './degreeCourse';

beforeEach(() => {
  jest.spyOn(settings, 'xltsOrigins', 'get').mockReturnValue(['https://xl.test/site']);
});
afterEach(() => jest.restoreAllMocks());

describe('page address', () => {
  // A trailing slash on the site does not double up, and the id is encoded, so '1/../x' stays one
  // path segment. '/sitex' shows that sharing a prefix with a listed site is not enough.
  it.each([
    ['https://xl.test/site', 12, 'https://xl.test/site/study12/detail'],
    ['https://xl.test/site/', '3', 'https://xl.test/site/study3/detail'],
    ['https://xl.test/site', '1/../x', 'https://xl.test/site/study1%2F..%2Fx/detail'],
    ['https://other.test/site', 12, undefined],
    ['https://xl.test/sitex', 12, undefined],
    ['javascript:alert(1)//xl.test/site', 12, undefined],
    [undefined, 12, undefined],
  ])('%s with %s', (origin, courseId, address) => {
    expect(degreePageAddress(origin, courseId)).toBe(address);
  });
});

describe('page messages', () => {
  // Only the address starting with // gains http:; the rooted path stays as it is although it
  // contains "http".
  it.each([
    ['//c.test/a.png', 'http://c.test/a.png'],
    ['https://c.test/a.png', 'https://c.test/a.png'],
    ['/img/http-cover.png', '/img/http-cover.png'],
  ])('cover %s is kept as %s', (coverImage, stored) => {
    expect(coverOf({ coverImage })).toBe(stored);
  });

  // The text 'undefined' and a missing time both give seek 0. In these rows finished turns false
  // only for the text 'false'.
  it.each([
    [{ recordLastTime: '35.5', finished: 'false' }, 35.5, false],
    [{ recordLastTime: 'undefined', finished: 'true' }, 0, true],
    [{ finished: false }, 0, true],
    [{ recordLastTime: '12' }, 12, true],
  ])('video %j', (fields, seek, finished) => {
    expect(videoRecordOf({ url: 'https://v.test/1.m3u8', ...fields })).toEqual({
      url: 'https://v.test/1.m3u8',
      ...fields,
      force: true,
      finished,
      seek,
      playTime: seek,
      title: 'video',
    });
  });

  it('a video message without an address empties the record', () => {
    expect(videoRecordOf({ recordLastTime: '3' })).toEqual({});
  });
});
