import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeJpeg, mp3With, pictureFrame } from '@/testing/id3_test_files';
import { present } from '@/testing/present';
import { TagReaderError } from './types';
import { createWebTagReader, type TagWorkerPort } from './web';
import { answerTagRequest, type TagWorkerReply, type TagWorkerRequest } from './worker_protocol';

type Behaviour = 'answer' | 'crash' | 'garbled' | 'silent' | 'nonsense';

/**
 * Stands in for the browser's Worker: the same answer the real worker script
 * gives, delivered asynchronously, or one of the ways a worker goes wrong.
 */
class FakeWorker implements TagWorkerPort {
  onmessage: ((event: MessageEvent<TagWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  transferred: Transferable[] = [];

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(message: TagWorkerRequest, transfer: Transferable[]): void {
    this.transferred = transfer;
    const bytes = message.bytes.slice(0);
    setTimeout(async () => {
      if (this.terminated) return;
      switch (this.behaviour) {
        case 'answer': {
          const { reply } = await answerTagRequest({ bytes });
          this.onmessage?.({ data: reply } as MessageEvent<TagWorkerReply>);
          break;
        }
        case 'nonsense':
          this.onmessage?.({
            data: { kind: 'picture', bytes: 'nope' },
          } as unknown as MessageEvent<TagWorkerReply>);
          break;
        case 'crash':
          this.onerror?.({ message: 'boom', preventDefault: () => {} } as ErrorEvent);
          break;
        case 'garbled':
          this.onmessageerror?.({} as MessageEvent);
          break;
        case 'silent':
          break;
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function readerWith(behaviour: Behaviour, timeoutMs = 10_000) {
  const workers: FakeWorker[] = [];
  const reader = createWebTagReader({
    timeoutMs,
    createWorker: () => {
      const worker = new FakeWorker(behaviour);
      workers.push(worker);
      return worker;
    },
  });
  return { reader, workers };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('web tag reader', () => {
  it('hands the file to its worker and returns the picture it answers', async () => {
    const picture = fakeJpeg(1000);
    const file = mp3With([pictureFrame('image/jpeg', picture)]);
    const { reader, workers } = readerWith('answer');
    const cover = await reader.readCover(file);
    expect(cover).toEqual({ bytes: picture, mimeType: 'image/jpeg' });
    expect(workers).toHaveLength(1);
    expect(present(workers[0]).transferred).toEqual([file.buffer]);
    expect(present(workers[0]).terminated).toBe(true);
  });

  it('copies a view on part of a larger buffer instead of taking the whole buffer away', async () => {
    const whole = new Uint8Array(64);
    const { reader, workers } = readerWith('answer');
    await reader.readCover(whole.subarray(8, 40));
    expect(whole.length).toBe(64);
    expect((present(workers[0]).transferred[0] as ArrayBuffer).byteLength).toBe(32);
  });

  it.each([
    ['crash', 'workerFailed'],
    ['garbled', 'workerFailed'],
    ['nonsense', 'workerFailed'],
  ] as const)('rejects with %s as %s and terminates the worker', async (behaviour, code) => {
    const { reader, workers } = readerWith(behaviour);
    const outcome = reader.readCover(mp3With([]));
    await expect(outcome).rejects.toBeInstanceOf(TagReaderError);
    await expect(outcome).rejects.toMatchObject({ code });
    expect(present(workers[0]).terminated).toBe(true);
  });

  it('passes on an unreadable tag as reported by the worker', async () => {
    const file = mp3With([pictureFrame('image/jpeg', fakeJpeg(3000))]).slice(0, 500);
    const { reader, workers } = readerWith('answer');
    await expect(reader.readCover(file)).rejects.toMatchObject({ code: 'unreadable' });
    expect(present(workers[0]).terminated).toBe(true);
  });

  it('gives up on a worker that never answers, at the time bound, and terminates it', async () => {
    vi.useFakeTimers();
    const { reader, workers } = readerWith('silent', 10_000);
    const outcome = reader.readCover(mp3With([]));
    const settled = vi.fn();
    outcome.catch(settled);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    expect(present(workers[0]).terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ code: 'timeout' });
    expect(present(workers[0]).terminated).toBe(true);
  });

  it('rejects when no worker can be started', async () => {
    const reader = createWebTagReader({
      createWorker: () => {
        throw new Error('workers are blocked');
      },
    });
    await expect(reader.readCover(new Uint8Array(4))).rejects.toMatchObject({ code: 'workerFailed' });
  });

  it('uses a new worker for each extraction', async () => {
    const { reader, workers } = readerWith('answer');
    await Promise.all([reader.readCover(mp3With([])), reader.readCover(mp3With([]))]);
    expect(workers).toHaveLength(2);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });
});
