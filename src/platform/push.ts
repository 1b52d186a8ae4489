/*
 * Connects the app's notification listeners to the device-side push module. `init` starts the
 * module and subscribes to its events; those events and the ones from `injectPush` reach the app
 * through one shared listener set. The registration id is asked of the module, or taken from the
 * settings when the module has no method for it.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import { settings } from '../config/settings';
import {
  acceptsInjection,
  injectedEvent,
  ListenerSet,
  type PushClientApi,
  type PushListener,
  type PushNotificationEvent,
} from './pushShared';

export type { PushClientApi, PushExtras, PushListener, PushNotificationEvent } from './pushShared';

interface NativePushModule {
  init?: () => void;
  getRegistrationID?: (callback: (result: { registerID?: string } | string) => void) => void;
}

// The vendor client is a device-side module; without it the client keeps the configured id.
const native = (NativeModules as { PushClient?: NativePushModule }).PushClient;
const listeners = new ListenerSet();
let started = false;

function startNativeEvents(): void {
  if (!native) return;
  try {
    const emitter = new NativeEventEmitter(NativeModules.PushClient);
    emitter.addListener('notificationEvent', (event: PushNotificationEvent) =>
      listeners.dispatch(event),
    );
  } catch {
    // a module without events
  }
}

export const PushClient: PushClientApi = {
  init() {
    // The flag is set before anything starts, so a repeated call does not subscribe again, which
    // would deliver each event twice.
    if (started) return;
    started = true;
    native?.init?.();
    startNativeEvents();
  },
  addNotificationListener(listener: PushListener) {
    listeners.add(listener);
  },
  removeListener(listener: PushListener) {
    listeners.remove(listener);
  },
  getRegistrationID(callback) {
    if (native?.getRegistrationID) {
      // The module may answer with a bare string or a record. Both reach the callback as a record
      // with a string id, empty when the module gave none.
      native.getRegistrationID((result) =>
        callback({
          registerID: typeof result === 'string' ? result : String(result?.registerID ?? ''),
        }),
      );
      return;
    }
    callback({ registerID: settings.pushRegistrationId });
  },
};

/** Hands the listeners a notification as if the service had sent it (non-production builds). */
export function injectPush(extras: unknown, type?: string): boolean {
  if (!acceptsInjection()) return false;
  listeners.dispatch(injectedEvent(extras, type));
  return true;
}

export default PushClient;
