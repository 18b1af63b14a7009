import { CodedError } from '@/toolkit';

export type MediaSessionErrorCode = 'handler-init-failed';

export class MediaSessionError extends CodedError<MediaSessionErrorCode> {
  override readonly name = 'MediaSessionError';
}
