/**
 * Reads the cover picture that an audio file carries in its ID3v2 tag.
 *
 * Only the file's first ID3v2 tag is consulted, and within it only the first
 * attached picture: that is the picture players conventionally treat as the
 * cover, whatever its declared picture type.
 */
import { CodedError } from '@/toolkit';

export interface AttachedPicture {
  /** The image bytes as stored in the tag (inflated, where the frame was compressed); owned by the receiver. */
  readonly bytes: Uint8Array;
  /** The picture's MIME type as its bytes show it: "image/jpeg", "image/png", "image/gif", "image/webp" or "image/bmp". */
  readonly mimeType: string;
}

export type TagReaderErrorCode =
  /** The tag is present but cannot be parsed (truncated, corrupt), or the bytes are not audio. */
  | 'unreadable'
  /** The picture is larger than the reader accepts, as stored or inflated. */
  | 'tooLarge'
  /** The picture frame holds something other than a JPEG, PNG, GIF, WebP or BMP picture. */
  | 'notPicture'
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
   * file, or at least as much of its front as holds that tag; a tag cut short
   * by the end of the file still gives a picture that lies whole inside it),
   * or `undefined` when the file has no ID3v2 tag, the tag has no picture, or
   * the picture is empty.
   *
   * `fileBytes` is handed over: implementations may move its buffer to another
   * thread, after which the caller's view is empty.
   *
   * Rejects only with `TagReaderError`.
   */
  readCover(fileBytes: Uint8Array): Promise<AttachedPicture | undefined>;
}
