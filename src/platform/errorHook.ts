export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

/** The native side restarts the script after a fatal error. */
export const restartsAfterCrash = true;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Routes every uncaught script error (fatal or not) to `handler`. */
export function installErrorHook(handler: UncaughtErrorHandler): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  utils?.setGlobalHandler((error, isFatal) => handler(error, !!isFatal));
}
