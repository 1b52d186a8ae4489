import type { ActionSheetHandle, ActivityMaskHandle, MessageAlertHandle } from './types';

/**
 * Process-wide references to the mounted toast, mask and action-sheet provider.
 * Empty before the root mounts them and while the maintenance page replaces the app.
 */
export const hintSlots: {
  messageAlert: MessageAlertHandle | null;
  activityMaskView: ActivityMaskHandle | null;
  actionSheet: ActionSheetHandle | null;
} = {
  messageAlert: null,
  activityMaskView: null,
  actionSheet: null,
};

export function setMessageAlert(view: MessageAlertHandle | null): void {
  hintSlots.messageAlert = view;
}

export function setActivityMaskView(view: ActivityMaskHandle | null): void {
  hintSlots.activityMaskView = view;
}

export function setActionSheetProvider(provider: ActionSheetHandle | null): void {
  hintSlots.actionSheet = provider;
}
