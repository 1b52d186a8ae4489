// The launch screen is drawn by the start-up shell, before the navigators exist; the Main
// stack keeps a stand-in route in its place. The shell's launch screen navigates through the
// stand-in's navigation (waiting for it), and shows while the stand-in is focused.

export interface LaunchNavigation {
  replace(name: string, params?: object): void;
  push(name: string, params?: object): void;
}

export interface LaunchSlotState {
  /** The stand-in is the screen on top (or the navigators have not loaded yet). */
  focused: boolean;
  /** The stand-in has been replaced: the launch screen is done for this run. */
  done: boolean;
}

type Listener = (state: LaunchSlotState) => void;

let holder: LaunchNavigation | undefined;
let state: LaunchSlotState = { focused: true, done: false };
let waiting: ((navigation: LaunchNavigation) => void)[] = [];
let afterDone: (() => void)[] = [];
const listeners = new Set<Listener>();

function set(next: Partial<LaunchSlotState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener(state));
}

function withHolder(fn: (navigation: LaunchNavigation) => void): void {
  if (holder) fn(holder);
  else waiting.push(fn);
}

export const launchSlot = {
  /** What the shell hands to its launch screen. */
  navigation: {
    replace: (name: string, params?: object) => withHolder((n) => n.replace(name, params)),
    push: (name: string, params?: object) => withHolder((n) => n.push(name, params)),
  } satisfies LaunchNavigation,

  state: (): LaunchSlotState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The stand-in route mounted with its stack's navigation. */
  attach(navigation: LaunchNavigation): void {
    holder = navigation;
    // a remounted app (after a maintenance page) starts at the launch screen again
    if (state.done) set({ done: false, focused: true });
    const queued = waiting;
    waiting = [];
    queued.forEach((fn) => fn(navigation));
  },

  /**
   * Runs `fn` once the tabs have replaced the stand-in (at once if they have): a screen opened
   * from outside lands over the tabs, and only after the launch screen has had its consent.
   */
  afterLaunch(fn: () => void): void {
    if (state.done) fn();
    else afterDone.push(fn);
  },

  focus(focused: boolean): void {
    if (state.focused !== focused) set({ focused });
  },

  /** The stand-in left the stack. */
  detach(): void {
    holder = undefined;
    set({ done: true, focused: false });
    const queued = afterDone;
    afterDone = [];
    queued.forEach((fn) => fn());
  },

  resetForTest(): void {
    holder = undefined;
    waiting = [];
    afterDone = [];
    state = { focused: true, done: false };
    listeners.clear();
  },
};
