/*
 * Runs the real `ExamScreen` on a small recycled list to prove that answers stay with their
 * question when a row's views are reused for another one. The tests scroll through the shared
 * `recycler` object, tap and type by test id, then compare what is drawn with what reaches
 * `saveStudentAnswer` and `sendSubmitAnswer`. Network calls, the photo picker and the timers are
 * faked, so a test decides when an upload answers and when time passes. `open` has to come before
 * any `show`, because the mounted list installs `moveTo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import * as http from '../../../api/http';
import { Other } from '../../../api/Other';
import * as analytics from '../../../common/analytics';
import { HintUtil } from '../../../common/HintUtil';
import { ImagePickerUtil, type PickedPhoto } from '../../../components/image/ImagePickerUtil';
import { examApi } from '../examApi';
import { AUTO_SAVE_MS, ExamScreen, type ExamParams } from '../ExamScreen';
import type { PaperInfo, Subject, SubjectAnswer } from '../examModel';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/webview', () => {
  // Jest lifts this call above the imports and rejects outer variables in the factory unless their
  // names start with `mock` in any case, so the view is required in here.
  const { View: MockView } = jest.requireActual('react-native');
  return { PlatformWebView: () => <MockView />, httpOriginOf: () => undefined };
});

/**
 * The browser's recycled list in small: a window of rows drawn by a pool of holders. A holder
 * keeps its entry while that entry is drawn; an entry coming into the window takes a free
 * holder of its type, which then draws another question with the same views. Holders out of
 * the window stay mounted with their last entry, and a holder draws again only when its entry,
 * the extra data or the render function changes, as the browser's list does.
 */
const WINDOW = 2;
interface ListProps {
  data: unknown[];
  renderItem(info: { item: unknown; index: number }): React.ReactNode;
  keyExtractor(row: unknown, index: number): string;
  getItemType?(row: unknown): string;
  extraData?: unknown;
  testID?: string;
}
/**
 * `extraData` is not used for drawing; it is passed so that the memo comparison below can see it
 * change.
 */
interface HolderProps {
  item: unknown;
  index: number;
  extraData: unknown;
  renderItem: ListProps['renderItem'];
}
const MockHolder = React.memo(
  function MockHolder({ item, index, renderItem }: HolderProps) {
    return <>{renderItem({ item, index })}</>;
  },
  (a, b) => a.item === b.item && a.extraData === b.extraData && a.renderItem === b.renderItem,
);
/**
 * The link between the tests and the mounted list: each commit of the list overwrites both fields.
 * Until then `moveTo` does nothing.
 */
const recycler = { moveTo: (_key: string): void => undefined, holders: 0 };

/**
 * The browser's recycled list in small: a window of rows drawn by a pool of holders. A holder
 * keeps its entry while that entry is drawn; an entry coming into the window takes a free
 * holder of its type, which then draws another question with the same views. Holders out of
 * the window stay mounted with their last entry, and a holder draws again only when its entry,
 * the extra data or the render function changes, as the browser's list does.
 */
