import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes at most this many passwords at once. A hash takes tens of milliseconds on the thread
 * pool, which also compresses answers and reads files: a flood of sign-ins must leave it room.
 */
const HASHES_AT_ONCE = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE ?? 4) / 2));

let running = 0;
const waiting: (() => void)[] = [];

const scryptQueued = async (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> => {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((start) => waiting.push(start));
  running += 1;
  try {
    return await new Promise<Buffer>((done, fail) => {
      scrypt(password, salt, length, options, (error, key) => (error ? fail(error) : done(key)));
    });
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
};

const hashText = (salt: Buffer, hash: Buffer): string =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

/**
 * Hash text of a password: `scrypt$N$r$p$salt$hash`, salt and hash in base64. Blocks while it
 * hashes: for start-up and seeding only.
 */
export const hashPassword = (password: string): string => {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
};

/** `hashPassword` off the event loop, for requests. */
export const hashPasswordAsync = async (password: string): Promise<string> => {
  const salt = randomBytes(16);
  return hashText(salt, await scryptQueued(password, salt, KEY_LENGTH, { N, r: R, p: P }));
};

export const verifyPassword = async (password: string, stored: string): Promise<boolean> => {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptQueued(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
};
