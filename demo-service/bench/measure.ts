// What the load scripts measure besides their load: a process's memory and the timings of one
// unrelated request, sent every 20 ms while the load runs.
import { readFileSync } from 'node:fs';

/** Resident memory of a process in MB, now and at its peak (Linux). */
export function residentMemory(pid = 'self') {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
  return { now: mb('VmRSS'), peak: mb('VmHWM') };
}

/** The timing at quantile q (0.5 for the median) of a list of timings; not a number for no timings. */
export const percentile = (list: number[], q: number) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.floor(q * list.length))] ?? Number.NaN;

/** Times the request again and again until `stop`, which resolves with the timings in ms. */
export function timeUnrelated(request: () => Promise<unknown>) {
  let stopped = false;
  const timings: number[] = [];
  const running = (async () => {
    while (!stopped) {
      const start = performance.now();
      await request();
      timings.push(performance.now() - start);
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await running;
      return timings;
    },
  };
}
