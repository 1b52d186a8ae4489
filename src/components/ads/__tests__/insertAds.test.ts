/*
 * Checks where ads land between rows and when closed ads come back. Lists are compared as joined
 * labels, so each expected string shows the whole order.
 */
import type { CmsContent } from '../../../api/Other';
import { insertAds, shouldReopenAds } from '../insertAds';

const ad = (n: number): CmsContent => ({ id: 'ad' + n, title: 'ad ' + n });
const rows = (n: number): string[] => Array.from({ length: n }, (_, i) => 'r' + (i + 1));
const label = (list: (string | CmsContent)[]) =>
  list.map((x) => (typeof x === 'string' ? x : String(x.id)));

describe('ad insertion', () => {
  // Positions count in the growing list. With 9 rows and a step of 3 the third ad goes to 11,
  // exactly the length by then, so it is appended; with 2 rows the second ad would need 5 in a
  // list of 3 and is dropped.
  it.each([
    ['7 rows, 3 ads, every 2', 7, 3, 2, 'r1 r2 ad1 r3 r4 ad2 r5 r6 ad3 r7'],
    ['2 rows, 2 ads: the second is past the end', 2, 2, 2, 'r1 r2 ad1'],
    ['every 3: positions 3, 7, 11', 9, 3, 3, 'r1 r2 r3 ad1 r4 r5 r6 ad2 r7 r8 r9 ad3'],
    ['1 row: no ad fits', 1, 2, 2, 'r1'],
    ['no rows', 0, 2, 2, ''],
    ['no ads', 3, 0, 2, 'r1 r2 r3'],
  ])('%s', (_name, nRows, nAds, every, expected) => {
    const ads = Array.from({ length: nAds }, (_, i) => ad(i + 1));
    const out = insertAds(rows(nRows), ads, every);
    expect(label(out).join(' ')).toBe(expected);
    out
      .filter((x): x is CmsContent => typeof x !== 'string')
      .forEach((x) => expect(x.isAd).toBe(true));
  });

  it('keeps closed ads closed unless ads reopen, and never changes the caller rows', () => {
    const ads = [ad(1)];
    const caller = rows(4);
    // The flag lives on the ad entry, so it carries over between calls.
    ads[0].closed = true;
    insertAds(caller, ads, 2, false);
    expect(ads[0].closed).toBe(true);
    insertAds(caller, ads, 2, true);
    expect(ads[0].closed).toBe(false);
    expect(caller).toEqual(rows(4));
  });

  // Null counts as no rows. Each `rows(10)` is a separate array, and equal lengths are told apart
  // by identity, not content.
  it.each([
    ['first page', null, rows(10), false],
    ['page appended', rows(10), rows(20), false],
    ['page 1 again, as long', rows(10), rows(10), true],
    ['page 1 again, shorter', rows(20), rows(10), true],
  ])('reopen on %s: %s', (_name, before, after, reopen) => {
    expect(shouldReopenAds(before, after)).toBe(reopen);
  });
});
