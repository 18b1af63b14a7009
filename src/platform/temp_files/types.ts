/**
 * The app's temporary files: pictures written for the media notification,
 * which the media session loads by address. The app never deletes them; a
 * file written again under the same name replaces the old one.
 */
import { CodedError } from '@/toolkit';

export type TempFileErrorCode = 'writeFailed' | 'readFailed';

export class TempFileError extends CodedError<TempFileErrorCode> {
  override readonly name = 'TempFileError';
}

export interface TempFileStore {
  /**
   * Writes `bytes` as the file `name`, replacing any file of that name, and
   * resolves with an address the media session can load it from. `name` may be
   * any text (a track title, say); the store maps it to a name its file system
   * can hold, distinct for distinct texts. Rejects only with `TempFileError`.
   */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes last written as `name`, or `undefined` when there are none. Rejects only with `TempFileError`. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** The address of the directory that holds the files; every file address begins with it. */
  directoryAddress(): Promise<string>;
}
