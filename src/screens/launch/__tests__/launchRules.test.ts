/*
 * Checks the pure launch rules with tables of inputs and expected results: how long a start ad
 * stays, which ad comes next and what an opened push leads to. No timers, navigation or module
 * state are involved, so the rows are independent of each other.
 */
import { adDisplaySeconds, nextAdIndex, pushTarget } from '../launchRules';

describe('start-ad display time', () => {
  // Length is tested before the number: '120' fails on its three characters and the number 8 on
  // its type, while '5s' passes because parseInt stops at the letter.
  it.each([
    ['8', 8],
    ['1', 1],
    ['29', 29],
    ['30', 3],
    ['0', 3],
    ['120', 3],
    ['', 3],
    [undefined, 3],
    [8, 3],
    ['5s', 5],
  ])('link %p shows %p seconds', (link, seconds) => {
    expect(adDisplaySeconds(link)).toBe(seconds);
  });
});

describe('start-ad rotation', () => {
  // Position 2 of 3 gives 3, which is past the end and wraps to 0; a single entry keeps showing
  // itself.
  it.each([
    [2, 3, 0],
    [0, 3, 1],
    [1, 3, 2],
    [0, 1, 0],
  ])('after position %p of %p entries shows %p', (last, length, next) => {
    expect(nextAdIndex(last, length)).toBe(next);
  });
});

describe('opened push routing', () => {
  // Rows with several fields fix the precedence: raw wins over type, and the notice and message
  // kinds win over a courseId. 'signattendanceLate' matches by containing 'attendance', not by its
  // full name.
  it.each([
    ['nothing without type or raw', { courseId: '3' }, undefined],
    ['notice list', { type: 'publishNotice', courseId: '3' }, { name: 'NewsHomeScreen' }],
    ['messages for attendance kinds', { type: 'signattendanceLate' }, { name: 'MessageScreen' }],
    [
      'messages for cancellations',
      { type: 'courseCancel', courseId: '3' },
      { name: 'MessageScreen' },
    ],
    ['messages for undone homework', { type: 'homeworkUndone' }, { name: 'MessageScreen' }],
    ['messages for a class change', { type: 'changeClass' }, { name: 'MessageScreen' }],
    [
      'the exam tab',
      { type: 'publishExam', courseId: '9' },
      {
        name: 'CourseDetail',
        params: { courseId: '9', source: 1, fromPage: '推送', initPage: 7 },
      },
    ],
    [
      'the chapter tab',
      { type: 'publishChapter', courseId: 9 },
      { name: 'CourseDetail', params: { courseId: 9, source: 1, fromPage: '推送', initPage: 1 } },
    ],
    [
      'tab 1 for a kind without a tab',
      { type: 'somethingNew', courseId: '9' },
      { name: 'CourseDetail', params: { courseId: '9', source: 1, fromPage: '推送', initPage: 1 } },
    ],
    ['nothing for a kind without course', { type: 'somethingNew' }, undefined],
    [
      'the route of an app link, before the kind',
      { raw: 'quelby://Velmark?from=push', type: 'publishNotice' },
      { name: 'Velmark', params: { from: 'push' } },
    ],
    ['nothing for a link that does not parse', { raw: 'not a link' }, undefined],
    [
      'the unbound player route as parsed',
      { raw: 'quelby://Player?id=1' },
      { name: 'Player', params: { id: '1' } },
    ],
  ])('%s', (_label, extras, expected) => {
    expect(pushTarget(extras)).toEqual(expected);
  });
});
