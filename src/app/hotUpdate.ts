import { HintUtil } from '../common/HintUtil';
import { defaultDialogTexts } from '../platform/updatesShared';
import {
  sync,
  type UpdateDialogSetting,
  type UpdateDialogTexts,
  type UpdateProgress,
} from '../platform/updates';

/** Dialog shown when the caller leaves the dialog setting out. */
export const updateDialogTexts: UpdateDialogTexts = defaultDialogTexts;

const PROGRESS_PREFIX = '自动更新中，请稍候...';
// Long enough to outlast any download: the app restarts into the new package before it ends.
const PROGRESS_TOAST_MS = 10_000_000;

/**
 * The progress as shown: percent cut (never rounded up) after two decimals, in its shortest
 * form. Null when the report carries no usable total.
 */
export function progressPercentText({ received, total }: UpdateProgress): string | null {
  if (!(total > 0) || !(received >= 0)) return null;
  // Hundredths of a percent; the tiny allowance keeps 0.29 of 1 from flooring to 28.99.
  const hundredths = Math.floor((received / total) * 10_000 + 1e-7);
  return `${hundredths / 100}%`;
}

function showProgress(progress: UpdateProgress): void {
  const percent = progressPercentText(progress);
  if (percent) HintUtil.showMessage(PROGRESS_PREFIX + percent, 'bottom', PROGRESS_TOAST_MS);
}

/**
 * Asks the update service once to find, download and install a newer script package.
 * Returns at once and reports nothing back. Any given argument (false included) is the
 * service's dialog setting unchanged; without one the learner is asked with our own texts.
 */
export function codePushSync(...args: [dialog?: UpdateDialogSetting]): void {
  const updateDialog = args.length > 0 ? args[0] : updateDialogTexts;
  sync({
    updateDialog,
    installMode: 'immediate',
    onStatus: undefined,
    onProgress: showProgress,
  }).catch(() => {
    // A failed check, download or install shows nothing.
  });
}
