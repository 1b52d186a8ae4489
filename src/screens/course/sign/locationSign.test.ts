/*
 * Checks the pure helpers behind the location sign-in: distance, signature text and hash, and the
 * reading of plan fields. Nothing here touches the network or needs a mock.
 */
import { md5 } from 'js-md5';

import { getDistance, planIdOf, scopeOf, signOf, signText, splitPoint } from './locationSign';

describe('distance', () => {
  // A thousandth of a degree is 6371000 × π / 180 / 1000, about 111 m. Going east at latitude 30
  // it shrinks by cos 30°, about 0.866, to 96 m.
  it.each([
    ['a thousandth of a degree north', [120.0, 30.0, 120.0, 30.001], 111],
    ['a thousandth of a degree east', [120.0, 30.0, 120.001, 30.0], 96],
    [
      'the same point (the cosine sum may pass 1)',
      [113.625368, 34.746599, 113.625368, 34.746599],
      0,
    ],
    ['a point whose cosine sum rounds past 1', [100.4247, 20.2821, 100.4247, 20.2821], 0],
    ['argument order does not matter', [120.0, 30.001, 120.0, 30.0], 111],
  ] as const)('%s', (_name, [lng1, lat1, lng2, lat2], metres) => {
    expect(getDistance(lng1, lat1, lng2, lat2)).toBe(metres);
  });
});

describe('signature', () => {
  const fields = { stuLocation: '1,2', stuAddress: 'A', planId: 5 };

  // The fields are given in another order than expected, so the test fails if the sorting is lost.
  it('joins the fields in name order, then the salt and the time stamp', () => {
    expect(signText(fields, 'Lp7q2Xw9K', '1700000000000')).toBe(
      'planId=5&stuAddress=A&stuLocation=1,2Lp7q2Xw9K1700000000000',
    );
  });

  it('is the upper-case MD5 of that text over UTF-8', () => {
    const chinese = { ...fields, stuAddress: '河南省郑州市金水区文化路97号' };
    const sign = signOf(chinese, 'salt', '1');
    expect(sign).toBe(md5(signText(chinese, 'salt', '1')).toUpperCase());
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('plan fields', () => {
  // An empty `planId` counts as none and falls back to `id`.
  it.each([
    [{ id: 'p1' }, 'p1'],
    [{ id: 'r1', planId: 'p1' }, 'p1'],
    [{ id: 'r1', planId: '' }, 'r1'],
  ])('%j signs %s', (plan, id) => {
    expect(planIdOf(plan)).toBe(id);
  });

  // Zero, as number or text, gives the default.
  it.each([
    [undefined, 100],
    [0, 100],
    ['0', 100],
    [200, 200],
    ['150', 150],
  ])('scope %s is %i m', (scope, metres) => {
    expect(scopeOf({ scope })).toBe(metres);
  });

  it.each([
    ['113.6,34.7', ['113.6', '34.7']],
    ['113.6', undefined],
    ['1,2,3', undefined],
    [undefined, undefined],
  ])('point %s', (text, parts) => {
    expect(splitPoint(text)).toEqual(parts);
  });
});
