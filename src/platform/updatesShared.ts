// The update types and dialog texts of both forms of `updates`.

/** Texts of the dialog that asks before an update is installed. */
export interface UpdateDialogTexts {
  title: string;
  optionalUpdateMessage: string;
  optionalIgnoreButtonLabel: string;
  optionalInstallButtonLabel: string;
  mandatoryUpdateMessage: string;
  mandatoryContinueButtonLabel: string;
}

/** An object (its texts), true (the built-in texts) or a false value (no dialog). */
export type UpdateDialogSetting = Partial<UpdateDialogTexts> | boolean | null | undefined;

/** `immediate`: restart into the new package as soon as it is downloaded. */
export type InstallMode = 'immediate' | 'onNextRestart';

export type SyncStatus =
  | 'checking'
  | 'awaitingUserAction'
  | 'downloading'
  | 'upToDate'
  | 'updateIgnored'
  | 'updateInstalled';

/** Amount received and total, in one unit (bytes where the service reports them). */
export interface UpdateProgress {
  received: number;
  total: number;
}

export interface SyncOptions {
  updateDialog: UpdateDialogSetting;
  installMode: InstallMode;
  onStatus?: (status: SyncStatus) => void;
  onProgress?: (progress: UpdateProgress) => void;
}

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
