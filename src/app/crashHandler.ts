import AsyncStorage from '@react-native-async-storage/async-storage';

import { Other } from '../api/Other';
import { reportEvent, stripQueries } from '../common/analytics';
import { Constant } from '../common/Constant';
import { installErrorHook, restartsAfterCrash } from '../platform/errorHook';
import { restart } from '../platform/updates';

export const RESTART_DELAY_MS = 1000;
/** A second restart this soon after the last one would loop on an error at start. */
export const RESTART_QUIET_MS = 10_000;
/** Raw key of the time of the last restart, kept across restarts. */
export const LAST_RESTART_KEY = 'kLastCrashRestart';

let scheduled = false;
let lastRestartInRun = 0;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

async function lastRestart(): Promise<number> {
  try {
    const text = await AsyncStorage.getItem(LAST_RESTART_KEY);
    const at = Number(text);
    return Number.isFinite(at) ? Math.max(at, lastRestartInRun) : lastRestartInRun;
  } catch {
    return lastRestartInRun;
  }
}

async function restartUnlessRecent(): Promise<void> {
  const now = Date.now();
  const last = await lastRestart();
  if (last > 0 && now - last < RESTART_QUIET_MS && now >= last) return;
  lastRestartInRun = now;
  try {
    await AsyncStorage.setItem(LAST_RESTART_KEY, String(now));
  } catch {
    // restart anyway: the in-run guard still holds
  }
  await restart();
}

/**
 * Reports an uncaught error (every one, fatal or not) and, for a fatal one where the platform
 * restarts, restarts the app a second later unless it restarted within the last 10 s.
 */
export function handleUncaughtError(error: unknown, isFatal: boolean): void {
  const message = stripQueries(messageOf(error));
  try {
    reportEvent('crashlog', {
      crashType: 'setGlobalHandler',
      message: Constant.appVersion() + '-' + message,
    });
    Other.visitLog('/crashlog/globalHandler/' + Constant.appVersion(), message);
  } catch {
    // reporting must not throw out of the handler
  }
  if (!isFatal || !restartsAfterCrash || scheduled) return;
  scheduled = true;
  setTimeout(() => {
    restartUnlessRecent()
      .catch(() => undefined)
      .finally(() => {
        scheduled = false;
      });
  }, RESTART_DELAY_MS);
}

export function installCrashHandler(): void {
  installErrorHook(handleUncaughtError);
}

/** Test isolation. */
export function resetCrashHandlerForTest(): void {
  scheduled = false;
  lastRestartInRun = 0;
}
