/*
 * Runs `codePushSync` against a mocked update service and a mocked toast, so nothing is downloaded
 * or drawn. A case calls it, takes the options handed to the latest `sync` call, and checks the
 * dialog setting or feeds `onProgress` a report by hand. The toast mock then shows which text,
 * position and duration a learner would get.
 */
import { HintUtil } from '../common/HintUtil';
import { sync, type SyncOptions } from '../platform/updates';
import { codePushSync, progressPercentText, updateDialogTexts } from './hotUpdate';

jest.mock('../platform/updates', () => ({ sync: jest.fn() }));
jest.mock('../common/HintUtil', () => ({ HintUtil: { showMessage: jest.fn() } }));

const syncMock = sync as jest.MockedFunction<typeof sync>;
const toast = HintUtil.showMessage as jest.Mock;
const lastOptions = (): SyncOptions => syncMock.mock.calls.at(-1)![0];

beforeEach(() => {
  syncMock.mockReset();
  // `mockReset` also drops the return value, and `codePushSync` chains `.catch` on what `sync`
  // returns, so without a promise here it would throw.
  syncMock.mockResolvedValue('upToDate');
  toast.mockReset();
});

describe('codePushSync', () => {
  it.each([
    ['false', false],
    ['null', null],
    ['a dialog record', { title: 'x' }],
  ])('hands a given %s to the service unchanged', (_name, dialog) => {
    codePushSync(dialog);
    expect(syncMock).toHaveBeenCalledTimes(1);
    expect(lastOptions().updateDialog).toBe(dialog);
  });

  it('asks with the app texts when no argument is given', () => {
    codePushSync();
    expect(lastOptions().updateDialog).toEqual({
      title: '提示',
      optionalUpdateMessage: '应用可以在线更新，现在开始？',
      optionalIgnoreButtonLabel: '稍后',
      optionalInstallButtonLabel: '好的',
      mandatoryUpdateMessage: '即将为您开始在线更新应用',
      mandatoryContinueButtonLabel: '好的',
    });
    expect(lastOptions().updateDialog).toBe(updateDialogTexts);
  });

  it('installs at once, without a status handler, and returns nothing at once', () => {
    syncMock.mockReturnValue(new Promise(() => {})); // never settles
    expect(codePushSync(false)).toBeUndefined();
    expect(lastOptions()).toMatchObject({ installMode: 'immediate', onStatus: undefined });
    expect(typeof lastOptions().onProgress).toBe('function');
  });

  // Percentages are cut, not rounded: 123,456 of 1,000,000 gives 1234.56 hundredths, floored to
  // 1234, hence 12.34%. The 29% row guards the small allowance, since 0.29 * 10,000 lands just
  // under 2900 in floating point.
  it.each([
    [123_456, 1_000_000, '12.34%'],
    [500_000, 1_000_000, '50%'],
    [999_999, 1_000_000, '99.99%'],
    [1_000_000, 1_000_000, '100%'],
    [290_000, 1_000_000, '29%'],
    [1, 3, '33.33%'],
    [0.1, 1, '10%'],
  ])('shows %d of %d as %s at the bottom, silent mode included', (received, total, text) => {
    codePushSync(false);
    lastOptions().onProgress!({ received, total });
    expect(toast).toHaveBeenCalledWith(`自动更新中，请稍候...${text}`, 'bottom', 10_000_000);
  });

  it('replaces the toast on each report and shows nothing for a report without total', () => {
    codePushSync(false);
    const { onProgress } = lastOptions();
    onProgress!({ received: 10, total: 100 });
    onProgress!({ received: 0, total: 0 });
    onProgress!({ received: 20, total: 100 });
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '自动更新中，请稍候...10%',
      '自动更新中，请稍候...20%',
    ]);
    // NaN fails the `total > 0` test just as zero does.
    expect(progressPercentText({ received: 5, total: Number.NaN })).toBeNull();
  });

  it('shows nothing when the check, download or install fails', async () => {
    syncMock.mockRejectedValue(new Error('no network'));
    codePushSync(false);
    // The rejection is handled in a microtask; a zero timer runs after it, so a toast from the
    // failure path would be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast).not.toHaveBeenCalled();
  });
});
