import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Cost parameters are stored with each hash so they can be raised later without a migration.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const encode = (salt: Buffer, key: Buffer) =>
  `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KEY_LENGTH, PARAMS));
}

/** For seeding: the caller supplies the salt so the seed stays deterministic. */
export function hashPasswordSync(password: string, salt: Buffer): string {
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, PARAMS));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A hash no password matches: checked when the user name is unknown so both failures take as long. */
export const UNMATCHABLE_HASH = hashPasswordSync(randomBytes(16).toString('hex'), randomBytes(16));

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
