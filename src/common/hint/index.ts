/*
 * Single import point for the hint folder: it re-exports the views, their hosts, the slots with
 * their setters and the handle types, and groups the two view classes in Hint.
 */
import { ActivityMaskView } from './ActivityMaskView';
import { MessageAlert } from './MessageAlert';

/** The two hint views, published together. */
export const Hint = { ActivityMaskView, MessageAlert };

export { ActivityMaskView, MessageAlert };
export { ActionSheetUtil } from './ActionSheetUtil';
export { ActionSheetHost, ActivityMaskHost, ToastHost } from './hosts';
export { hintSlots, setActionSheetProvider, setActivityMaskView, setMessageAlert } from './slots';
export type {
  ActionSheetHandle,
  ActivityMaskHandle,
  MessageAlertHandle,
  ToastPosition,
} from './types';
