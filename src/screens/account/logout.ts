import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { PushClient } from '../../platform/push';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** Tells the app, without letting a failing listener stop the caller's sequence. */
export function announce(name: string, payload?: unknown): void {
  try {
    AppEvents.emit(name, payload);
  } catch {
    // a listener's own fault
  }
}

/**
 * The local half of a logout: clears the stored session, tells the app, starts dropping the
 * caches, then runs `completion`. A session that cannot be cleared stays, with a toast, and
 * `failed` runs instead.
 */
export function doLogout(completion?: () => void, failed?: (error: unknown) => void): void {
  UserUtil.ShareInstance()
    .clear()
    .then(
      () => {
        announce(Constant.LOGOUTSUCCEEDNOTIFICATION);
        CacheUtil.clear().catch(() => undefined);
        completion?.();
      },
      (error: unknown) => {
        HintUtil.showMessage(messageOf(error));
        failed?.(error);
      },
    );
}

/**
 * Ends the session: withdraws the push registration on the server (its failure is toasted by the
 * client and does not stop the logout), then `doLogout`. Runs on whether or not the screen that
 * started it is still shown.
 */
export function logout(completion?: () => void, failed?: (error: unknown) => void): void {
  PushClient.getRegistrationID(({ registerID }) => {
    if (!registerID) {
      doLogout(completion, failed);
      return;
    }
    Other.clearJPUSH(registerID)
      .catch(() => undefined)
      .then(() => doLogout(completion, failed));
  });
}
