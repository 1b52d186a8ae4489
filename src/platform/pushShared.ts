import { isProduction } from '../app/HostConfig';

/** Extras of a notification as the server sends them. */
export interface PushExtras {
  type?: string;
  courseId?: string | number;
  raw?: string;
  [field: string]: unknown;
}

/** One event of the push client: a notification arrived or was opened. */
export interface PushNotificationEvent {
  notificationEventType: 'notificationArrived' | 'notificationOpened' | (string & {});
  extras?: PushExtras;
  title?: string;
  content?: string;
  [field: string]: unknown;
}

export type PushListener = (event: PushNotificationEvent) => void;

export interface PushClientApi {
  init(): void;
  addNotificationListener(listener: PushListener): void;
  removeListener(listener: PushListener): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
}

/** Listeners of one client; a listener that throws does not stop the others. */
export class ListenerSet {
  private readonly listeners = new Set<PushListener>();

  add(listener: PushListener): void {
    this.listeners.add(listener);
  }

  remove(listener: PushListener): void {
    this.listeners.delete(listener);
  }

  dispatch(event: PushNotificationEvent): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(event);
      } catch {
        // one broken listener must not hide the event from the rest
      }
    }
  }
}

/** Builds the event of an injected notification; opened unless said otherwise. */
export function injectedEvent(extras: unknown, type?: unknown): PushNotificationEvent {
  const record =
    extras && typeof extras === 'object' && !Array.isArray(extras) ? (extras as PushExtras) : {};
  return {
    notificationEventType: typeof type === 'string' && type ? type : 'notificationOpened',
    extras: { ...record },
  };
}

/** Test builds only: production never takes notifications from anywhere but the service. */
export function acceptsInjection(): boolean {
  return !isProduction();
}
