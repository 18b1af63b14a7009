/**
 * Inflates a compressed picture frame with the browser's own zlib
 * (`DecompressionStream`), never holding more than the picture cap: a frame of
 * a few kilobytes can claim to hold gigabytes, so the output is counted as it
 * arrives and the stream is cancelled as soon as it passes the cap.
 */
import { TagReaderError } from './types';

/**
 * Compressed bytes go in this many at a time, so one step can only produce so
 * much output (deflate expands at most about a thousandfold) before the count
 * below sees it.
 */
const inputSliceBytes = 4 * 1024;

/** The zlib stream `compressed` inflated; rejects "tooLarge" past `capBytes`, "unreadable" for a damaged stream. */
export async function inflateWithin(compressed: Uint8Array, capBytes: number): Promise<Uint8Array> {
  let stream: DecompressionStream;
  try {
    stream = new DecompressionStream('deflate');
  } catch (error) {
    throw new TagReaderError('unreadable', 'this browser cannot inflate compressed frames', { cause: error });
  }
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // Fed alongside the reading below; once the reading cancels, the writes fail and the feeding stops.
  const feeding = (async () => {
    for (let at = 0; at < compressed.length; at += inputSliceBytes) {
      await writer.write(compressed.slice(at, at + inputSliceBytes));
    }
    await writer.close();
  })();
  feeding.catch(() => {
    // Reported through the reading side, which fails the same way.
  });

  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > capBytes) {
        await reader.cancel().catch(() => {});
        throw new TagReaderError('tooLarge', `compressed picture frame inflates past ${capBytes} bytes`);
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof TagReaderError) throw error;
    throw new TagReaderError('unreadable', 'compressed picture frame could not be inflated', {
      cause: error,
    });
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
