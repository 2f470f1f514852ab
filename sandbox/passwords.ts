/** Password hashes (scrypt with a per-hash salt); the sandbox never keeps a password in the clear. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 1024; // light work factor: this is a local test server, resets hash the fixtures again

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('base64url');
  const hash = scryptSync(password, salt, 32, { N }).toString('base64url');
  return `scrypt$${salt}$${hash}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = scryptSync(password, salt, want.length, { N });
  return got.length === want.length && timingSafeEqual(got, want);
}
