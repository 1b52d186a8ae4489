/** App-wide named events (login, logout, latest chapter, pushes, deep links). */
export type EventListener<T = unknown> = (payload: T) => void;

export interface EventSubscription {
  remove(): void;
}

const listeners = new Map<string, Set<EventListener<never>>>();

export const AppEvents = {
  /** Calls every listener of `name` in subscription order; a listener that throws does not stop the others. */
  emit<T = unknown>(name: string, payload?: T): void {
    const set = listeners.get(name);
    if (!set || set.size === 0) return;
    // a listener may unsubscribe (itself or others) while we call them
    const snapshot = Array.from(set);
    let failure: unknown;
    let failed = false;
    for (const fn of snapshot) {
      if (!set.has(fn)) continue;
      try {
        (fn as EventListener<T | undefined>)(payload);
      } catch (e) {
        if (!failed) {
          failed = true;
          failure = e;
        }
      }
    }
    if (failed) throw failure;
  },

  addListener<T = unknown>(name: string, fn: EventListener<T>): EventSubscription {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    // wrap so that adding the same function twice gives two independent subscriptions
    const entry: EventListener<never> = (payload: never) => fn(payload as T);
    set.add(entry);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        const current = listeners.get(name);
        current?.delete(entry);
        if (current && current.size === 0) listeners.delete(name);
      },
    };
  },

  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },

  /** Drops every subscription of `name`, or of every name (test isolation). */
  removeAllListeners(name?: string): void {
    if (name === undefined) listeners.clear();
    else listeners.delete(name);
  },
};

export default AppEvents;
