import { CodedError } from '@/toolkit';

export type HttpErrorCode = 'network' | 'timeout';

export class HttpError extends CodedError<HttpErrorCode> {
  override readonly name = 'HttpError';
}
