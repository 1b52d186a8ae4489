/*
 * Checks the pure helpers of an exam paper with small hand-built data: the split of questions into
 * sections, the list of answer records, and the texts shown for time and score. A `Subject` holds
 * the question with its saved answer, while a `SubjectAnswer` holds what is reported back. The two
 * meet in `completeAnswers`, which goes from questions to records, and in `withAnswers`, which
 * goes from records back to questions.
 */
import {
  completeAnswers,
  countdownText,
  fixCommas,
  groupSections,
  hasAnswerForId,
  hasChoicesUnfinished,
  holdsMathML,
  isSubjectDone,
  oneDecimal,
  turnArray,
  upsertAnswer,
  withAnswers,
  type Subject,
  type SubjectAnswer,
} from '../examModel';

const q = (id: string, subjectType: number, extra: Partial<Subject> = {}): Subject => ({
  id,
  subjectType,
  ...extra,
});

describe('sections of a paper', () => {
  const mixed = [
    q('j1', 3),
    q('f1', 10),
    q('m1', 2),
    q('s1', 1),
    q('x', 4),
    q('s2', 1),
    q('z', 42),
    q('m2', 2),
  ];

  it('orders sections by type place, keeps the paper order inside and drops types without a view', () => {
    const ids = groupSections(mixed).map((section) => section.map((s) => s.id));
    // The section order is not numeric: type 10 comes before type 3. Types 4 and 42 leave no empty
    // section behind.
    expect(ids).toEqual([['s1', 's2'], ['m1', 'm2'], ['f1'], ['j1']]);
  });

  it('draws an object of questions exactly like the same list', () => {
    // Keys such as `k0` keep their insertion order, so the object's values come out in the order
    // of the list.
    const asObject = Object.fromEntries(mixed.map((s, i) => [`k${i}`, s]));
    expect(groupSections(asObject)).toEqual(groupSections(mixed));
    expect(groupSections(undefined)).toEqual([]);
  });
});

