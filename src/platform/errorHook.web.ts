import type { UncaughtErrorHandler } from './errorHook';

export type { UncaughtErrorHandler } from './errorHook';

/** A page reports its errors but never reloads itself over them. */
export const restartsAfterCrash = false;

let installed: {
  error: (e: ErrorEvent) => void;
  rejection: (e: PromiseRejectionEvent) => void;
} | null = null;

/** Routes uncaught errors and unhandled rejections of the page to `handler`. */
export function installErrorHook(handler: UncaughtErrorHandler): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  if (installed) {
    window.removeEventListener('error', installed.error);
    window.removeEventListener('unhandledrejection', installed.rejection);
  }
  installed = {
    error: (event) => handler(event.error ?? event.message, true),
    rejection: (event) => handler(event.reason, false),
  };
  window.addEventListener('error', installed.error);
  window.addEventListener('unhandledrejection', installed.rejection);
}
