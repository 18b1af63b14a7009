import { describe, expect, it } from 'vitest';
import { CodedError } from '@/toolkit';
import { AudioEngineError, AudioPlaybackError } from './audio/errors';
import { MediaSessionError } from './media_session/errors';
import { TagReaderError } from './tags/types';
import { TempFileError } from './temp_files/types';

const cause = new Error('below');

describe("the platform's typed errors", () => {
  it.each<[CodedError<string>, string, string, string, unknown]>([
    [new AudioEngineError('released'), 'AudioEngineError', 'released', 'released', undefined],
    [
      new AudioEngineError('no-source', 'no sequence yet'),
      'AudioEngineError',
      'no-source',
      'no sequence yet',
      undefined,
    ],
    [new AudioPlaybackError('decode', 3), 'AudioPlaybackError', 'decode', 'decode', undefined],
    [
      new MediaSessionError('handler-init-failed', 'init', { cause }),
      'MediaSessionError',
      'handler-init-failed',
      'init',
      cause,
    ],
    [new TagReaderError('timeout', 'too slow'), 'TagReaderError', 'timeout', 'too slow', undefined],
    [new TempFileError('writeFailed', 'disk', { cause }), 'TempFileError', 'writeFailed', 'disk', cause],
  ])('%s carries its name, code, message and cause', (error, name, code, message, reason) => {
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toBeInstanceOf(Error);
    expect({ name: error.name, code: error.code, message: error.message, cause: error.cause }).toEqual({
      name,
      code,
      message,
      cause: reason,
    });
  });

  it('keeps the position of a failing entry', () => {
    expect(new AudioPlaybackError('network', 4).index).toBe(4);
  });
});
