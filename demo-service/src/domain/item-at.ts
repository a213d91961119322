/**
 * The item at `index`, for an index that the caller's own loop or search produced: a miss there is
 * a fault in the rule, reported as one rather than carried on as `undefined`.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`No item at ${index} of ${list.length}`);
  return item;
}
