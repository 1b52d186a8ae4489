/*
 * Tests the native update layer and the hot-update sync above it against a mocked `expo-updates`
 * and a mocked `Alert`. Each test sets what the service's check and download return, starts a
 * sync, answers the dialog through `press` if one opens, and looks at the result and the calls
 * made. The layer remembers a running sync between calls, so a test has to let its sync finish
 * before the next one starts.
 */
import * as Updates from 'expo-updates';
import { Alert, type AlertButton } from 'react-native';

import { dialogTextsOf, restart, sync, type SyncOptions } from './updates';

// Jest moves this call above the imports, so the listener set lives inside the factory. `mockEmit`
// plays the service's state events, and `mockListenerCount` shows whether a sync removed its
// listener.
jest.mock('expo-updates', () => {
  const listeners = new Set<(mockEvent: unknown) => void>();
  return {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(),
    fetchUpdateAsync: jest.fn(),
    reloadAsync: jest.fn(async () => {}),
    addUpdatesStateChangeListener: jest.fn((fn: (mockEvent: unknown) => void) => {
      listeners.add(fn);
      return { remove: () => listeners.delete(fn) };
    }),
    mockEmit: (context: unknown) => listeners.forEach((fn) => fn({ context })),
    mockListenerCount: () => listeners.size,
  };
});

/**
 * The same mocked module under a type that shows its mock methods and lets `isEnabled` be written.
 */
const U = Updates as unknown as {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
  mockEmit(context: unknown): void;
  mockListenerCount(): number;
};

const texts = dialogTextsOf(true)!;
let alert: jest.SpyInstance;
/**
 * Assigned each time the mocked alert opens, so a test must wait for the dialog before calling it.
 */
let press: (label: string) => void;

function options(extra: Partial<SyncOptions> = {}): SyncOptions {
  return { updateDialog: false, installMode: 'immediate', onProgress: jest.fn(), ...extra };
}
/**
 * A check result with an update. `extra` lands at `manifest.extra.expoClient.extra`, the place
 * where the layer looks for `mandatoryUpdate`.
 */
const available = (extra?: Record<string, unknown>) => ({
  isAvailable: true,
  manifest: { id: 'u2', extra: { expoClient: { extra } } },
});

// The check and the download lose their results as well as their calls, so no test inherits an
// answer. `reloadAsync` is only cleared, which keeps its resolving implementation.
beforeEach(() => {
  U.isEnabled = true;
  U.checkForUpdateAsync.mockReset();
  U.fetchUpdateAsync.mockReset();
  U.reloadAsync.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
    // Finds a button by its label and runs its handler; a label the dialog lacks makes the test
    // fail with an error.
    press = (label) => buttons!.find((b) => b.text === label)!.onPress!();
  });
});
afterEach(() => alert.mockRestore());

