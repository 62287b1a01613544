/*
 * Hashes and checks passwords with scrypt and makes random session tokens. Hashing and checking
 * share one key length and pass the salt as its hex text, not as decoded bytes, so changing either
 * would stop stored passwords from matching.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
}

const KEY_LENGTH = 32;

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  if (stored === null) return false;
  const key = await derive(password, stored.salt);
  const expected = Buffer.from(stored.hash, 'hex');
  // timingSafeEqual throws when the lengths differ, so the length test must come first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
