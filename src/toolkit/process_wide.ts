/*
 * Process-wide objects: each is made on first use and is the same one for
 * the rest of the process. Every one registers here, so the test setup can
 * let them all go after each test and the next test meets fresh ones.
 */
import { CodedError } from './coded_error';

export type ProcessWideErrorCode = 'not-made' | 'made-twice';

export class ProcessWideError extends CodedError<ProcessWideErrorCode> {
  override readonly name = 'ProcessWideError';
}

export interface ProcessWide<T> {
  /** The object: made now if it is the first use and there is a maker; without one, set first. */
  get(): T;
  /** Puts the object in place for an object made elsewhere (start-up makes it); once per process. */
  set(value: T): void;
  readonly isMade: boolean;
}

const everyOne = new Set<{ forget(): void }>();

/**
 * One process-wide object, named for its errors. With `make`, the first
 * `get` makes it; without, it must be `set` before it is read.
 */
export function processWide<T>(name: string, make?: () => T): ProcessWide<T> {
  let held: { value: T } | undefined;
  everyOne.add({
    forget() {
      held = undefined;
    },
  });
  return {
    get() {
      if (held) return held.value;
      if (!make) throw new ProcessWideError('not-made', `${name} was read before it was made`);
      held = { value: make() };
      return held.value;
    },
    set(value) {
      if (held) throw new ProcessWideError('made-twice', `${name} is made only once`);
      held = { value };
    },
    get isMade() {
      return held !== undefined;
    },
  };
}

/** For the test setup: every process-wide object is let go; the next use makes a new one. */
export function forgetProcessWideObjects(): void {
  for (const one of everyOne) one.forget();
}
