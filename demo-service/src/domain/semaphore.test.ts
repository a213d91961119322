/*
 * Checks that a semaphore limits how many async tasks run at once, starts them in order, returns
 * each task's own result and frees a place after a failure.
 */
import { describe, expect, it } from 'vitest';
import { Semaphore } from './semaphore.js';

/**
 * A real timer keeps tasks overlapping; without this wait each body would finish in one go and
 * `running` would never pass 1.
 */
const tick = () => new Promise((r) => setTimeout(r, 1));

describe('a semaphore', () => {
  it.each([
    [1, 5],
    [2, 12],
    [4, 3],
  ])('with room for %i runs %i tasks, never more at once, in the order they came', async (limit, count) => {
    const gate = new Semaphore(limit);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const results = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        gate.run(async () => {
          started.push(i);
          running += 1;
          most = Math.max(most, running);
          await tick();
          running -= 1;
          return i * 10;
        }),
      ),
    );
    // With room for 4 and only 3 tasks the peak is 3, hence the smaller of the two.
    expect(most).toBe(Math.min(limit, count));
    expect(started).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(results).toEqual(Array.from({ length: count }, (_, i) => i * 10));
  });

  it('gives the place of a failed task to the next', async () => {
    const gate = new Semaphore(1);
    const failed = gate.run(async () => {
      await tick();
      throw new Error('no');
    });
    // Requested while the failing task still holds the only place.
    const next = gate.run(async () => 'ran');
    await expect(failed).rejects.toThrow('no');
    expect(await next).toBe('ran');
    expect(await gate.run(async () => 'and again')).toBe('and again');
  });

  it.each([0, 1.5, Number.NaN])('refuses a limit of %s', (limit) => {
    expect(() => new Semaphore(limit)).toThrow(RangeError);
  });
});
