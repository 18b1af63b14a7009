import type { ReactNode } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { PlaceholderPage } from '@/builder_base/widgets/placeholder_page';
import { AboutModel } from './about_model';

/** The about screen, always under "/about". */
export class AboutActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return <PlaceholderPage model={model} />;
  }
  acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
}
