/*
 * Checks the decision functions behind scanning, identity verification and the claim form, with
 * plain data in and a compared value out. No screen is rendered, although importing `canSubmit`,
 * `stepBody` and the claim functions loads the screen modules that export them. The scanner rows
 * pass their own set of bound route names, so they do not depend on the app's route table.
 */
import { claimEnabled, isSmsServiceError } from '../ApplyScreen';
import { canSubmit } from '../KYCManualScreen';
import { stepBody } from '../KYCScreen';
import { scanTarget } from '../scanTarget';
import { auditView, quickTarget } from '../verification';

/**
 * Membership here decides between a route and the text preview: `NoSuchScreen` parses as a link
 * but is not in the set, so its row expects the preview.
 */
const BOUND = new Set(['Web', 'CourseDetail', 'ScanLogin', 'ScanJW', 'TextPreview', 'Velmark']);
const isBound = (name: string) => BOUND.has(name);
/**
 * The fallback keeps the scanned text unaltered in `profile` and, unlike a matched route, carries
 * no `fromPage`. The title is written out here, so changing the scanner's title constant fails
 * these rows.
 */
const preview = (text: string) => ({
  name: 'TextPreview',
  params: { profile: text, title: '扫描结果', finished: true },
});

describe('scanner route table', () => {
  it.each([
    [
      'app scheme',
      'quelby://CourseDetail?courseId=12&source=2',
      { name: 'CourseDetail', params: { courseId: '12', source: '2', fromPage: '扫一扫' } },
    ],
    [
      'web link',
      'https://www.example.cn/a?b=1',
      { name: 'Web', params: { url: 'https://www.example.cn/a?b=1', fromPage: '扫一扫' } },
    ],
    [
      'action link',
      'https://vm.example.cn/x?action=ScanLogin&uuid=u-9',
      { name: 'ScanLogin', params: { uuid: 'u-9', fromPage: '扫一扫' } },
    ],
    [
      'JSON with path, numbers as text, objects dropped',
      '{"path":"ScanJW","queryObj":{"qrKey":"k1","action":"login","n":3,"o":{"x":1}}}',
      { name: 'ScanJW', params: { qrKey: 'k1', action: 'login', n: '3', fromPage: '扫一扫' } },
    ],
    ['JSON without path', '{"a":1}', preview('{"a":1}')],
    ['plain text', '课堂签到口令', preview('课堂签到口令')],
    ['unknown route', 'quelby://NoSuchScreen?id=1', preview('quelby://NoSuchScreen?id=1')],
    ['empty action', 'https://x.cn/?action=', preview('https://x.cn/?action=')],
    [
      'web route with a non-http address',
      'quelby://Web?url=javascript:alert(1)',
      preview('quelby://Web?url=javascript:alert(1)'),
    ],
    ['not quite http', 'httpfoo', preview('httpfoo')],
  ])('%s', (_case, text, expected) => {
    expect(scanTarget(text, isBound)).toEqual(expected);
  });
});

describe('verification tables', () => {
  // The note 'x' on the cancelled row must disappear, because a suggestion is kept only for the
  // exact result 'failed'. An unknown result still leaves the ways enabled.
  it.each([
    ['no review', undefined, { block: 'none', waysEnabled: true }],
    ['waiting', { auditResult: 'ready' }, { block: 'ready', waysEnabled: false }],
    [
      'failed with a note',
      { auditResult: 'failed', auditSuggestion: '照片模糊' },
      { block: 'failed', suggestion: '照片模糊', waysEnabled: true },
    ],
    [
      'cancelled: failed without a note',
      { auditResult: 'cancel', auditSuggestion: 'x' },
      { block: 'failed', waysEnabled: true },
    ],
    ['unknown result', { auditResult: 'weird' }, { block: 'failed', waysEnabled: true }],
  ])('review %s', (_case, audit, expected) => {
    // `toEqual` treats a key holding undefined as absent. `auditView` returns `suggestion:
    // undefined` for cancelled and unknown results, so `toStrictEqual` would reject those rows.
    expect(auditView(audit)).toEqual(expected);
  });

  // The first row has step 3 as well, which shows that `authFlag` is tested before the step. Step
  // 7 is passed on as it is, without a range check.
  it.each([
    [{ authFlag: true, step: 3 }, { kind: 'none' }],
    [{ authFlag: false, step: 3 }, { kind: 'face' }],
    [
      { authFlag: false, step: 1 },
      { kind: 'photo', step: 1 },
    ],
    [
      { authFlag: false, step: 7 },
      { kind: 'photo', step: 7 },
    ],
  ])('quick way for %j', (codeInfo, expected) => {
    expect(quickTarget(codeInfo)).toEqual(expected);
  });

  it('reports each photo step with its own field', () => {
    expect(stepBody(1, 'u1')).toEqual({ idcardFront: 'u1', step: 1 });
    expect(stepBody(2, 'u2')).toEqual({ idcardReverse: 'u2', step: 2 });
  });
});

describe('claim and manual review gates', () => {
  // The bare `CTYUN_SMS` counts too, so nothing has to follow it. A number or undefined must give
  // false instead of throwing.
  it.each([
    ['CTYUN_SMS_CODE_INVALID', true],
    ['CTYUN_SMS', true],
    ['VC_IDCARD_MISMATCH', false],
    [-1, false],
    [undefined, false],
  ])('error code %p keeps the form: %p', (code, stays) => {
    expect(isSmsServiceError(code)).toBe(stays);
  });

  it('enables the claim from the fourth character', () => {
    // `map` also passes the index and the array, so an optional second parameter on `claimEnabled`
    // would receive 0, 1 and 2 here.
    expect(['', '123', '1234'].map(claimEnabled)).toEqual([false, false, true]);
  });

  it('enables the review only with all four photos, in any order', () => {
    const all = {
      idcardFront: 'a',
      idcardReverse: 'b',
      handIdcardFront: 'c',
      handIdcardReverse: 'd',
    };
    expect(canSubmit(all)).toBe(true);
    // Each turn blanks one field and keeps the other three, so a check that forgot a photo fails
    // on that photo's turn.
    for (const field of Object.keys(all)) {
      expect(canSubmit({ ...all, [field]: undefined })).toBe(false);
    }
  });
});
