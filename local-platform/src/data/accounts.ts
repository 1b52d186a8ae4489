/*
 * Makes and checks password records that carry their own salt, so a stored string alone is enough
 * to test a password later. The synchronous and asynchronous pairs write and read the same format,
 * so a record made by either can be checked by either.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt$salt$hash, both hex. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const hash = scryptSync(password, salt, 32).toString('hex');
  // The salt goes into scrypt as its hex text, not as decoded bytes, so a check must pass the very
  // same string.
  return `scrypt$${salt}$${hash}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  // timingSafeEqual throws when the two buffers differ in length, so the length comparison has to
  // come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** As `hashPassword`, on the thread pool: requests never wait for a hash on the event loop. */
export async function hashPasswordAsync(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  const hash = (await scryptAsync(password, salt, 32)).toString('hex');
  return `scrypt$${salt}$${hash}`;
}

/** As `verifyPassword`, on the thread pool. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newOpenid(): string {
  // Sixteen random bytes give 32 hex characters.
  return randomBytes(16).toString('hex');
}
