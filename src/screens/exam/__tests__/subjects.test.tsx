/*
 * Checks the question views and the HTML builders behind them by drawing real components and
 * comparing what they report and show. The views get plain subject objects; a recorder catches
 * what they pass to onChange, and presses or text changes drive the later reports. The order of
 * that record matters, because a view outside review reports its starting answer before the
 * learner does anything. The review cases pass no recorder and look at colours or field values
 * instead. The last group calls the string builders directly and compares whole strings, so a
 * change in spacing or escaping shows up there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { HintUtil } from '../../../common/HintUtil';
import type { Subject, SubjectAnswer } from '../examModel';
import { attachmentHtml, myAnswerHtml, titleHtml } from '../subjectHtml';
import { ChoiceSubjectView, optionsOf, toggleChoice } from '../subjects/ChoiceSubjectView';
import { FillBlankSubjectView } from '../subjects/FillBlankSubjectView';
import { MaterialSubjectView } from '../subjects/MaterialSubjectView';
import { ShotAnswerSubjectView } from '../subjects/ShotAnswerSubjectView';

jest.mock('../../../platform/webview', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { PlatformWebView: () => <MockView />, httpOriginOf: () => undefined };
});

/**
 * The empty value makes optionsOf fall back to the head, so the keys in these tests are the
 * letters A to D.
 */
const OPTIONS = ['A', 'B', 'C', 'D'].map((h) => ({
  optionHead: h,
  optionContent: h + '项',
  value: '',
}));
/**
 * Keeps the reports in the order they arrive, so list[0] is the one made on mounting.
 */
const reports = () => {
  const list: SubjectAnswer[] = [];
  return { list, onChange: (a: SubjectAnswer) => list.push(a) };
};

describe('choices', () => {
  // The first row runs from [] to C, then C,A, then A once C is tapped again, then A,B. In the
  // second row the repeated B gives back the same list and reports nothing, so three taps leave
  // two reports.
  it.each([
    ['multiple choice keeps the order chosen', 2, ['C', 'A', 'C', 'B'], ['C', 'C,A', 'A', 'A,B']],
    [
      'single choice replaces, and a second tap on the chosen key is no change',
      1,
      ['B', 'B', 'D'],
      ['B', 'D'],
    ],
  ])('%s', async (_, type, taps, expected) => {
    const { list, onChange } = reports();
    await render(
      <ChoiceSubjectView
        subject={{ id: 's', subjectType: type, subjectOptions: OPTIONS }}
        onChange={onChange}
        root
      />,
    );
    // Each press is awaited because the next tap starts from the keys that the previous one put
    // into state.
    for (const key of taps) await fireEvent.press(screen.getByTestId(`option-s-${key}`));
    // The leading null is the report on mounting: the subject carries no answer.
    expect(list.map((a) => a.answer)).toEqual([null, ...expected]);
  });

  it('draws a judge question with its fixed options and uses labels as keys when values are empty', () => {
    // The judge question is given lettered options on purpose, to show that they are ignored.
    const judge: Subject = { id: 'j', subjectType: 3, subjectOptions: OPTIONS };
    expect(optionsOf(judge).map((o) => [o.label, o.key])).toEqual([
      ['\u2714\uFE0E', 'yes'],
      ['\u2718', 'no'],
    ]);
    expect(
      optionsOf({ id: 'x', subjectType: 1, subjectOptions: OPTIONS }).map((o) => o.key),
    ).toEqual(['A', 'B', 'C', 'D']);
    // Type 10 may drop its last key and end up with none, unlike single choice and judge.
    expect(toggleChoice(10, ['A'], 'A')).toEqual([]);
  });

  // The learner chose A and B while A and C are right. A is green and B red in both rows; C was
  // missed, so it turns green only when the answers may be looked at, and D stays plain.
  it.each([
    [true, { A: 'green', B: 'red', C: 'green', D: 'none' }],
    [false, { A: 'green', B: 'red', C: 'none', D: 'none' }],
  ])(
    'review with lookAnswer %s colours the chosen and right options',
    async (lookAnswer, tints) => {
      await render(
        <ChoiceSubjectView
          subject={{
            id: 'r',
            subjectType: 2,
            subjectOptions: OPTIONS,
            answer: 'A,B',
            rightAnswer: 'A,C',
          }}
          review
          lookAnswer={lookAnswer}
        />,
      );
      // These values must match the right, wrong and none entries of TINTS in the choice view.
      const colour = { green: '#1ED99B', red: '#FC4646', none: '#fff' } as const;
      for (const [key, tint] of Object.entries(tints)) {
        expect(screen.getByTestId(`option-r-${key}`)).toHaveStyle({
          backgroundColor: colour[tint as keyof typeof colour],
        });
      }
    },
  );
});

