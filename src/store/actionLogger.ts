import type { Middleware } from 'redux';

// Keys whose values never reach the log: session records, credentials, signatures.
const SECRET_KEY =
  /pass(word)?|psd|pwd|token|secret|openid|authori[sz]ation|sign|cookie|session|loginResult|certificate|phone/i;
const URL_QUERY = /(https?:\/\/[^\s?#]*)[?#][^\s]*/gi;
const MAX_DEPTH = 6;

/** A copy fit for the console: secrets masked, URL queries cut, functions named only. */
export function redactForLog(value: unknown, depth = 0, key = ''): unknown {
  if (key && SECRET_KEY.test(key)) return value == null ? value : '[redacted]';
  if (typeof value === 'string') return value.replace(URL_QUERY, '$1?…');
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A session record is recognised by its shape as well as by its key.
    out[k] =
      k === 'user' && v && typeof v === 'object' ? '[redacted]' : redactForLog(v, depth + 1, k);
  }
  return out;
}

type Log = (...args: unknown[]) => void;

/** Writes each action with the state before and after it. Development builds only. */
export function createActionLogger(log: Log = console.log): Middleware {
  return (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const type = (action as { type?: unknown })?.type;
    log(`[store] ${String(type)}`, {
      prev: redactForLog(before),
      action: redactForLog(action),
      next: redactForLog(api.getState()),
    });
    return result;
  };
}