function MockRecycledList(props: ListProps) {
  const { data, renderItem, keyExtractor, getItemType, extraData, testID } = props;
  const [start, setStart] = React.useState(0);
  // the pool lives as long as the list, like the browser list's holders
  const [pool] = React.useState<{ id: number; type: string; index: number }[]>(() => []);
  // Without `getItemType` each row has the same type, so any free holder can take it.
  const typeOf = (i: number) => getItemType?.(data[i]) ?? 'row';
  const shown = data.slice(start, start + WINDOW).map((_, i) => start + i);
  // Holders whose entry is still in the window are claimed before any are handed out, so a visible
  // row is never taken away to draw another.
  const taken = new Set(pool.filter((h) => shown.includes(h.index)));
  const held = new Set([...taken].map((h) => h.index));
  for (const index of shown) {
    // An entry that some holder already has goes back to that holder. This keeps an entry from
    // sitting in two holders, which would make its test ids ambiguous.
    if (held.has(index)) continue;
    // Say the window moves from rows 0 and 1 to rows 2 and 3, all of one type: the first holder
    // now draws row 2 and the second row 3, with no new holder made.
    let holder = pool.find((h) => !taken.has(h) && h.type === typeOf(index));
    if (!holder) {
      // The pool only grows, so its length is an unused id. That id is the React key below and
      // stays the same when `index` changes, which is what lets local view state outlive a change
      // of question.
      holder = { id: pool.length, type: typeOf(index), index };
      pool.push(holder);
    }
    holder.index = index;
    taken.add(holder);
  }
  // There is no dependency list on purpose: after each commit `moveTo` must search the current
  // `data`, and the holder count must include holders just added.
  React.useEffect(() => {
    recycler.holders = pool.length;
    recycler.moveTo = (key) => {
      const at = data.findIndex((row, i) => keyExtractor(row, i) === key);
      // An unknown key fails loudly; otherwise a mistyped id would leave the window where it was
      // and the test would check the wrong rows.
      if (at < 0) throw new Error(`no row ${key}`);
      // The start is held back so that the window stays full: with 10 rows, moving to row 9 starts
      // at 8 and draws it second.
      setStart(Math.min(at, Math.max(0, data.length - WINDOW)));
    };
  });
  return (
    <View testID={testID}>
      {pool.map((h) => (
        <View key={h.id}>
          <MockHolder
            item={data[h.index]}
            index={h.index}
            extraData={extraData}
            renderItem={renderItem}
          />
        </View>
      ))}
    </View>
  );
}
// The factory can run while the imports load, before the constants here are set.
// `MockRecycledList` must therefore remain a hoisted function declaration; it reads `WINDOW` and
// `recycler` later, when it renders.
jest.mock('../../../components/list/recycledList', () => ({
  RecycledList: MockRecycledList,
  placesRowsByItemLayout: false,
}));

const OPTIONS = ['A', 'B', 'C', 'D'].map((h) => ({ optionHead: h, optionContent: h + '项' }));
const choice = (id: string, subjectType: number, extra: Partial<Subject> = {}): Subject => ({
  id,
  subjectType,
  subjectName: `<p>${id}</p>`,
  subjectOptions: OPTIONS,
  ...extra,
});
const three = (make: (n: number) => Subject) => [1, 2, 3].map(make);

// three questions of every type, so each type's holders draw several questions
const SUBJECTS: Subject[] = [
  ...three((n) => choice(`c${n}`, 1, n === 3 ? { answer: 'C' } : {})),
  ...three((n) => choice(`m${n}`, 2)),
  ...three((n) => choice(`j${n}`, 3)),
  ...three((n) => ({
    id: `f${n}`,
    subjectType: 7,
    subjectName: `<p>f${n}</p>`,
    blankList: [1, 2],
    ...(n === 3 ? { options: ['旧'] } : {}),
  })),
  ...three((n) => ({ id: `s${n}`, subjectType: 8, subjectName: `<p>s${n}</p>` })),
  ...three((n) => ({
    id: `z${n}`,
    subjectType: 5,
    subjectName: `<p>z${n}</p>`,
    childrenList: [choice(`z${n}-1`, 1), choice(`z${n}-2`, 1)],
  })),
  ...three((n) => ({
    id: `t${n}`,
    subjectType: 9,
    subjectName: `<p>t${n}</p>`,
    childrenList: [
      choice(`t${n}-1`, 1),
      { id: `t${n}-2`, subjectType: 7, subjectName: '<p>空</p>', blankList: [1] },
    ],
  })),
  ...three((n) => ({
    id: `l${n}`,
    subjectType: 11,
    subjectName: `<p>l${n}</p>`,
    fileName: '听力.mp3',
    childrenList: [choice(`l${n}-1`, 3)],
  })),
];
/**
 * A duration of 0 is the default; the countdown test replaces it with 120.
 */
const PAPER: PaperInfo = { scoreId: 'sc', stuId: 'st', duration: 0, paperSubjectList: SUBJECTS };
const ROOTS = SUBJECTS.map((s) => String(s.id));
/**
 * The questions that must have a record: a composite is replaced by its children, so 24 roots give
 * 30 leaves.
 */
