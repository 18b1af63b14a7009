/**
 * Cover pictures of packaged tracks and the files the media notification shows
 * them from. Holds no state of its own: the files live in the app's temporary
 * store, which every repository shares.
 */
import { assetAddress, assetKeyOf } from '@/platform/asset_address';
import { type TagReader, tagReader } from '@/platform/tags';
import { type TempFileStore, tempFileStore } from '@/platform/temp_files';

export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';
export const defaultArtworkFileName = 'music.png';

/** Reads whole packaged assets by asset key; rejects when one cannot be read. */
export interface AssetReader {
  read(key: string): Promise<Uint8Array>;
}

export class AssetReadError extends Error {
  override readonly name = 'AssetReadError';

  constructor(
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Packaged assets are the app's own files, beside its page. */
export function createFetchAssetReader(baseUri?: string): AssetReader {
  return {
    async read(key) {
      let response: Response;
      try {
        response = await fetch(assetAddress(key, baseUri));
      } catch (error) {
        throw new AssetReadError(key, `asset "${key}" could not be fetched`, { cause: error });
      }
      if (!response.ok) throw new AssetReadError(key, `asset "${key}" answered ${response.status}`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new AssetReadError(key, `asset "${key}" could not be read`, { cause: error });
      }
    },
  };
}

/** What `saveCover` needs of the active player. */
export interface BackgroundImageTarget {
  sendBackgroundImage(address: string): Promise<void>;
}

/** Where the cover work reports what it gave up on. */
export type CoverLog = (message: string, data: Record<string, unknown>) => void;

export const logCovers: CoverLog = (message, data) => console.warn(`[covers] ${message}`, data);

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
    const fileBytes = await this.assets.read(key);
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
