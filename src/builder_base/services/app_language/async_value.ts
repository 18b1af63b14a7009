// Dormant (app language): switched off in this configuration. See "Dormant features" in the README.
import { Cubit, createLogger, ValueObject } from '@/toolkit';

const logger = createLogger('app-language');

/** The state of a value loaded asynchronously. */
export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

export class AsyncLoading extends ValueObject {
  readonly kind = 'loading' as const;
  protected get props() {
    return [];
  }
}

export class AsyncData<T> extends ValueObject {
  readonly kind = 'data' as const;
  constructor(readonly value: T) {
    super();
  }
  protected get props() {
    return [this.value];
  }
}

export class AsyncError extends ValueObject {
  readonly kind = 'error' as const;
  constructor(readonly error: unknown) {
    super();
  }
  protected get props() {
    return [this.error];
  }
}

/**
 * A value that loads on first read and can be loaded again. With
 * `autoDispose`, the value is dropped when its last watcher goes, and the
 * next watcher loads it afresh.
 */
export class AsyncProvider<T> extends Cubit<AsyncValue<T>> {
  #started = false;
  #watchers = 0;
  #generation = 0;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<T>,
    private readonly autoDispose = false,
  ) {
    super(new AsyncLoading());
  }

  /** Starts the first load; later reads keep the value. */
  read(): AsyncValue<T> {
    if (!this.#started) this.reload();
    return this.state;
  }

  reload(): void {
    this.#started = true;
    const generation = ++this.#generation;
    this.emit(new AsyncLoading());
    this.load().then(
      (value) => {
        if (generation === this.#generation && !this.isClosed) this.emit(new AsyncData(value));
      },
      (error: unknown) => {
        if (generation !== this.#generation || this.isClosed) return;
        logger.info(`${this.name} failed`, { message: String(error) });
        this.emit(new AsyncError(error));
      },
    );
  }

  /** Registers a watcher; returns the function that removes it. */
  watch(): () => void {
    this.#watchers++;
    this.read();
    return () => {
      this.#watchers--;
      if (this.autoDispose && this.#watchers === 0 && !this.isClosed) {
        this.#started = false;
        this.#generation++;
        this.emit(new AsyncLoading());
      }
    };
  }
}
