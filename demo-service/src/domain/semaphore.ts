/** Runs at most `limit` tasks at once; the others wait their turn in the order they came. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** The most tasks that have run at once. */
  peak = 0;

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`Not a task limit: ${limit}`);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A finishing task hands its place straight to the next in line, so none can jump the queue.
    if (this.running < this.limit) this.running += 1;
    else await new Promise<void>((go) => this.waiting.push(go));
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
