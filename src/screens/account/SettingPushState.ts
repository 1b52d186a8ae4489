import { PushClient } from '../../platform/push';

type WithPermission = { isNotificationEnabled?: (callback: (enabled: unknown) => void) => void };

/** Whether the push client may show notifications; a client that cannot tell counts as on. */
export function notificationsEnabled(): Promise<boolean> {
  const ask = (PushClient as WithPermission).isNotificationEnabled;
  if (typeof ask !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    try {
      ask.call(PushClient, (enabled) => resolve(enabled !== false && enabled !== 0));
    } catch {
      resolve(true);
    }
  });
}
