/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded per case */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Other } from '../../api/Other';
import { reportEvent } from '../../common/analytics';
import { Constant } from '../../common/Constant';
import { restart } from '../../platform/updates';
import { handleUncaughtError, LAST_RESTART_KEY, resetCrashHandlerForTest } from '../crashHandler';

jest.mock('../../api/Other', () => ({ Other: { visitLog: jest.fn() } }));
// Only reportEvent is replaced. The rest stays real, so stripQueries still cuts the messages
// checked below.
jest.mock('../../common/analytics', () => ({
  ...jest.requireActual('../../common/analytics'),
  reportEvent: jest.fn(),
}));
jest.mock('../../platform/updates', () => ({ restart: jest.fn(() => Promise.resolve()) }));

/**
 * Fires the due timers, then gives ten microtask turns, because the restart comes after an awaited
 * storage read and write inside the timer callback. The fake clock stands still during those
 * turns.
 */
async function settle(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  // The fake clock drives both setTimeout and Date.now, so the restart delay and the 10 s quiet
  // period move together.
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00+08:00') });
  jest.clearAllMocks();
  // The handler keeps its pending flag and last restart time in module variables, which would
  // otherwise carry over between cases.
  resetCrashHandlerForTest();
  await AsyncStorage.clear();
  jest.spyOn(Constant, 'appVersion').mockReturnValue('3.2.0');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('uncaught errors', () => {
  it('reports a fatal error once each way and restarts 1000 ms later', async () => {
    handleUncaughtError(new Error('boom'), true);
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(reportEvent).toHaveBeenCalledWith('crashlog', {
      crashType: 'setGlobalHandler',
      message: '3.2.0-boom',
    });
    expect(Other.visitLog).toHaveBeenCalledWith('/crashlog/globalHandler/3.2.0', 'boom');
    await settle(999);
    expect(restart).not.toHaveBeenCalled();
    await settle(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('reports a non-fatal error without restarting', async () => {
    // A thrown value need not be an Error; a plain string is reported as it stands.
    handleUncaughtError('just a warning', false);
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(Other.visitLog).toHaveBeenCalledWith('/crashlog/globalHandler/3.2.0', 'just a warning');
    await settle(5000);
    expect(restart).not.toHaveBeenCalled();
  });

  it('keeps the query of an address out of the reports', () => {
    handleUncaughtError(new Error('failed http://h/a?openid=secret'), false);
    expect(Other.visitLog).toHaveBeenCalledWith(expect.any(String), 'failed http://h/a');
    // Searching the calls as JSON finds the text in whichever field it might appear.
    expect(JSON.stringify((reportEvent as jest.Mock).mock.calls)).not.toContain('secret');
  });

  it('never restarts twice within 10 s, also across a restart', async () => {
    handleUncaughtError(new Error('one'), true);
    // This error comes while the first restart is still pending, so it is reported but sets no
    // second timer.
    handleUncaughtError(new Error('two'), true);
    await settle(1000);
    expect(restart).toHaveBeenCalledTimes(1);
    // The clock has not moved since the timer fired, so the stored time equals the present one.
    expect(await AsyncStorage.getItem(LAST_RESTART_KEY)).toBe(String(Date.now()));

    // the next run starts with nothing in memory, only the stored time
    resetCrashHandlerForTest();
    // The next timer fires 3000 + 1000 = 4000 ms after the restart, inside the 10,000 ms quiet
    // period, so the count stays at 1.
    await settle(3000);
    handleUncaughtError(new Error('at start'), true);
    await settle(1000);
    expect(restart).toHaveBeenCalledTimes(1);

    // Now 10,000 ms have passed since the restart and the timer fires at 11,000, outside the quiet
    // period, so a second restart goes through.
    await settle(6000);
    handleUncaughtError(new Error('later'), true);
    await settle(1000);
    expect(restart).toHaveBeenCalledTimes(2);
  });
});

describe('the browser', () => {
  it('reports but never reloads', async () => {
    // Unlike jest.mock, doMock is not hoisted and affects only later requires. The handler and its
    // mocks are therefore required again afterwards, so that the spies checked are the ones this
    // handler calls.
    jest.resetModules();
    jest.doMock('../../platform/errorHook', () => ({
      restartsAfterCrash: false,
      installErrorHook: jest.fn(),
    }));
    const { handleUncaughtError: handle } = require('../crashHandler');
    const { restart: reload } = require('../../platform/updates');
    const { reportEvent: report } = require('../../common/analytics');
    handle(new Error('page error'), true);
    expect(report).toHaveBeenCalledWith('crashlog', expect.anything());
    await settle(2000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('routes window errors and rejections to the handler', () => {
    // The web variant is named in full, so the test does not depend on which platform the resolver
    // picks.
    const { installErrorHook } = require('../../platform/errorHook.web');
    const handler = jest.fn();
    const listeners: Record<string, (e: unknown) => void> = {};
    const win = {
      addEventListener: (name: string, fn: (e: unknown) => void) => (listeners[name] = fn),
      removeEventListener: jest.fn(),
    };
    const scope = globalThis as { window?: unknown };
    const saved = scope.window;
    // The fake window is in place only while the hook installs its listeners, which are then
    // called by hand with the real value restored.
    scope.window = win;
    installErrorHook(handler);
    scope.window = saved;
    listeners.error({ error: new Error('e1') });
    listeners.unhandledrejection({ reason: 'r1' });
    // A window error counts as fatal and a rejection does not.
    expect(handler).toHaveBeenNthCalledWith(1, new Error('e1'), true);
    expect(handler).toHaveBeenNthCalledWith(2, 'r1', false);
  });
});
