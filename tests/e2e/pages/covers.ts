/*
 * Browser-test harness, not part of the app: the real web tag reader (with its
 * worker) and the real temporary-file store, behind the cover repository,
 * driven from the test through `window.coversDriver`.
 */
import {
  CoverImageRepository,
  createFetchAssetReader,
} from '@/audio_utilities/covers/cover_image_repository';
import { TagReaderError, tagReader } from '@/platform/tags';
import { tempFileStore } from '@/platform/temp_files';
import { fakeJpeg, mp3With, pictureFrame, textFrame } from '@/testing/id3_test_files';

// The harness page sits three folders below the site root, where the app's
// own page (and so its packaged assets) lives.
const appBase = new URL('../../../', document.baseURI).href;
const assets = createFetchAssetReader(appBase);
const tags = tagReader();
const repository = new CoverImageRepository({ assets, tags, tempFiles: tempFileStore() });

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface CoverReading {
  readonly found: boolean;
  readonly mimeType?: string;
  readonly length?: number;
  readonly sha256?: string;
  readonly error?: string;
  /** The `TagReaderError` code of a refusal. */
  readonly code?: string;
}

export interface ExtractionTiming {
  readonly fileBytes: number;
  readonly extractionMs: number;
  readonly found: boolean;
  /** Durations (ms) of the main thread's long tasks that overlapped the extraction. */
  readonly longTasksMs: number[];
}

export interface ImageLoad {
  readonly address: string;
  readonly width: number;
  readonly height: number;
}

function loadImage(address: string): Promise<ImageLoad> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ address, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`image at ${address} did not load`));
    image.src = address;
  });
}

/** Stands in for the active player: keeps the address it was last sent. */
function recordingTarget() {
  const target = {
    address: '',
    async sendBackgroundImage(address: string) {
      target.address = address;
    },
  };
  return target;
}

async function timed(fileBytes: Uint8Array, blockMs = 0): Promise<ExtractionTiming> {
  const size = fileBytes.length;
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  await nextFrame();
  const started = performance.now();
  const extraction = tags.readCover(fileBytes);
  if (blockMs > 0) {
    const until = performance.now() + blockMs;
    while (performance.now() < until) {}
  }
  const picture = await extraction;
  const ended = performance.now();
  // Long-task entries arrive after the task; give them a frame to be queued.
  await nextFrame();
  longTasks.push(...observer.takeRecords());
  observer.disconnect();
  const overlapping = longTasks.filter((t) => t.startTime < ended && t.startTime + t.duration > started);
  return {
    fileBytes: size,
    extractionMs: ended - started,
    found: picture !== undefined,
    longTasksMs: overlapping.map((t) => t.duration),
  };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function reading(fileBytes: () => Promise<Uint8Array>): Promise<CoverReading> {
  try {
    const picture = await tags.readCover(await fileBytes());
    if (!picture) return { found: false };
    return {
      found: true,
      mimeType: picture.mimeType,
      length: picture.bytes.length,
      sha256: await sha256(picture.bytes),
    };
  } catch (error) {
    const code = error instanceof TagReaderError ? { code: error.code } : {};
    return { found: false, error: `${(error as Error).name}: ${(error as Error).message}`, ...code };
  }
}

const driver = {
  readCover(key: string): Promise<CoverReading> {
    return reading(() => assets.read(key));
  },

  /** The same for a file the test built, handed in as its bytes. */
  readFile(bytes: number[]): Promise<CoverReading> {
    return reading(async () => Uint8Array.from(bytes));
  },

  /**
   * The cover of `key` as the player reads it: only the front of the file
   * that holds its tag, by range requests, then the worker.
   */
  async albumCover(key: string): Promise<CoverReading> {
    const bytes = await repository.getAlbumCover(`asset:///${key}`);
    if (!bytes) return { found: false };
    return { found: true, length: bytes.length, sha256: await sha256(bytes) };
  },

  /** One extraction of the packaged song `key`, timed and watched for long tasks. */
  async timeExtraction(key: string): Promise<ExtractionTiming> {
    return timed(await assets.read(key));
  },

  /**
   * The same for a file built here with a picture of `pictureBytes`; with
   * `blockMs`, the main thread is kept busy that long meanwhile, to show that
   * the long-task watch does see long tasks.
   */
  async timeSyntheticExtraction(pictureBytes: number, blockMs = 0): Promise<ExtractionTiming> {
    return timed(
      mp3With([textFrame('TIT2', 'Large'), pictureFrame('image/jpeg', fakeJpeg(pictureBytes))]),
      blockMs,
    );
  },

  /** Saves the cover of `key` as the player would and loads the address it was sent as an image. */
  async showCover(key: string, title: string): Promise<ImageLoad> {
    const bytes = await repository.getAlbumCover(`asset:///${key}`);
    if (!bytes) throw new Error(`no cover in ${key}`);
    const target = recordingTarget();
    await repository.saveCover(target, bytes, title);
    return loadImage(target.address);
  },

  /** Writes the default picture as the player would and loads the address it was sent as an image. */
  async showDefault(): Promise<ImageLoad> {
    const target = recordingTarget();
    await repository.sendDefaultBackground(target);
    return loadImage(target.address);
  },

  loadImage,
};

export type CoversDriver = typeof driver;

declare global {
  interface Window {
    coversDriver: CoversDriver;
  }
}

window.coversDriver = driver;
