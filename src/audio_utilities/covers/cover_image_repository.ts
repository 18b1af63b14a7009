/**
 * Cover pictures of packaged tracks and the files the media notification shows
 * them from. Holds no state of its own: the files live in the app's temporary
 * store, which every repository shares.
 */
import { assetAddress, assetKeyOf } from '@/platform/asset_address';
import { type TagReader, tagReader } from '@/platform/tags';
import { type TempFileStore, tempFileStore } from '@/platform/temp_files';
import { CodedError, createLogger } from '@/toolkit';
import { readLeadingTag } from './leading_tag_read';

const logger = createLogger('covers');

export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';
export const defaultArtworkFileName = 'music.png';

/** Reads packaged assets by asset key; rejects when one cannot be read. */
export interface AssetReader {
  /** The whole asset. */
  read(key: string): Promise<Uint8Array>;
  /**
   * The front of an audio asset that holds its whole ID3v2 tag (see
   * `readLeadingTag`); readers without it are asked for the whole asset.
   */
  readTag?(key: string): Promise<Uint8Array>;
}

/** Why an asset could not be read: no answer, an answer that is not the asset, or a body cut off. */
export type AssetReadErrorCode = 'unreachable' | 'status' | 'unreadable';

export class AssetReadError extends CodedError<AssetReadErrorCode> {
  override readonly name = 'AssetReadError';

  constructor(
    code: AssetReadErrorCode,
    readonly key: string,
    message?: string,
    options?: { cause?: unknown },
  ) {
    super(code, message, options);
  }
}

async function fetchAsset(key: string, address: string, init?: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(address, init);
  } catch (error) {
    throw new AssetReadError('unreachable', key, `asset "${key}" could not be fetched`, { cause: error });
  }
  if (!response.ok && response.status !== 416) {
    throw new AssetReadError('status', key, `asset "${key}" answered ${response.status}`);
  }
  return response;
}

async function bytesOf(key: string, response: Response): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new AssetReadError('unreadable', key, `asset "${key}" could not be read`, { cause: error });
  }
}

/** Where a partial answer starts, from its Content-Range; `undefined` when it names none. */
function rangeStartOf(response: Response): number | undefined {
  const match = /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(response.headers.get('Content-Range')?.trim() ?? '');
  return match ? Number(match[1]) : undefined;
}

/** Packaged assets are the app's own files, beside its page. */
export function createFetchAssetReader(baseUri?: string): AssetReader {
  const read = async (key: string) => {
    const response = await fetchAsset(key, assetAddress(key, baseUri));
    if (response.status === 416) throw new AssetReadError('status', key, `asset "${key}" answered 416`);
    return bytesOf(key, response);
  };
  return {
    read,
    readTag: (key) =>
      readLeadingTag(
        async (start, end) => {
          const address = assetAddress(key, baseUri);
          const response = await fetchAsset(key, address, { headers: { Range: `bytes=${start}-${end}` } });
          if (response.status === 416) return { status: 416, start, bytes: new Uint8Array(0) };
          const bytes = await bytesOf(key, response);
          if (response.status !== 206) return { status: response.status, start: 0, bytes };
          return { status: 206, start: rangeStartOf(response) ?? -1, bytes };
        },
        () => read(key),
      ),
  };
}

/** What `saveCover` needs of the active player. */
export interface BackgroundImageTarget {
  sendBackgroundImage(address: string): Promise<void>;
}

/** Where the cover work reports what it gave up on. */
export type CoverLog = (message: string, data: Record<string, unknown>) => void;

export const logCovers: CoverLog = logger.warn;

export interface CoverImageRepositoryDeps {
  readonly assets?: AssetReader;
  readonly tags?: TagReader;
  readonly tempFiles?: TempFileStore;
  readonly log?: CoverLog;
}

export class CoverImageRepository {
  private readonly assets: AssetReader;
  private readonly tags: TagReader;
  private readonly tempFiles: TempFileStore;
  private readonly log: CoverLog;
  /** The packaged default picture's bytes, read once; a failed read is tried again next time. */
  private defaultArtwork: Promise<Uint8Array> | undefined;

  constructor({ assets, tags, tempFiles, log = logCovers }: CoverImageRepositoryDeps = {}) {
    this.assets = assets ?? createFetchAssetReader();
    this.tags = tags ?? tagReader();
    this.tempFiles = tempFiles ?? tempFileStore();
    this.log = log;
  }

  /**
   * The cover bytes of the packaged track named by a media-item identifier, or
   * `undefined` when it has none or its tag cannot be read. Rejects (with
   * `AssetReadError`) only when the track itself cannot be read: that ends the
   * caller's handling of the track instead of passing for "no cover".
   */
  async getAlbumCover(identifier: string): Promise<Uint8Array | undefined> {
    const key = assetKeyOf(identifier);
    const fileBytes = await (this.assets.readTag ? this.assets.readTag(key) : this.assets.read(key));
    try {
      return (await this.tags.readCover(fileBytes))?.bytes;
    } catch (error) {
      this.log('cover extraction failed; treated as no cover', { identifier, error });
      return undefined;
    }
  }

  /** Writes the cover file of `title` and has the active player show it. */
  async saveCover(activePlayer: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    const address = await this.tempFiles.write(`image${title}.jpg`, bytes);
    await activePlayer.sendBackgroundImage(address);
  }

  /** Writes the packaged default picture as "music.png" and has the active player show it. */
  async sendDefaultBackground(activePlayer: BackgroundImageTarget): Promise<void> {
    this.defaultArtwork ??= this.assets.read(defaultArtworkAsset).catch((error: unknown) => {
      this.defaultArtwork = undefined;
      throw error;
    });
    const bytes = await this.defaultArtwork;
    const address = await this.tempFiles.write(defaultArtworkFileName, bytes);
    await activePlayer.sendBackgroundImage(address);
  }
}
