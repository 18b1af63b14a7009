import type { ReactNode } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { deferredComponent } from '@/toolkit/react';
import { AudioPlayerModel } from './audio_player_model';

/** The playlist screen and its controls load in their own chunk: the first screen shows none of them. */
const AudioPlayerActivityWidget = deferredComponent(() =>
  import('./audio_player_activity_widget').then((module) => module.AudioPlayerActivityWidget),
);

export const preloadAudioPlayerScreen = AudioPlayerActivityWidget.preload;

/** A playlist screen. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  buildScreen(model: AudioPlayerModel): ReactNode {
    return <AudioPlayerActivityWidget model={model} />;
  }
  acceptsModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
}
