import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { CodedError } from '../coded_error';
import { statesEqual } from '../equality';

export class StateHolderClosedError extends CodedError<'closed'> {
  override readonly name = 'StateHolderClosedError';
  constructor(holder: string) {
    super('closed', `Cannot emit new states after calling close (${holder})`);
  }
}

/**
 * Holds one immutable state and publishes every new state that differs from
 * the current one. After `close()` it refuses to publish.
 */
export class Cubit<S> {
  readonly #subject: BehaviorSubject<S>;
  #closed = false;

  constructor(initialState: S) {
    this.#subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.#subject.value;
  }

  /** New states only (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.#subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed) throw new StateHolderClosedError(this.constructor.name);
    if (statesEqual(this.#subject.value, state)) return;
    this.#subject.next(state);
  }

  /** Subscribes to new states; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#subject.complete();
  }
}
