/*
 * Gives a page the same push client as the phones, without a service behind it: listeners hear
 * only what `injectPush` dispatches, and the registration id comes from the settings.
 */
import { settings } from '../config/settings';
import {
  acceptsInjection,
  injectedEvent,
  ListenerSet,
  type PushClientApi,
  type PushListener,
} from './pushShared';

export type { PushClientApi, PushExtras, PushListener, PushNotificationEvent } from './pushShared';

// A page has no push service: the id is the configured one, and test builds take
// notifications through `window.__injectPush(extras, type?)`.
const listeners = new ListenerSet();

export const PushClient: PushClientApi = {
  init() {},
  addNotificationListener(listener: PushListener) {
    listeners.add(listener);
  },
  removeListener(listener: PushListener) {
    listeners.remove(listener);
  },
  getRegistrationID(callback) {
    callback({ registerID: settings.pushRegistrationId });
  },
};

export function injectPush(extras: unknown, type?: string): boolean {
  if (!acceptsInjection()) return false;
  listeners.dispatch(injectedEvent(extras, type));
  return true;
}

// Runs once, when the module loads. The `window` test lets the module load where there is no page,
// and in production the hook is not installed.
if (typeof window !== 'undefined' && acceptsInjection()) {
  (window as unknown as { __injectPush?: typeof injectPush }).__injectPush = injectPush;
}

export default PushClient;
