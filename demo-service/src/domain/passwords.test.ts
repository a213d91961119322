import { describe, expect, it } from 'vitest';
import { hashPassword, passwordProblems, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const hash = await hashPassword('Demo1234!');
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hash).not.toContain('Demo1234!');
    expect(await verifyPassword('Demo1234!', hash)).toBe(true);
    expect(await verifyPassword('demo1234!', hash)).toBe(false);
    expect(await hashPassword('Demo1234!')).not.toBe(hash);
  });

  it('refuse a stored value that is not a scrypt hash', async () => {
    expect(await verifyPassword('x', 'plain-text')).toBe(false);
  });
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
