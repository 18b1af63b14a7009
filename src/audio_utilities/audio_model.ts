import { ValueObject } from '@/toolkit';

/** Where a track's audio comes from. */
export enum AudioSourceType {
  /** A packaged asset file; `path` is its asset key. */
  assets = 0,
  /** A full address, used unchanged. */
  url = 1,
}

/** Display metadata of one track: equal when title and artist are. */
export class AudioMetaModel extends ValueObject {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {
    super();
  }
  protected get props() {
    return [this.title, this.artist];
  }
}

/** One track entry of a playlist. */
export class AudioModel extends ValueObject {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {
    super();
  }
  protected get props() {
    return [this.sourceType, this.path, this.meta];
  }
}
