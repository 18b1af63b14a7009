import type { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/models/base_activity_model';

/** Ten fixed screen settings; the fourth and sixth do not count for equality. */
export type AudioPlayerScreenSettings = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

export const defaultAudioPlayerScreenSettings: AudioPlayerScreenSettings = [
  false,
  false,
  false,
  false,
  false,
  false,
  true,
  true,
  true,
  false,
];

/** The configuration model of one playlist screen. */
export class AudioPlayerModel extends BaseActivityModel {
  constructor(
    fields: BaseActivityModelFields,
    readonly contentSource: AudiosListContentSource,
    readonly screenSettings: AudioPlayerScreenSettings = defaultAudioPlayerScreenSettings,
  ) {
    super(fields);
  }

  get pageLabel() {
    return 'Audio player page';
  }
  get activityTypeName() {
    return 'audio_player_activity';
  }
  get modelTypeName() {
    return 'AudioPlayerModel';
  }

  protected override get props() {
    const s = this.screenSettings;
    return [this.contentSource, s[0], s[1], s[2], s[4], s[6], s[7], s[8], s[9]];
  }
}