describe('answer records', () => {
  // The list itself is changed, and the third call overwrites index 0 instead of appending, so id
  // 1 stays ahead of id 2.
  it('replaces a second report of the same id in place', () => {
    const list: SubjectAnswer[] = [];
    upsertAnswer(list, { id: 1, subjectType: 1, answer: 'A' });
    upsertAnswer(list, { id: 2, subjectType: 1, answer: 'B' });
    upsertAnswer(list, { id: 1, subjectType: 1, answer: 'C' });
    expect(list).toEqual([
      { id: 1, subjectType: 1, answer: 'C' },
      { id: 2, subjectType: 1, answer: 'B' },
    ]);
  });

  // An empty string and null both count as unanswered for a choice or judge question; an empty
  // blank in a type 7 record does not count here.
  it.each([
    ['an unanswered choice', [{ id: 1, subjectType: 2, answer: '' }], true],
    ['a null judge', [{ id: 1, subjectType: 3, answer: null }], true],
    [
      'choices answered, a blank fill-in',
      [
        { id: 1, subjectType: 1, answer: 'A' },
        { id: 2, subjectType: 7, blankList: [''] },
      ],
      false,
    ],
  ])('hasChoicesUnfinished: %s', (_, list, expected) => {
    expect(hasChoicesUnfinished(list as SubjectAnswer[])).toBe(expected);
  });

  // Each blank must hold text. The empty blank list needs its own rule, because a bare `every` is
  // true on an empty array.
  it.each([
    ['no record', [], false],
    ['two blanks, one filled', [{ id: 7, subjectType: 7, blankList: ['a', ''] }], false],
    ['two blanks filled', [{ id: 7, subjectType: 7, blankList: ['a', 'b'] }], true],
    ['no blanks at all', [{ id: 7, subjectType: 7, blankList: [] }], false],
    [
      'an attachment only',
      [{ id: 7, subjectType: 8, answer: '', stuFileUrl: 'http://x/a.jpg' }],
      true,
    ],
    ['a cleared multiple choice', [{ id: 7, subjectType: 2, answer: '' }], false],
  ])('hasAnswerForId: %s', (_, list, expected) => {
    expect(hasAnswerForId(list as SubjectAnswer[], 7)).toBe(expected);
  });

  it('counts a material question done only when every child is', () => {
    // The material has no record of its own; its state comes from looking up `c1` and `c2`, whose
    // types follow different rules.
    const material = q('m', 9, { childrenList: [q('c1', 1), q('c2', 7)] });
    const one: SubjectAnswer[] = [{ id: 'c1', subjectType: 1, answer: 'A' }];
    expect(isSubjectDone(one, material)).toBe(false);
    expect(isSubjectDone([...one, { id: 'c2', subjectType: 7, blankList: ['x'] }], material)).toBe(
      true,
    );
  });

  it('completes a hand-in with the saved answers of questions never drawn, and nothing for types without a view', () => {
    const subjects = [
      q('a', 1, { answer: 'B' }),
      q('b', 7, { blankList: [1, 2], options: ['x'] }),
      q('c', 9, { childrenList: [q('c1', 8), q('c2', 4)] }),
      q('d', 4),
    ];
    const reported: SubjectAnswer[] = [{ id: 'a', subjectType: 1, answer: 'C' }];
    // The reported C wins over the saved B. Question `b` has two blanks but one saved text, so the
    // missing one is padded to an empty string. The composite `c` yields a record for `c1` alone.
    expect(completeAnswers(reported, subjects)).toEqual([
      { id: 'a', subjectType: 1, answer: 'C' },
      { id: 'b', subjectType: 7, blankList: ['x', ''] },
      { id: 'c1', subjectType: 8, answer: '' },
    ]);
  });

  it('gives a view drawn again the latest answers', () => {
    const cloze = q('c', 5, { childrenList: [q('c1', 1, { answer: 'A' })] });
    const list: SubjectAnswer[] = [
      { id: 'c1', subjectType: 1, answer: 'B' },
      { id: 'f', subjectType: 7, blankList: ['x', 'y'] },
    ];
    expect(withAnswers(cloze, list).childrenList?.[0].answer).toBe('B');
    // For a fill-in the texts go into `options`, while `blankList` on the question just tells how
    // many blanks there are.
    expect(withAnswers(q('f', 7, { blankList: [1, 2] }), list).options).toEqual(['x', 'y']);
    const untouched = q('u', 1);
    // Identity matters here, not equality: a question without a record comes back as the same
    // object, so a comparison by reference sees no change.
    expect(withAnswers(untouched, list)).toBe(untouched);
  });
});

describe('texts', () => {
  it('turnArray splits the encoded blank list into one text per blank', () => {
    expect(turnArray('[["x"],["y","z"]]')).toEqual(['x', 'y,z']);
    // The outer quotes make this text invalid JSON, so passing it straight to `JSON.parse` would
    // throw.
    expect(turnArray('"[["甲"]]"')).toEqual(['甲']);
  });

  it('turns ASCII commas full-width and says so', () => {
    expect(fixCommas('a,b')).toEqual({ text: 'a，b', changed: true });
    expect(fixCommas('a，b')).toEqual({ text: 'a，b', changed: false });
  });

  // Fractions of a second are dropped, hours run past two digits instead of wrapping into days,
  // and a negative rest reads as zero.
  it.each([
    [3600, '01:00:00'],
    [59.4, '00:00:59'],
    [360000, '100:00:00'],
    [-12, '00:00:00'],
  ])('countdown of %s s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // 85.25 is a tie and rounds up; a missing score shows as zero, and a numeric string is accepted.
  it.each([
    [85.25, '85.3'],
    [90, '90.0'],
    [undefined, '0.0'],
    ['72.04', '72.0'],
  ])('score %s shows as %s', (score, text) => {
    expect(oneDecimal(score)).toBe(text);
  });

  it('finds the formula marker anywhere in a reply', () => {
    // The marker sits in a field of an object inside an array, so looking at top-level strings
    // would miss it.
    expect(holdsMathML({ list: [{ subjectName: '«math xmlns=¨x¨»«/math»' }] })).toBe(true);
    expect(holdsMathML({ subjectName: '<p>x</p>' })).toBe(false);
  });
});
