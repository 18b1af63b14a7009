import type { ReactNode } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { PlaceholderPage } from '@/builder_base/widgets/placeholder_page';
import { AudioPlayerModel } from './audio_player_model';

/** A playlist screen. */
export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  buildScreen(model: AudioPlayerModel): ReactNode {
    return <PlaceholderPage model={model} />;
  }
  acceptsModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }
}
