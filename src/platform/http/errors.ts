import { CodedError } from '@/toolkit';

/** "too-large": the answer passed `maxAnswerBytes` and was not read further. */
export type HttpErrorCode = 'network' | 'timeout' | 'too-large';

export class HttpError extends CodedError<HttpErrorCode> {
  override readonly name = 'HttpError';
}
