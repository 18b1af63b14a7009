import type { ReactNode } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { deferredComponent } from '@/toolkit/react';
import { AboutModel } from './about_model';

/** The about screen loads in its own chunk. */
const AboutActivityWidget = deferredComponent(() =>
  import('./about_activity_widget').then((module) => module.AboutActivityWidget),
);

export const preloadAboutScreen = AboutActivityWidget.preload;

/** The about screen, always under "/about". */
export class AboutActivity extends BaseActivity<AboutModel> {
  buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityWidget model={model} />;
  }
  acceptsModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }
}
