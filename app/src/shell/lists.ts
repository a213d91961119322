// Lookups and sums over lists of service records, by field name.
type Rec = Record<string, unknown>;

/** The first record whose field equals the value (same type and value). */
export function findInArray<T extends object>(
  list: readonly T[],
  field: string,
  value: unknown,
): T | undefined {
  return list.find((r) => (r as Rec)[field] === value);
}

export function findAllInArray<T extends object>(list: readonly T[], field: string, value: unknown): T[] {
  return list.filter((r) => (r as Rec)[field] === value);
}

/** Distinct values of a field, in order of first appearance, leaving out empty ones. */
export function GetUnique<T extends object>(list: readonly T[], field: string): unknown[] {
  const seen = new Set<unknown>();
  for (const r of list) {
    const v = (r as Rec)[field];
    if (v === undefined || v === null || v === '' || v === 0 || v === false) continue;
    seen.add(v);
  }
  return [...seen];
}

/** The field read as a decimal number and added up, given as text: the basket count shows it unchanged. */
export function sum<T extends object>(list: readonly T[], field: string): string {
  let total = 0;
  for (const r of list) {
    const n = Number.parseFloat(String((r as Rec)[field]));
    if (!Number.isNaN(n)) total += n;
  }
  return String(total);
}

/** The sum over the records of one field times another. */
export function sum2<T extends object>(list: readonly T[], first: string, second: string): number {
  let total = 0;
  for (const r of list) total += Number((r as Rec)[first]) * Number((r as Rec)[second]);
  return total;
}

/** The distinct ranges over all variants, each at its first appearance. */
export function getUniqueRanges<R extends { RangeID: string }>(
  variants: readonly { Ranges?: readonly R[] | null }[] | null | undefined,
): R[] {
  const seen = new Set<string>();
  const unique: R[] = [];
  for (const variant of variants ?? []) {
    for (const range of variant.Ranges ?? []) {
      if (seen.has(range.RangeID)) continue;
      seen.add(range.RangeID);
      unique.push(range);
    }
  }
  return unique;
}
