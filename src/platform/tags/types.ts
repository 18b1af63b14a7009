/**
 * Reads the cover picture that an audio file carries in its ID3v2 tag.
 *
 * Only the file's first ID3v2 tag is consulted, and within it only the first
 * attached picture: that is the picture players conventionally treat as the
 * cover, whatever its declared picture type.
 */
import { CodedError } from '@/toolkit';

export interface AttachedPicture {
  /** The image bytes exactly as stored in the tag; owned by the receiver. */
  readonly bytes: Uint8Array;
  /** Declared MIME type, e.g. "image/jpeg"; may be empty when the tag leaves it out. */
  readonly mimeType: string;
}

export type TagReaderErrorCode =
  /** The tag is present but cannot be parsed (truncated, corrupt), or the bytes are not audio. */
  | 'unreadable'
  /** The picture is larger than the reader accepts. */
  | 'tooLarge'
  /** The extraction did not answer within the reader's time bound. */
  | 'timeout'
  /** The background worker could not start, crashed, or answered something unintelligible. */
  | 'workerFailed';

export class TagReaderError extends CodedError<TagReaderErrorCode> {
  override readonly name = 'TagReaderError';
}

export interface TagReader {
  /**
   * The first attached picture of the first ID3v2 tag in `fileBytes` (the whole
   * file, or at least as much of its front as holds that tag), or `undefined` when the file has no ID3v2 tag, the tag has no
   * picture, or the picture is empty.
   *
   * `fileBytes` is handed over: implementations may move its buffer to another
   * thread, after which the caller's view is empty.
   *
   * Rejects only with `TagReaderError`.
   */
  readCover(fileBytes: Uint8Array): Promise<AttachedPicture | undefined>;
}