const LEAVES = SUBJECTS.flatMap((s) => (s.childrenList ?? [s]).map((c) => String(c.id)));

const ok = <T,>(data?: T) => ({ success: true, code: '0', message: '', data });
/**
 * The async `act` also lets promises started by the timers settle and their updates render before
 * the test goes on.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const rootOf = (id: string) => id.split('-')[0];

async function show(id: string) {
  // Row keys are the root id with an `s` in front, so showing `t1-2` moves to the row `st1`, which
  // draws the material with all its children.
  await act(async () => recycler.moveTo(`s${rootOf(id)}`));
}

/**
 * The result follows the order of `keys`, not of the taps: D and then A reads as A, D. An option
 * that is not drawn throws instead of counting as unselected.
 */
const chosenOf = (id: string, keys = ['A', 'B', 'C', 'D']) =>
  keys.filter((k) => screen.getByTestId(`option-${id}-${k}`).props.accessibilityState?.selected);
const blanksOf = (id: string, count: number) =>
  Array.from({ length: count }, (_, i) => screen.getByTestId(`blank-${id}-${i}`).props.value);

async function walk() {
  // Going down and then back up makes the holders change questions in both directions.
  for (const id of [...ROOTS, ...[...ROOTS].reverse()]) await show(id);
}

describe('the scroll form on recycled rows', () => {
  let save: jest.SpyInstance;
  let handIn: jest.SpyInstance;
  let uploads: { resolve(url: string): void }[];
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
    jest.spyOn(examApi, 'getPaperInfo').mockResolvedValue(ok(PAPER));
    save = jest.spyOn(examApi, 'saveStudentAnswer').mockResolvedValue(ok(null));
    handIn = jest.spyOn(examApi, 'sendSubmitAnswer').mockResolvedValue(ok(null));
    jest.spyOn(Other, 'getMajCloseUpAndDis').mockResolvedValue(ok([]) as never);
    // The picker hands over a photo at once, so pressing the upload button leads straight to
    // `uploadImage`.
    jest
      .spyOn(ImagePickerUtil, 'action')
      .mockImplementation((callback: (photo: PickedPhoto) => void) =>
        callback({ uri: 'file:///p.png', type: 'image/png', fileName: 'p.png' } as PickedPhoto),
      );
    uploads = [];
    jest
      .spyOn(http, 'uploadImage')
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            uploads.push({ resolve: (url) => resolve({ ...ok(), url } as never) }),
          ),
      );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function open(params: ExamParams = {}) {
    const ref = React.createRef<ExamScreen>();
    await render(
      <ExamScreen
        ref={ref}
        navigation={{ setParams: jest.fn(), push: jest.fn(), pop: jest.fn(), goBack: jest.fn() }}
        route={{
          params: {
            paperId: 'p',
            courseId: 'c',
            classId: 'k',
            batchId: 1,
            paperType: 2,
            ...params,
          },
        }}
        hidePlaceholder={jest.fn()}
      />,
    );
    // Lets the mocked paper reply arrive and the questions render. The second that follows already
    // counts against a timed paper.
    await act(async () => undefined);
    await tick(1000);
    return ref.current!;
  }

  const byId = (list: SubjectAnswer[]) => {
    // Works on the plain id list because `Object.fromEntries` would silently keep the last of two
    // records with the same id.
    const ids = list.map((a) => String(a.id));
    // one record per question, none for a composite, none missing
    expect([...ids].sort()).toEqual([...LEAVES].sort());
    return Object.fromEntries(list.map((a) => [String(a.id), a]));
  };

  it('draws the questions again with their own answers and sends exactly what was chosen', async () => {
    const exam = await open();
    await walk();
    // Proves that holders really were reused; with one holder per question the rest of the test
    // would show nothing.
    expect(recycler.holders).toBeLessThan(ROOTS.length);
    // drawing questions again is no change: nothing to save
    await tick(AUTO_SAVE_MS);
    expect(save).not.toHaveBeenCalled();

    await show('c1');
    await fireEvent.press(screen.getByTestId('option-c1-B'));
    await show('m2');
    await fireEvent.press(screen.getByTestId('option-m2-D'));
    // The tap order is deliberate: the record must read `D,A`, while the screen lists A before D.
    await fireEvent.press(screen.getByTestId('option-m2-A'));
    await show('j3');
    await fireEvent.press(screen.getByTestId('option-j3-no'));
    // the first blank typed, the row drawn elsewhere, then the second blank
    await show('f1');
    await fireEvent.changeText(screen.getByTestId('blank-f1-0'), '北');
    await show('l3');
    await show('f1');
    expect(blanksOf('f1', 2)).toEqual(['北', '']);
    await fireEvent.changeText(screen.getByTestId('blank-f1-0'), '北京');
    await fireEvent.changeText(screen.getByTestId('blank-f1-1'), '上海');
    await show('f2');
    // Only the second blank is filled, so the text must keep its position and not slide into the
    // first.
    await fireEvent.changeText(screen.getByTestId('blank-f2-1'), '二');
    await show('s1');
    await fireEvent.changeText(screen.getByTestId('short-s1'), '答一');
    await show('s2');
    await fireEvent.changeText(screen.getByTestId('short-s2'), '答二');
    await fireEvent.press(screen.getByTestId('short-upload-s2'));
    // Here the upload answers while `s2` is still drawn, so the picture is kept, unlike in the
    // next test.
    await act(async () => uploads[0].resolve('http://h/s2.png'));
    expect(screen.getByTestId('short-remove-s2')).toBeTruthy();
    await show('z2');
    await fireEvent.press(screen.getByTestId('option-z2-2-C'));
    await show('t1');
    await fireEvent.press(screen.getByTestId('option-t1-1-A'));
    await fireEvent.changeText(screen.getByTestId('blank-t1-2-0'), '材料');
    await show('l2');
    await fireEvent.press(screen.getByTestId('option-l2-1-yes'));

    await walk();
    await walk();

    // Lists just the choice questions with a selection; others fall back to an empty list. `c3` is
    // never tapped and shows its saved C.
    const expected: Record<string, string[]> = {
      c1: ['B'],
      c3: ['C'],
      m2: ['D', 'A'],
      'z2-2': ['C'],
      't1-1': ['A'],
    };
    for (const id of LEAVES) {
      await show(id);
      const type = SUBJECTS.find((s) => String(s.id) === rootOf(id))!;
      const leaf = (type.childrenList ?? [type]).find((c) => String(c.id) === id)!;
      if ([1, 2].includes(Number(leaf.subjectType))) {
        // The id is part of both sides so that a failure names the question. The expected keys are
        // sorted because `chosenOf` reports screen order.
        expect([id, chosenOf(id)]).toEqual([id, [...(expected[id] ?? [])].sort()]);
      }
    }
    // The untouched `j1` and `l1-1` are checked along with the answered ones, since a reused row
    // could leave its selection on them.
    for (const [id, keys] of [
      ['j3', ['no']],
      ['l2-1', ['yes']],
      ['j1', []],
      ['l1-1', []],
    ] as const) {
      await show(id);
      expect([id, chosenOf(id, ['yes', 'no'])]).toEqual([id, keys]);
    }
    for (const [id, blanks] of [
      ['f1', ['北京', '上海']],
      ['f2', ['', '二']],
      ['f3', ['旧', '']],
      ['t1-2', ['材料']],
      ['t2-2', ['']],
    ] as const) {
      await show(id);
      expect([id, blanksOf(id, blanks.length)]).toEqual([id, blanks]);
    }
    for (const [id, text, attached] of [
      ['s1', '答一', false],
      ['s2', '答二', true],
      ['s3', '', false],
    ] as const) {
      await show(id);
      expect([id, screen.getByTestId(`short-${id}`).props.value]).toEqual([id, text]);
      expect([id, screen.queryByTestId(`short-remove-${id}`) !== null]).toEqual([id, attached]);
    }

    // One check for both requests, so the automatic save and the hand-in must carry the same
    // answers. Untouched choices are sent as null, an untouched short answer as an empty string.
    const sent = (list: SubjectAnswer[]) => {
      const got = byId(list);
      expect(got).toMatchObject({
        c1: { answer: 'B' },
        c2: { answer: null },
        c3: { answer: 'C' },
        m2: { answer: 'D,A' },
        j3: { answer: 'no' },
        f1: { blankList: ['北京', '上海'] },
        f2: { blankList: ['', '二'] },
        f3: { blankList: ['旧', ''] },
        s1: { answer: '答一' },
        s3: { answer: '' },
        s2: { answer: '答二', stuFileUrl: 'http://h/s2.png', stuFileName: 'p.png' },
        'z2-2': { answer: 'C' },
        'z2-1': { answer: null },
        't1-1': { answer: 'A' },
        't1-2': { blankList: ['材料'] },
        'l2-1': { answer: 'yes' },
        'l3-1': { answer: null },
      });
      // `toMatchObject` ignores extra fields, so a picture that strayed to a neighbour of `s2` has
      // to be ruled out separately.
      expect([got.s1.stuFileUrl, got.s3.stuFileUrl]).toEqual([undefined, undefined]);
    };
    await tick(AUTO_SAVE_MS);
    // All the edits above lead to a single save: neither `show` nor `walk` moves the clock, so the
    // interval runs out just once here.
    expect(save).toHaveBeenCalledTimes(1);
    sent(save.mock.calls[0][0].paperSubjectList);
    await act(async () => exam.submitData(1));
    sent(handIn.mock.calls[0][0].paperSubjectList);
  });

  // the busy mask of the upload holds the page, so this takes a scroll during that mask: the
  // picture is dropped as for an unmounted row, and never lands on the question drawn next
  it('drops an upload that answers after its row drew another question', async () => {
    await open();
    await show('s1');
    await fireEvent.changeText(screen.getByTestId('short-s1'), '答一');
    await fireEvent.press(screen.getByTestId('short-upload-s1'));
    await show('l3');
    // s1's holder now draws s3
    await show('s3');
    // The row that started this upload belongs to another question by now, so the url has nowhere
    // to go.
    await act(async () => uploads[0].resolve('http://h/late.png'));
    await walk();
    for (const id of ['s1', 's2', 's3']) {
      await show(id);
      expect([id, screen.queryByTestId(`short-remove-${id}`)]).toEqual([id, null]);
    }
    await show('s1');
    expect(screen.getByTestId('short-s1').props.value).toBe('答一');
    await tick(AUTO_SAVE_MS);
    // The records are checked as well as the views, because a stray url could be saved without
    // being drawn. The text typed before the upload must still be there.
    const got = byId(save.mock.calls[0][0].paperSubjectList);
    expect([got.s1.answer, got.s1.stuFileUrl, got.s2.stuFileUrl, got.s3.stuFileUrl]).toEqual([
      '答一',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps one countdown running while the rows move, and hands in what was chosen at zero', async () => {
    // Overrides the reply set in `beforeEach`, so it has to come before `open` loads the paper.
    jest.spyOn(examApi, 'getPaperInfo').mockResolvedValue(ok({ ...PAPER, duration: 120 }));
    await open({ paperType: 1 });
    // 120 seconds less the one that `open` lets pass.
    expect(screen.getByText('倒计时：00:01:59')).toBeTruthy();
    await show('j2');
    await fireEvent.press(screen.getByTestId('option-j2-yes'));
    await walk();
    await tick(1000);
    // More than one match would mean that a row change had mounted a second countdown.
    expect(screen.getAllByTestId('exam-countdown')).toHaveLength(1);
    expect(screen.getByText('倒计时：00:01:58')).toBeTruthy();
    // 1 + 1 + 118 seconds use up the 120. The hand-in then happens without a tap, once, and
    // includes the saved answer of `c3` beside the new one of `j2`.
    await tick(118_000);
    expect(screen.getByText('倒计时：00:00:00')).toBeTruthy();
    expect(handIn).toHaveBeenCalledTimes(1);
    expect(byId(handIn.mock.calls[0][0].paperSubjectList)).toMatchObject({
      j2: { answer: 'yes' },
      c3: { answer: 'C' },
    });
  });
});
