// Money: pounds with two decimals on the wire and on screen, whole pence for every sum and
// comparison, so that no float noise reaches a total, a minimum or a figure shown.

/** Whole pence of an amount in pounds; anything that is not a finite number is 0. */
export function toPence(pounds: number | string | null | undefined): number {
  const n = typeof pounds === 'number' ? pounds : Number(pounds);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Pounds of whole pence, exact to two decimals. */
export const toPounds = (pence: number): number => Math.round(pence) / 100;

/** "£" and the amount with two decimals; a negative amount keeps its sign before the "£". */
export function formatPence(pence: number): string {
  const whole = Math.round(pence);
  return `${whole < 0 ? '-' : ''}£${(Math.abs(whole) / 100).toFixed(2)}`;
}

export const formatPounds = (pounds: number | string | null | undefined): string =>
  formatPence(toPence(pounds));

/** The sum of pounds amounts, added in pence. */
export const sumPounds = (amounts: Iterable<number | null | undefined>): number => {
  let pence = 0;
  for (const amount of amounts) pence += toPence(amount);
  return toPounds(pence);
};
