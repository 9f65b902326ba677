/** Password hashing for the stand-in accounts: scrypt with a per-password random salt. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A lower cost than a production server would choose: these accounts guard nothing, and tests log in often.
const COST = { N: 4096, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltText, hashText] = stored.split(':');
  if (!saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

/** A random text for access tokens, auto-login codes and keys. */
export function randomText(prefix: string, bytes = 16): string {
  return prefix + randomBytes(bytes).toString('hex');
}
