// Salted scrypt password hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const keyLength = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, keyLength).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(stored.salt, 'base64'), keyLength, (err, derived) => {
      if (err) return resolve(false);
      resolve(timingSafeEqual(derived, Buffer.from(stored.hash, 'base64')));
    });
  });
}
