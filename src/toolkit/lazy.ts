/**
 * A static value computed by its initialiser on first read and shared
 * afterwards. Initialisers may read other lazy values; a cycle is a
 * configuration fault and throws instead of recursing forever.
 */
export interface Lazy<T> {
  (): T;
  readonly isComputed: boolean;
}

export function lazy<T>(init: () => T): Lazy<T> {
  let state: 'pending' | 'computing' | 'done' = 'pending';
  let value: T;
  const read = (() => {
    if (state === 'done') return value;
    if (state === 'computing') throw new Error('lazy value read while it is being computed (cycle)');
    state = 'computing';
    try {
      value = init();
    } catch (error) {
      state = 'pending';
      throw error;
    }
    state = 'done';
    return value;
  }) as Lazy<T>;
  Object.defineProperty(read, 'isComputed', { get: () => state === 'done' });
  return read;
}
