import type { AudioModel } from '@/audio_utilities/audio_model';

/**
 * Provider of an activity's items. It declares no operation: a screen keys
 * its view on the content source's identity.
 */
export abstract class ContentSource {}

/** The ordered track entries of one playlist; the order is the playlist order. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
