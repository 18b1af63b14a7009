const keys = new WeakMap<object, string>();
let nextKey = 1;

/**
 * A text that names one object by identity, for keying a subtree on it: the
 * same object always gets the same key, a different object (even an equal
 * one) a new key.
 */
export function identityKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    key = `identity-${nextKey++}`;
    keys.set(value, key);
  }
  return key;
}
