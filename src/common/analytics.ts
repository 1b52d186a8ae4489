import { Platform } from 'react-native';

import { isProduction } from '../app/HostConfig';
import { settings } from '../config/settings';
import { Constant } from './Constant';

export type EventProperties = Record<string, string | number | boolean | null | undefined>;

// Property names that may carry the session or a secret never leave the app.
const SECRET_NAME = /pass(word)?|pwd|token|authorization|openid|session|secret|cookie|credential/i;

/** Cuts the query (and fragment) off every address inside a text. */
export function stripQueries(text: string): string {
  // a bare path such as "/centro/api/sms?phone=..." as well as full addresses inside a message
  if (/^\/[^\s]*\?/.test(text)) text = text.replace(/^([^\s?#]*)[?#][^\s]*/, '$1');
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#][^\s]*/gi, '$1');
}

/** A flat record fit to leave the app: no nested records, no secret names, no queries. */
export function sanitizeProperties(properties?: Record<string, unknown>): EventProperties {
  const out: EventProperties = {};
  if (!properties || typeof properties !== 'object') return out;
  for (const [name, value] of Object.entries(properties)) {
    if (SECRET_NAME.test(name)) continue;
    if (typeof value === 'string') out[name] = stripQueries(value);
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = value;
  }
  return out;
}

/**
 * Sends a usage event, in production builds only (judged at each call). Fire and forget:
 * it never fails towards the caller and never waits for the collector.
 */
export function reportEvent(name: string, properties?: Record<string, unknown>): void {
  try {
    if (!isProduction()) return;
    const url = settings.analyticsUrl;
    if (!/^https?:\/\//i.test(url) || typeof fetch !== 'function') return;
    const body = JSON.stringify({
      name: stripQueries(String(name)),
      properties: sanitizeProperties(properties),
      platform: Platform.OS,
      version: Constant.appVersion(),
      time: Date.now(),
    });
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    }).catch(() => undefined);
  } catch {
    // analytics must never break the caller
  }
}

export default reportEvent;
