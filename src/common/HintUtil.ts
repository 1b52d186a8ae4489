import { hintSlots } from './hint/slots';
import type { ToastPosition } from './hint/types';

/** The app's toast and busy mask, reached from anywhere; a no-op until the root has mounted them. */
export class HintUtil {
  static showMessage(
    text: string | null | undefined,
    position: ToastPosition = 'center',
    duration?: number,
  ): void {
    hintSlots.messageAlert?.showMessage(text, position, duration);
  }

  static showActivityMaskView(text?: string): void {
    hintSlots.activityMaskView?.show(text);
  }

  static dismissActivityMaskView(): void {
    hintSlots.activityMaskView?.dismiss();
  }
}

export default HintUtil;

export {
  ActionSheetHost,
  ActionSheetUtil,
  ActivityMaskHost,
  ActivityMaskView,
  Hint,
  hintSlots,
  MessageAlert,
  setActionSheetProvider,
  setActivityMaskView,
  setMessageAlert,
  ToastHost,
} from './hint';
export type { ToastPosition } from './hint/types';
