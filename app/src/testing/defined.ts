// Checks for tests that read a list or a map: each fails with a message that says what was missing,
// where a bare index would fail later on with "cannot read properties of undefined".

/** The value, failing the test when it is missing. */
export function defined<T>(value: T | null | undefined, what = 'a value'): T {
  if (value === undefined || value === null) throw new Error(`expected ${what}, found none`);
  return value;
}

/** The list's item at `index` (negative counts from the end), failing the test when the list is shorter. */
export function nth<T>(list: ArrayLike<T>, index: number): T {
  const item = index < 0 ? list[list.length + index] : list[index];
  if (item === undefined) throw new Error(`expected an item at ${index}, found ${list.length} item(s)`);
  return item;
}

/** The list's one item, failing the test when it holds none or more. */
export function only<T>(list: ArrayLike<T>): T {
  if (list.length !== 1) throw new Error(`expected exactly one item, found ${list.length}`);
  return nth(list, 0);
}