describe('native update layer', () => {
  it('finds nothing when the update service is off, without asking it', async () => {
    U.isEnabled = false;
    await expect(sync(options())).resolves.toBe('upToDate');
    expect(U.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('shows nothing when no update is available', async () => {
    U.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    const opts = options({ updateDialog: texts });
    await expect(sync(opts)).resolves.toBe('upToDate');
    expect(alert).not.toHaveBeenCalled();
    expect(opts.onProgress).not.toHaveBeenCalled();
  });

  it('silently downloads with progress and restarts into the update', async () => {
    U.checkForUpdateAsync.mockResolvedValue(available());
    U.fetchUpdateAsync.mockImplementation(async () => {
      // Must be sent while the download runs: the layer adds its listener just before the fetch
      // and removes it right after. The 0.5 arrives as 0.5 of 1, and the layer itself adds the
      // closing 1 of 1.
      U.mockEmit({ isDownloading: true, downloadProgress: 0.5 });
      return { isNew: true };
    });
    const opts = options();
    await expect(sync(opts)).resolves.toBe('updateInstalled');
    expect(alert).not.toHaveBeenCalled();
    expect(opts.onProgress).toHaveBeenNthCalledWith(1, { received: 0.5, total: 1 });
    expect(opts.onProgress).toHaveBeenLastCalledWith({ received: 1, total: 1 });
    expect(U.reloadAsync).toHaveBeenCalledTimes(1);
    expect(U.mockListenerCount()).toBe(0);
  });

  it('asks before an optional update and downloads nothing when declined', async () => {
    U.checkForUpdateAsync.mockResolvedValue(available());
    const done = sync(options({ updateDialog: texts }));
    // The dialog opens only after the check has resolved. One timer turn lets those promise steps
    // run; awaiting `done` here would hang, since it waits for the button.
    await new Promise((r) => setTimeout(r, 0));
    expect(alert).toHaveBeenCalledWith(
      '提示',
      '应用可以在线更新，现在开始？',
      expect.arrayContaining([
        expect.objectContaining({ text: '稍后' }),
        expect.objectContaining({ text: '好的' }),
      ]),
      { cancelable: false },
    );
    press('稍后');
    await expect(done).resolves.toBe('updateIgnored');
    expect(U.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('announces a mandatory update with one button, then installs', async () => {
    U.checkForUpdateAsync.mockResolvedValue(available({ mandatoryUpdate: true }));
    U.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    const done = sync(options({ updateDialog: texts }));
    await new Promise((r) => setTimeout(r, 0));
    // The first argument, the title, is skipped. A single button means the user has no way to
    // decline.
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('即将为您开始在线更新应用');
    expect(buttons.map((b: AlertButton) => b.text)).toEqual(['好的']);
    press('好的');
    await expect(done).resolves.toBe('updateInstalled');
    expect(U.reloadAsync).toHaveBeenCalled();
  });

  it('passes a failed download on and removes its progress listener', async () => {
    U.checkForUpdateAsync.mockResolvedValue(available());
    U.fetchUpdateAsync.mockRejectedValue(new Error('download failed'));
    await expect(sync(options())).rejects.toThrow('download failed');
    // The listener is removed in a `finally`, so a rejected download leaves none behind for the
    // next sync to report through.
    expect(U.mockListenerCount()).toBe(0);
    expect(U.reloadAsync).not.toHaveBeenCalled();
  });

  it('lets a second sync join the one still running', async () => {
    let finish!: (v: unknown) => void;
    // The check stays open until `finish` is called, which keeps the first sync running while the
    // second is asked for.
    U.checkForUpdateAsync.mockReturnValue(new Promise((r) => (finish = r)));
    const a = sync(options());
    const b = sync(options());
    // Compares the promises themselves, so `sync` has to return the stored promise; as an `async`
    // function it would wrap it in a new one.
    expect(b).toBe(a);
    finish({ isAvailable: false });
    await a;
    expect(U.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('reads the dialog setting: false values none, true the built-in texts, a record its own', () => {
    expect(dialogTextsOf(false)).toBeNull();
    expect(dialogTextsOf(undefined)).toBeNull();
    expect(dialogTextsOf(true)?.title).toBe('提示');
    // A partial record is laid over the built-in texts: only the title changes and the other
    // labels stay.
    expect(dialogTextsOf({ title: 'T' })).toEqual({ ...texts, title: 'T' });
  });

  it('restarts through the update service', async () => {
    await restart();
    expect(U.reloadAsync).toHaveBeenCalled();
  });
});

describe('hot-update sync over the native layer', () => {
  // Imported here so the layer above runs against the same mocked service.
  const { codePushSync } =
    jest.requireActual<typeof import('../app/hotUpdate')>('../app/hotUpdate');
  // One timer turn, enough for promise steps already due. It stands in for awaiting the sync,
  // whose result these tests do not use.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks with the app texts when called without argument and an update is found', async () => {
    U.checkForUpdateAsync.mockResolvedValue(available());
    codePushSync();
    await settle();
    expect(alert).toHaveBeenCalledWith(
      '提示',
      '应用可以在线更新，现在开始？',
      [expect.objectContaining({ text: '稍后' }), expect.objectContaining({ text: '好的' })],
      { cancelable: false },
    );
    // The dialog has to be answered, or the sync would stay pending and a later one would join it
    // instead of starting its own check.
    press('稍后');
    await settle();
  });

  it('never opens a dialog when called with false', async () => {
    // Marked mandatory on purpose: even such an update must install without a dialog when the
    // setting is false.
    U.checkForUpdateAsync.mockResolvedValue(available({ mandatoryUpdate: true }));
    U.fetchUpdateAsync.mockResolvedValue({ isNew: true });
    codePushSync(false);
    await settle();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(U.reloadAsync).toHaveBeenCalled();
  });
});
