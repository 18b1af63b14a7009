/**
 * The base of the app's typed errors: a stable `name` for logs and a `code`
 * from a closed union that callers branch on. Never branch on `message`.
 */
export abstract class CodedError<C extends string> extends Error {
  abstract override readonly name: string;

  constructor(
    readonly code: C,
    message: string = code,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
