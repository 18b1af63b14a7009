import { CodedError } from './coded_error';

export type SetOnceErrorCode = 'not-set' | 'set-twice';

/** A programming error: a set-once field read before it was set, or set again. */
export class SetOnceError extends CodedError<SetOnceErrorCode> {
  override readonly name = 'SetOnceError';
}

/** A field set exactly once after construction, named for its errors. */
export class SetOnce<T> {
  #value: { v: T } | undefined;
  constructor(private readonly label: string) {}
  get value(): T {
    if (!this.#value) throw new SetOnceError('not-set', `${this.label} read before it was set`);
    return this.#value.v;
  }
  set value(v: T) {
    if (this.#value) throw new SetOnceError('set-twice', `${this.label} set twice`);
    this.#value = { v };
  }
  get isSet(): boolean {
    return this.#value !== undefined;
  }
}
