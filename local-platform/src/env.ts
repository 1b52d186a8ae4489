import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Reads a dotenv file: KEY=value lines, `#` comments, optional surrounding quotes. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export const repoRoot = path.resolve(__dirname, '..', '..');
export const platformRoot = path.resolve(__dirname, '..');

export interface PlatformSettings {
  signSalt: string;
  xltsSignText: string;
  pushRegistrationId: string;
}

/** Settings the platform checks against; the build's `.env` holds the same values as the app. */
export function loadSettings(file = path.join(repoRoot, '.env')): PlatformSettings {
  let env: Record<string, string> = {};
  try {
    env = parseEnv(readFileSync(file, 'utf8'));
  } catch {
    // no .env: the process environment alone
  }
  const pick = (key: string) => process.env[key] ?? env[key] ?? '';
  return {
    signSalt: pick('EXPO_PUBLIC_SIGN_SALT'),
    xltsSignText: pick('EXPO_PUBLIC_XLTS_SIGN_TEXT'),
    pushRegistrationId: pick('EXPO_PUBLIC_PUSH_REGISTRATION_ID'),
  };
}
