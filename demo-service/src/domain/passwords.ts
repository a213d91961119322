import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Semaphore } from './semaphore.js';

/** The work factor of a hash: scrypt's cost N (a power of two), block size r and parallelism p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's current minimum for scrypt. */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;

/** The bytes one hash takes while it is worked out (OpenSSL's own account), its memory bound. */
export const memoryOf = ({ N, r, p }: ScryptCost) => 128 * r * (N + p + 2);

/** No cost, set or stored, may ask for more than this per hash. */
const MAX_MEMORY = 4 * memoryOf(DEFAULT_COST);

// scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
// also reads files, compresses replies and draws pictures: hashing takes at most half of it, and
// so at most that many hashes' memory, however many sign-ins arrive at once.
const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const hashing = new Semaphore(Math.max(1, Math.floor(threadPool / 2)));

export const sameCost = (a: ScryptCost, b: ScryptCost) => a.N === b.N && a.r === b.r && a.p === b.p;

const validCost = ({ N, r, p }: ScryptCost) =>
  [N, r, p].every(Number.isSafeInteger) &&
  N > 1 &&
  (N & (N - 1)) === 0 &&
  r >= 1 &&
  p >= 1 &&
  memoryOf({ N, r, p }) <= MAX_MEMORY;

/** A cost written as "N,r,p" (the `ORV_PASSWORD_COST` setting); the default when unset. */
export function parseCost(text: string | undefined): ScryptCost {
  if (text === undefined || text.trim() === '') return DEFAULT_COST;
  const [N = Number.NaN, r = Number.NaN, p = Number.NaN, ...rest] = text
    .split(',')
    .map((part) => Number(part.trim()));
  const cost = { N, r, p };
  if (rest.length > 0 || !validCost(cost))
    throw new RangeError(`Not a scrypt cost "N,r,p" within ${MAX_MEMORY} bytes: ${text}`);
  return cost;
}

const options = (cost: ScryptCost): ScryptOptions => ({ ...cost, maxmem: memoryOf(cost) });

function derive(password: string, salt: Buffer, keylen: number, cost: ScryptCost): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, keylen, options(cost), (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

// The cost is stored with each hash, so that a hash made at an older cost still verifies.
const encode = ({ N, r, p }: ScryptCost, salt: Buffer, key: Buffer) =>
  `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function decode(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0 || !validCost(cost)) return undefined;
  const hash = { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
  return hash.key.length >= 16 ? hash : undefined;
}

export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  return encode(cost, salt, await derive(password, salt, KEY_LENGTH, cost));
}

/** For seeding: the caller supplies the salt so the seed stays deterministic. */
export function hashPasswordSync(password: string, salt: Buffer, cost: ScryptCost = DEFAULT_COST): string {
  return encode(cost, salt, scryptSync(password, salt, KEY_LENGTH, options(cost)));
}

/**
 * Whether the password made the stored hash. Without a stored hash (an unknown user name) a hash
 * at `cost` is worked out all the same, so that both failures take as long.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost: ScryptCost = DEFAULT_COST,
): Promise<boolean> {
  const hash = stored === undefined ? undefined : decode(stored);
  if (!hash) {
    await derive(password, randomBytes(16), KEY_LENGTH, cost);
    return false;
  }
  const actual = await derive(password, hash.salt, hash.key.length, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** Whether a stored hash was made at a lower cost than `cost` and should be made again. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const hash = decode(stored);
  return !!hash && (hash.cost.N < cost.N || hash.cost.r < cost.r || hash.cost.p < cost.p);
}

export const MIN_PASSWORD_LENGTH = 8;

// The commonest passwords that would otherwise pass the rules below: the first a guesser tries.
const COMMON_PASSWORDS = new Set([
  'password1',
  'password12',
  'password123',
  'password1234',
  'passw0rd',
  'p@ssw0rd',
  'p@ssword1',
  'qwerty123',
  'qwerty12',
  'qwerty1234',
  'qwertyuiop1',
  'abc12345',
  'abcd1234',
  'abc123456',
  'iloveyou1',
  'welcome1',
  'welcome123',
  'letmein1',
  'letmein123',
  'admin123',
  'admin1234',
  'football1',
  'monkey123',
  'sunshine1',
  'princess1',
  'baseball1',
  'dragon123',
  'trustno1',
  '1q2w3e4r',
  '1qaz2wsx',
  'zaq12wsx',
  'q1w2e3r4',
  'a1b2c3d4',
  '123456789a',
  '1234567a',
  '12345678a',
  'a12345678',
  'aa123456',
  'asdf1234',
  'qazwsx123',
  'changeme1',
  'superman1',
  'master123',
  'hello123',
  'charlie1',
  'michael1',
  'jordan23',
  'liverpool1',
  'chelsea1',
  'arsenal1',
  'summer2024',
  'summer2025',
  'summer2026',
  'winter2026',
  'spring2026',
]);

/** What is wrong with a new password, in the words shown to the customer; empty when it will do. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < MIN_PASSWORD_LENGTH)
    problems.push(`The Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  if (!/[0-9]/.test(password)) problems.push("Passwords must have at least one digit ('0'-'9').");
  if (!/[A-Za-z]/.test(password)) problems.push('Passwords must have at least one letter.');
  if (COMMON_PASSWORDS.has(password.toLowerCase()))
    problems.push('The Password is one of the most common passwords. Please choose another.');
  return problems;
}