describe('fill-in', () => {
  it('fills saved texts by position, reports every blank and turns commas full-width with a toast', async () => {
    const toast = jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    const { list, onChange } = reports();
    await render(
      <FillBlankSubjectView
        subject={{ id: 'f', subjectType: 7, blankList: [1, 2, 3], options: ['x', 'y'] }}
        onChange={onChange}
      />,
    );
    // Three blanks with two saved texts: the length of blankList sets the number of entries, and
    // the missing third becomes an empty text.
    expect(list[0].blankList).toEqual(['x', 'y', '']);
    // Blank ids count from 0, so this is the third one. The report that follows carries all three
    // texts, not just the changed one.
    await fireEvent.changeText(screen.getByTestId('blank-f-2'), 'a,b');
    expect(list[1].blankList).toEqual(['x', 'y', 'a，b']);
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('系统已自动转为中文逗号'));
    toast.mockRestore();
  });

  // turnArray cuts the standard answer at the boundary between blanks and then strips quotes and
  // brackets, giving "x" and "y,z"; the comma separates two accepted answers of one blank. In the
  // second row the single saved text leaves blank 1 empty.
  it.each([
    [true, ['x', 'y,z']],
    [false, ['mine', '']],
  ])(
    'review with lookAnswer %s shows the standard or the saved blanks',
    async (lookAnswer, shown) => {
      await render(
        <FillBlankSubjectView
          subject={{
            id: 'g',
            subjectType: 7,
            blankList: [1, 2],
            options: ['mine'],
            rightAnswer: '[["x"],["y","z"]]',
          }}
          review
          lookAnswer={lookAnswer}
        />,
      );
      expect(shown.map((_, i) => screen.getByTestId(`blank-g-${i}`).props.value)).toEqual(shown);
    },
  );
});

describe('short answers and composites', () => {
  // Undoes the spies on Other, so the reply set up for one case does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [[], true],
    [[{ id: 'c1' }], false],
  ])(
    'reports an empty answer first; the upload shows while the channel holds %j',
    async (entries, shown) => {
      jest
        .spyOn(Other, 'getMajCloseUpAndDis')
        .mockResolvedValue({ success: true, data: entries } as never);
      const { list, onChange } = reports();
      await render(
        <ShotAnswerSubjectView subject={{ id: 'h', subjectType: 8 }} onChange={onChange} />,
      );
      // Lets the resolved reply and the state change it causes settle before anything is checked.
      await act(async () => undefined);
      // Comparing the whole list also proves that the arrival of the reply adds no second report.
      expect(list).toEqual([{ answer: '', id: 'h', subjectType: 8 }]);
      // queryByText gives null for a missing text where getByText would throw, which the hidden
      // case needs.
      expect(screen.queryByText('上传附件') !== null).toBe(shown);
    },
  );

  it('draws a listening question with its file name and children of their own types, skipping types without a view', async () => {
    jest
      .spyOn(Other, 'getMajCloseUpAndDis')
      .mockResolvedValue({ success: true, data: [] } as never);
    await render(
      <MaterialSubjectView
        subject={{
          id: 'l',
          subjectType: 11,
          fileName: '听力.mp3',
          childrenList: [
            { id: 'l1', subjectType: 3 },
            { id: 'l2', subjectType: 12 },
            { id: 'l3', subjectType: 7, blankList: [1] },
          ],
        }}
        root
      />,
    );
    expect(screen.getByText('(听力.mp3)')).toBeTruthy();
    expect(screen.getByTestId('option-l1-yes')).toBeTruthy();
    // Type 12 has a place in SubjectTypeOrder but no title in SubjectMenu, and the title is what
    // hasView goes by.
    expect(screen.queryByTestId('subject-l2')).toBeNull();
    expect(screen.getByTestId('blank-l3-0')).toBeTruthy();
    expect(MaterialSubjectView.getInfoBySubjectType(6)).toBeNull();
  });
});

describe('HTML built from service fields', () => {
  it('escapes names and lets only http(s) addresses become links or images', () => {
    // safeUrl accepts nothing but http and https, so the result is the empty text and not a link
    // without an address.
    expect(attachmentHtml('javascript:alert(1)', 3, false)).toBe('');
    // With no label the address doubles as the link text, so its quotes must come out escaped in
    // both places.
    expect(attachmentHtml('http://h/a.pdf?x="1"', 3, false)).toBe(
      '<li><a href="http://h/a.pdf?x=&quot;1&quot;">附件：http://h/a.pdf?x=&quot;1&quot;</a></li>',
    );
    expect(
      myAnswerHtml({
        id: 1,
        subjectType: 8,
        answer: '<b>x</b>',
        stuFileUrl: 'https://h/f.doc',
        stuFileName: '<img>',
        stuFileKind: 3,
      }),
    ).toBe('&lt;b&gt;x&lt;/b&gt;<li>附件：<a href="https://h/f.doc">&lt;img&gt;</a></li>');
  });

  it('puts the number inside the first paragraph, the points and the review score on the stem', () => {
    const subject: Subject = { id: 1, subjectType: 1, subjectName: '<p>题干</p>', subjectScore: 5 };
    // The number goes in after the opening tag and the points before the closing one, which keeps
    // all of it in one paragraph. A root question gets no indent.
    expect(titleHtml({ subject, index: 2, root: true })).toBe('<p>2. 题干(5分)</p>');
    // Without root the four spaces lead the line, and a missing finalScore reads as 0.
    expect(titleHtml({ subject, index: 1, review: true })).toBe(
      '<p>&nbsp;&nbsp;&nbsp;&nbsp;1. 题干(5分)&nbsp;&nbsp;<blueinline>(得分:0分)</blueinline></p>',
    );
    // Type 9 is in NO_SCORE_LINE, so even a review shows no score for it; with showIndex off the
    // type tag replaces the number.
    expect(
      titleHtml({
        subject: { ...subject, subjectType: 9 },
        review: true,
        showIndex: false,
        menu: '材料题',
      }),
    ).toBe('<p><bluewhite>材料题</bluewhite> 题干(5分)</p>');
  });
});
