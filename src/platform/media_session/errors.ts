export type MediaSessionErrorCode = 'handler-init-failed';

export class MediaSessionError extends Error {
  override readonly name = 'MediaSessionError';

  constructor(
    readonly code: MediaSessionErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
