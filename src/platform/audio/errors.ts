/** Why a command of the engine was refused. */
import { CodedError } from '@/toolkit';

export type AudioEngineErrorCode =
  /** A source identifier is not an address. */
  | 'invalid-address'
  /** An entry index outside the current sequence. */
  | 'index-out-of-range'
  /** A speed the element cannot play at (not a finite number above zero). */
  | 'invalid-speed'
  /** A command that needs a sequence arrived before any was set. */
  | 'no-source'
  /** A pending preparation was superseded by a new sequence, stop or release. */
  | 'interrupted'
  /** The engine was released and takes no more commands. */
  | 'released';

export class AudioEngineError extends CodedError<AudioEngineErrorCode> {
  override readonly name = 'AudioEngineError';
}

/**
 * Why an entry could not be played. Browsers do not tell a missing file from
 * an unreadable one: both arrive as `source-not-supported`.
 */
export type AudioPlaybackErrorCode = 'aborted' | 'network' | 'decode' | 'source-not-supported' | 'unknown';

/** A failure of one entry, published on the engine's error channel. */
export class AudioPlaybackError extends CodedError<AudioPlaybackErrorCode> {
  override readonly name = 'AudioPlaybackError';

  constructor(
    code: AudioPlaybackErrorCode,
    /** Position of the failing entry in the sequence (plain order). */
    readonly index: number,
    message: string = code,
  ) {
    super(code, message);
  }
}

const mediaErrorCodes: Record<number, AudioPlaybackErrorCode> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'source-not-supported',
};

/** Maps an `HTMLMediaElement.error` code onto ours. */
export function playbackErrorCode(mediaErrorCode: number | undefined): AudioPlaybackErrorCode {
  return (mediaErrorCode !== undefined && mediaErrorCodes[mediaErrorCode]) || 'unknown';
}
