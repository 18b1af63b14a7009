/*
 * Maps a playlist's entries to media items for the audio platform and wraps them in a printable
 * response. The source type decides how an entry's path becomes the item's id, and an unknown type
 * ends the whole mapping with a coded error. The list is read anew on each call and nothing is
 * cached here.
 */
import { assetIdentifier } from '@/platform/asset_address';
import type { MediaItem } from '@/platform/audio';
import { CodedError } from '@/toolkit';
import { AudioSourceType } from './audio_model';
import type { AudiosListContentSource } from './audios_list_content_source';

export class WrongAudioTypeError extends CodedError<'wrong-audio-type'> {
  override readonly name = 'WrongAudioTypeError';
  constructor() {
    super('wrong-audio-type', 'Wrong audio type');
  }
}

/** Marks a response that carries no meta payload. */
export type EmptyMetaPayload = undefined;

/** The items a repository answers with, plus a meta payload. */
export class ContentSourceResponse<T, M = EmptyMetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${formatList(this.data)}, meta: ${this.meta === undefined ? 'null' : String(this.meta)}}`;
  }
}

function formatList(items: readonly unknown[]): string {
  // Objects with an `id` print as that id, which keeps media items short; the null test must come
  // before `in`, which throws on null.
  return `[${items.map((i) => (typeof i === 'object' && i !== null && 'id' in i ? String(i.id) : String(i))).join(', ')}]`;
}

/** A player screen's tracks. */
export abstract class AudioPlayerRepository {
  abstract getMediaItems(): Promise<ContentSourceResponse<MediaItem>>;
}

/** Turns a playlist's entries into media items, in order, duplicates kept. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async getMediaItems(): Promise<ContentSourceResponse<MediaItem>> {
    const items = this.contentSource.audios.map((audio): MediaItem => {
      let id: string;
      switch (audio.sourceType) {
        case AudioSourceType.assets:
          id = assetIdentifier(audio.path.trim());
          break;
        case AudioSourceType.url:
          id = audio.path.trim();
          break;
        default:
          // Thrown inside an async method, this reaches the caller as a rejection, and no partial
          // list is returned.
          throw new WrongAudioTypeError();
      }
      return { id, title: audio.meta.title, album: '', artist: audio.meta.artist, playable: true };
    });
    return new ContentSourceResponse(items);
  }
}
