/*
 * Checks the count of admitted requests per caller and the turns their tasks take; the second test
 * calls run without admit, as turns do not depend on the count.
 */
import { describe, expect, it } from 'vitest';
import { CallerWork } from './caller-work.js';

describe('a caller’s work', () => {
  it('admits up to the limit per caller, and admits again once one is released', () => {
    const work = new CallerWork(2);
    expect([work.admit('a'), work.admit('a'), work.admit('a'), work.admit('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    work.release('a');
    expect([work.admit('a'), work.admit('a')]).toEqual([true, false]);
    work.release('b');
    // The first release already dropped b's idle entry, so this one finds nothing to lower.
    work.release('b');
    expect(work.admittedFor('b')).toBe(0);
  });

  it('runs one caller’s tasks one at a time, in order, serving others between them', async () => {
    const work = new CallerWork(8);
    const done: string[] = [];
    const first = work.run('a', () => {
      done.push('a1');
      // Something else arrives while a1 runs; it is served before a2.
      setImmediate(() => done.push('other'));
    });
    const second = work.run('a', () => done.push('a2'));
    const failing = work.run('a', () => {
      throw new Error('refused');
    });
    const third = work.run('a', () => done.push('a3'));
    const elsewhere = work.run('b', () => done.push('b1'));
    // Catching here lets the wait reach a3, which shows that a throwing task still passes the turn
    // on.
    await Promise.all([first, second, third, elsewhere, failing.catch(() => undefined)]);
    await expect(failing).rejects.toThrow('refused');
    expect(done).toEqual(['a1', 'b1', 'other', 'a2', 'a3']);
  });
});
