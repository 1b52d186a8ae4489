/*
 * Pins down the rules behind the list of papers: what a tap on a row leads to, which state flags a
 * row carries, the wording of the timing question, and the block on double taps. The times are
 * passed in as plain numbers, so no clock has to be faked.
 */
import { PaperType, type PaperListItem } from '../examModel';
import { OpenGuard, paperFlags, pressOutcome, timingMessage } from '../paperRules';

const row = (fields: Partial<PaperListItem>): PaperListItem => ({ paperId: 'p', ...fields });
const { EXAM, TEST, HOMEWORK } = PaperType;

describe('a tap on a paper row', () => {
  // Status 4 wins over the attempt count: a test with one attempt still gives `nothing`. Otherwise
  // a test goes by `testCount`, so status 1 with no attempt asks for confirmation and with two
  // shows the result.
  it.each([
    [HOMEWORK, { processStatus: 4 }, 'nothing'],
    [TEST, { processStatus: 4, testCount: 1 }, 'nothing'],
    [TEST, { processStatus: 1, testCount: 0 }, 'confirm'],
    [TEST, { processStatus: 1, testCount: 2 }, 'result'],
    [TEST, { processStatus: 3, testCount: 1 }, 'result'],
    [TEST, { processStatus: -1, testCount: 0 }, 'confirm'],
    [EXAM, { processStatus: 3 }, 'confirm'],
    [EXAM, { processStatus: 1 }, 'review'],
    [EXAM, { processStatus: 2 }, 'review'],
    [HOMEWORK, { processStatus: 2 }, 'review'],
    [HOMEWORK, { processStatus: 0 }, 'answer'],
    [HOMEWORK, { processStatus: 3 }, 'answer'],
  ] as const)('paper type %s, row %j: %s', (type, fields, outcome) => {
    expect(pressOutcome(type, row(fields))).toBe(outcome);
  });

  it('seals a done row before its end with every attempt used', () => {
    const now = new Date('2026-06-01T10:00:00+08:00').getTime();
    // The end lies a full day from `now`, so the outcome holds in whatever time zone the text is
    // read. Each later variant changes one field to show that this condition alone lifts a flag.
    const sealed = row({
      paperArchive: 1,
      processStatus: 1,
      testCount: 1,
      allowCount: 1,
      endTime: '2026-06-02 10:00:00',
    });
    expect(paperFlags(sealed, now)).toEqual({ done: true, past: false, sealed: true });
    expect(paperFlags({ ...sealed, endTime: '2026-05-31 10:00:00' }, now).sealed).toBe(false);
    expect(paperFlags({ ...sealed, testCount: 0 }, now).sealed).toBe(false);
    expect(paperFlags({ ...sealed, processStatus: 3 }, now).done).toBe(false);
    // A row without an end time never counts as past.
    expect(paperFlags(row({ processStatus: 1 }), now).past).toBe(false);
  });
});

describe('the timing confirmation', () => {
  it('adds the computer note only on Android phones of the named makers', () => {
    const plain = '测验答题需在规定的计时时间内完成，是否进入测验？';
    expect(timingMessage('测验', true, '')).toBe(plain);
    expect(timingMessage('测验', false, 'xiaomi')).toBe(plain);
    expect(timingMessage('考试', true, 'redmi xiaomi')).toBe(
      '考试答题需在规定的计时时间内完成，是否进入考试？（系统检测到您的手机存在部分兼容问题，建议您在电脑端进行考试）',
    );
  });

  it('opens one screen for two taps within a second', () => {
    const guard = new OpenGuard();
    // Taps 999 ms apart are refused and 1000 ms apart accepted. The refused tap at 1999 does not
    // restart the wait, or the one at 2000 would fail too.
    expect([guard.take(1000), guard.take(1999), guard.take(2000)]).toEqual([true, false, true]);
  });
});
