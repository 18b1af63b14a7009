import { createLogger } from '../logger';
import { Cubit } from './cubit';

const logger = createLogger('bloc');

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state holder changed by events. Events are handled one at a time, in the
 * order they were added; a handler may be asynchronous.
 */
export class Bloc<E extends { readonly type: string }, S> extends Cubit<S> {
  readonly #handlers = new Map<string, Handler<E, S>>();
  #queue: Promise<void> = Promise.resolve();

  protected on<T extends E['type']>(type: T, handler: Handler<Extract<E, { type: T }>, S>): void {
    if (this.#handlers.has(type)) throw new Error(`${this.constructor.name}: a handler for "${type}" exists`);
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): Promise<void> {
    const handler = this.#handlers.get(event.type);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for "${event.type}"`);
    const emit = (state: S) => {
      if (!this.isClosed) this.emit(state);
    };
    this.#queue = this.#queue
      .then(() => handler(event, emit))
      .catch((error: unknown) => {
        logger.error(`${this.constructor.name} failed on "${event.type}"`, error);
      });
    return this.#queue;
  }
}
