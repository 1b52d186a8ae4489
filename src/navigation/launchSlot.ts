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

interface LaunchAction {
  kind: 'replace' | 'push';
  name: string;
  params?: object;
}

let holder: LaunchNavigation | undefined;
let state: LaunchSlotState = { focused: true, done: false };
let waiting: LaunchAction[] = [];
let taken: LaunchAction | undefined;
let afterDone: (() => void)[] = [];
const listeners = new Set<Listener>();

function set(next: Partial<LaunchSlotState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener(state));
}

function run(navigation: LaunchNavigation, action: LaunchAction): void {
  if (action.kind === 'replace') navigation.replace(action.name, action.params);
  else navigation.push(action.name, action.params);
}

function withHolder(action: LaunchAction): void {
  if (holder) run(holder, action);
  else waiting.push(action);
}

function finish(): void {
  set({ done: true, focused: false });
  const queued = afterDone;
  afterDone = [];
  queued.forEach((fn) => fn());
}

export const launchSlot = {
  /** What the shell hands to its launch screen. */
  navigation: {
    replace: (name: string, params?: object) => withHolder({ kind: 'replace', name, params }),
    push: (name: string, params?: object) => withHolder({ kind: 'push', name, params }),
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
    queued.forEach((action) => run(navigation, action));
  },

  /**
   * Where the Main stack starts when the launch screen chose its successor before the
   * navigators loaded: that route, with no stand-in to draw and then replace. Only a lone
   * replace qualifies; a page pushed over the launch screen first goes through the stand-in.
   * Asking again before `started` gives the same answer.
   */
  takeStart(): { name: string; params?: object } | undefined {
    if (taken) return taken;
    if (holder || state.done || waiting.length !== 1 || waiting[0].kind !== 'replace') {
      return undefined;
    }
    taken = waiting.shift();
    return taken;
  },

  /** The Main stack mounted at the route `takeStart` gave: the launch screen is done. */
  started(): void {
    if (!taken) return;
    taken = undefined;
    finish();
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
    finish();
  },

  resetForTest(): void {
    holder = undefined;
    waiting = [];
    afterDone = [];
    taken = undefined;
    state = { focused: true, done: false };
    listeners.clear();
  },
};
