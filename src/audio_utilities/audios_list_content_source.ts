import { ContentSource } from '@/content_source/content_source';
import type { AudioModel } from './audio_model';

/** The ordered track entries of one playlist; the order is the playlist order. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
