import type { SyncOptions, SyncStatus, UpdateDialogSetting, UpdateDialogTexts } from './updates';

export type {
  InstallMode,
  SyncOptions,
  SyncStatus,
  UpdateDialogSetting,
  UpdateDialogTexts,
  UpdateProgress,
} from './updates';

export const defaultDialogTexts: UpdateDialogTexts = {
  title: '提示',
  optionalUpdateMessage: '应用可以在线更新，现在开始？',
  optionalIgnoreButtonLabel: '稍后',
  optionalInstallButtonLabel: '好的',
  mandatoryUpdateMessage: '即将为您开始在线更新应用',
  mandatoryContinueButtonLabel: '好的',
};

export function dialogTextsOf(setting: UpdateDialogSetting): UpdateDialogTexts | null {
  if (!setting) return null;
  if (setting === true) return defaultDialogTexts;
  return { ...defaultDialogTexts, ...setting };
}

/** The browser always runs the page it loaded: there is never an update to install. */
export async function sync(options: SyncOptions): Promise<SyncStatus> {
  options.onStatus?.('checking');
  options.onStatus?.('upToDate');
  return 'upToDate';
}

/** A restart in the browser is a reload of the page. */
export async function restart(): Promise<void> {
  window.location.reload();
}
