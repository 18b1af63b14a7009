/**
 * `value` when it is there; otherwise the test fails at once, naming what was
 * missing. For look-ups into fixtures that a test expects to find.
 */
export function present<T>(value: T | null | undefined, what = 'value'): T {
  if (value === undefined || value === null) throw new Error(`expected ${what} to be present`);
  return value;
}
