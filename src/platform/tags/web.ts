/**
 * Tag reading off the main thread: each extraction gets its own short-lived
 * module worker, so a huge or hostile file can at worst cost one worker, which
 * is terminated on every outcome, including a stall past the time bound.
 */
import { type AttachedPicture, type TagReader, TagReaderError } from './types';
import type { TagWorkerReply, TagWorkerRequest } from './worker_protocol';

/** The part of a `Worker` the reader uses; tests supply in-memory ones. */
export interface TagWorkerPort {
  onmessage: ((event: MessageEvent<TagWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: TagWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
}

export interface WebTagReaderOptions {
  /** Longest wait for one extraction, in milliseconds. */
  readonly timeoutMs?: number;
  readonly createWorker?: () => TagWorkerPort;
}

const defaultTagTimeoutMs = 10_000;

function spawnTagWorker(): TagWorkerPort {
  return new Worker(new URL('./tag_worker.ts', import.meta.url), { type: 'module', name: 'tag-reader' });
}

/** A buffer holding exactly `bytes`, movable to another thread. */
function transferableCopyOf(bytes: Uint8Array): ArrayBuffer {
  const { buffer } = bytes;
  if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
    return buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

function toOutcome(reply: TagWorkerReply | undefined): AttachedPicture | undefined | TagReaderError {
  switch (reply?.kind) {
    case 'picture':
      if (reply.bytes instanceof ArrayBuffer) {
        return { bytes: new Uint8Array(reply.bytes), mimeType: String(reply.mimeType ?? '') };
      }
      break;
    case 'none':
      return undefined;
    case 'failed':
      return new TagReaderError(reply.code, reply.message);
  }
  return new TagReaderError('workerFailed', 'tag worker sent an unexpected reply');
}

export function createWebTagReader({
  timeoutMs = defaultTagTimeoutMs,
  createWorker = spawnTagWorker,
}: WebTagReaderOptions = {}): TagReader {
  return {
    readCover: (fileBytes) =>
      new Promise<AttachedPicture | undefined>((resolve, reject) => {
        let worker: TagWorkerPort;
        try {
          worker = createWorker();
        } catch (error) {
          reject(new TagReaderError('workerFailed', 'tag worker could not start', { cause: error }));
          return;
        }
        let settled = false;
        const settle = (outcome: AttachedPicture | undefined | TagReaderError) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          worker.onmessage = null;
          worker.onerror = null;
          worker.onmessageerror = null;
          worker.terminate();
          if (outcome instanceof TagReaderError) reject(outcome);
          else resolve(outcome);
        };
        const timer = setTimeout(
          () => settle(new TagReaderError('timeout', `no answer from the tag worker within ${timeoutMs} ms`)),
          timeoutMs,
        );
        worker.onmessage = (event) => settle(toOutcome(event.data));
        worker.onerror = (event) => {
          // Handled here; keeps the browser from also reporting it as uncaught.
          event.preventDefault();
          const detail = event.message ? `: ${event.message}` : '';
          settle(new TagReaderError('workerFailed', `tag worker failed${detail}`));
        };
        worker.onmessageerror = () =>
          settle(new TagReaderError('workerFailed', 'tag worker reply could not be deserialised'));
        try {
          const bytes = transferableCopyOf(fileBytes);
          worker.postMessage({ bytes }, [bytes]);
        } catch (error) {
          settle(
            new TagReaderError('workerFailed', 'file could not be sent to the tag worker', { cause: error }),
          );
        }
      }),
  };
}
