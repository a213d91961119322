/*
 * Runs real scrypt hashes to check hashing, the cost setting and the rules for new passwords. A
 * stored hash carries its own cost and salt, so cases make a value at one cost and check it
 * against another. The limiter on concurrent hashing is module state shared by the cases, so the
 * one that measures its peak resets it first.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COST,
  hashing,
  hashPassword,
  hashPasswordSync,
  needsRehash,
  parseCost,
  passwordProblems,
  verifyPassword,
} from './passwords.js';

/**
 * About 1 MiB a hash, 128 * 8 * (1024 + 1 + 2) bytes, against about 128 MiB at the default cost.
 */
const CHEAP = { N: 1024, r: 8, p: 1 };
const SALT = Buffer.alloc(16, 7);

describe('password hashes', () => {
  it("are made at OWASP's minimum by default, and verify the password they were made from and nothing else", async () => {
    expect(DEFAULT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(parseCost(undefined)).toEqual(DEFAULT_COST);
    const hash = await hashPassword('Demo1234!');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(hash).not.toContain('Demo1234!');
    expect(await verifyPassword('Demo1234!', hash)).toBe(true);
    expect(await verifyPassword('demo1234!', hash)).toBe(false);
    expect(await hashPassword('Demo1234!')).not.toBe(hash);
  }, 30_000);

  it('verify at the cost they were made with, whatever the cost now', async () => {
    const old = hashPasswordSync('Demo1234!', SALT, { N: 16384, r: 8, p: 1 });
    expect(old).toMatch(/^scrypt\$16384\$8\$1\$/);
    // The cost passed here serves only values that cannot be decoded; this hash is worked out at
    // its stored 16384.
    expect(await verifyPassword('Demo1234!', old, DEFAULT_COST)).toBe(true);
    expect(await verifyPassword('Demo1234?', old, DEFAULT_COST)).toBe(false);
  });

  it.each([
    ['not a scrypt hash', 'plain-text'],
    ['no key', 'scrypt$1024$8$1$BwcHBwcHBwcHBwcHBwcHBw==$'],
    ['a cost that is not a power of two', hashPasswordSync('x', SALT, CHEAP).replace('$1024$', '$1000$')],
    // Several gigabytes: refused before any is asked for.
    ['a cost beyond the memory bound', hashPasswordSync('x', SALT, CHEAP).replace('$1024$', '$4194304$')],
  ])('refuse a stored value with %s', async (_, stored) => {
    // An undecodable value still takes one hash at CHEAP before the answer is false.
    expect(await verifyPassword('x', stored, CHEAP)).toBe(false);
    expect(needsRehash(stored, CHEAP)).toBe(false);
  });

  it.each([
    ['a lower N', { N: 512, r: 8, p: 1 }, true],
    ['a lower r', { N: 1024, r: 4, p: 1 }, true],
    ['the same cost', CHEAP, false],
    ['a higher N', { N: 2048, r: 8, p: 1 }, false],
    ['a higher p with a lower N', { N: 512, r: 8, p: 2 }, true],
  ])('are made again when stored at %s', (_, cost, again) => {
    // One lower part is enough: N 512 with p 2 is made again although its p is higher.
    expect(needsRehash(hashPasswordSync('x', SALT, cost), CHEAP)).toBe(again);
  });

  it('are worked out no more than half the thread pool at a time', async () => {
    hashing.peak = 0;
    const passwords = Array.from({ length: 12 }, (_, i) => `Password${i}`);
    const hashes = await Promise.all(passwords.map((p) => hashPassword(p, { N: 8192, r: 8, p: 1 })));
    // Twelve calls must outnumber the limit for the bound to show; the limit is half the pool, 2
    // of the usual 4 threads.
    expect(hashing.limit).toBeLessThan(passwords.length);
    expect(hashing.peak).toBe(hashing.limit);
    expect(await Promise.all(passwords.map((p, i) => verifyPassword(p, hashes[i], CHEAP)))).toEqual(
      passwords.map(() => true),
    );
  });
});

describe('the cost setting', () => {
  it.each([
    ['', DEFAULT_COST],
    ['16384,8,1', { N: 16384, r: 8, p: 1 }],
    [' 1024, 8, 2 ', { N: 1024, r: 8, p: 2 }],
  ])('reads "%s"', (text, cost) => {
    expect(parseCost(text)).toEqual(cost);
  });

  // 4194304,8,1 is well formed but needs about 4 GiB, over the bound of about 512 MiB.
  it.each(['16384', '16384,8', '16384,8,1,1', '1000,8,1', '1,8,1', '16384,0,1', 'N=16384', '4194304,8,1'])(
    'refuses "%s"',
    (text) => {
      expect(() => parseCost(text)).toThrow(RangeError);
    },
  );
});

describe('password rules', () => {
  it.each([
    ['Demo1234!', 0],
    ['abcdefg1', 0],
    ['abcdef1', 1],
    ['abcdefgh', 1],
    ['12345678', 1],
    ['!!!', 3],
  ])('%s has %i problems', (password, count) => {
    expect(passwordProblems(password)).toHaveLength(count);
  });
});
