// Salted scrypt password hashes. Hashing runs a few at a time behind a short
// queue, so that it never takes every thread of the pool that also reads
// files; past the queue a hash is refused at once, without being computed.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const keyLength = 32;

/** hashes computed at once */
export const HASHES_AT_ONCE = 2;
/** hashes waiting for a place; enough for a burst of logins of many clients at once */
export const HASHES_WAITING = 126;

/** runs work a few at a time; a queue of bounded length waits for a place */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly atOnce: number,
    readonly maxWaiting: number,
  ) {}

  /** what runs or waits now */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** `work` run once a place is free; null at once, and `work` never called, when the queue is full */
  run<T>(work: () => Promise<T>): Promise<T> | null {
    if (this.running < this.atOnce) return this.start(work);
    if (this.waiting.length >= this.maxWaiting) return null;
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => this.start(work).then(resolve, reject));
    });
  }

  private start<T>(work: () => Promise<T>): Promise<T> {
    this.running++;
    const done = () => {
      this.running--;
      this.waiting.shift()?.();
    };
    let running: Promise<T>;
    try {
      running = work();
    } catch (e) {
      running = Promise.reject(e);
    }
    return running.finally(done);
  }
}

/** the one queue of the process's password hashing */
export const hashing = new WorkQueue(HASHES_AT_ONCE, HASHES_WAITING);

const derive = (password: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, keyLength, (err, key) => (err ? reject(err) : resolve(key))));

/** a new hash of the password; null when the queue is full */
export function hashPassword(password: string): Promise<PasswordHash> | null {
  const salt = randomBytes(16);
  return hashing.run(async () => ({ salt: salt.toString('base64'), hash: (await derive(password, salt)).toString('base64') }));
}

/** a hash made at once, blocking: only for the few seed accounts, once per process */
export function seedHash(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, keyLength).toString('base64') };
}

/** whether the password matches the hash; null when the queue is full */
export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> | null {
  return hashing.run(async () => {
    try {
      return timingSafeEqual(await derive(password, Buffer.from(stored.salt, 'base64')), Buffer.from(stored.hash, 'base64'));
    } catch {
      return false;
    }
  });
}
