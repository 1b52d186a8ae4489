import { AppEvents, type EventSubscription } from '../common/events';

// Pushes, the shortcut and deep links can arrive before the launch screen listens (a cold
// start from a notification or a link). The latest of each is kept until someone subscribes.
const held = new Map<string, { payload: unknown }>();

/** Emits `name` now, or keeps it (replacing an earlier one) while no one listens. */
export function relayEvent(name: string, payload?: unknown): void {
  if (AppEvents.listenerCount(name) === 0) {
    held.set(name, { payload });
    return;
  }
  AppEvents.emit(name, payload);
}

/** Subscribes to `name`; an event held for it is delivered right after this call returns. */
export function subscribeRelayed<T>(name: string, fn: (payload: T) => void): EventSubscription {
  const subscription = AppEvents.addListener<T>(name, fn);
  const waiting = held.get(name);
  if (waiting) {
    held.delete(name);
    let live = true;
    const inner = subscription;
    setTimeout(() => {
      if (live) fn(waiting.payload as T);
    }, 0);
    return {
      remove() {
        live = false;
        inner.remove();
      },
    };
  }
  return subscription;
}

/** Test isolation. */
export function clearHeldEvents(): void {
  held.clear();
}
