import {
  type AppBarAction,
  BaseActivityModel,
  type BaseActivityModelFields,
} from '@/builder_base/models/base_activity_model';

export interface AboutModelFields {
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly aboutAppBarActions: readonly AppBarAction[];
}

/** The configuration model of the about screen. */
export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly developerPageUrl: string;
  /** The description line under the developer's button; may be empty. */
  readonly description: string;
  readonly aboutAppBarActions: readonly AppBarAction[];

  constructor(fields: Omit<BaseActivityModelFields, 'appBarActions'>, about: AboutModelFields) {
    super({ ...fields, appBarActions: about.aboutAppBarActions });
    this.publisherName = about.publisherName;
    this.developerPageUrl = about.developerPageUrl;
    this.description = about.description;
    this.aboutAppBarActions = about.aboutAppBarActions;
  }

  get pageLabel() {
    return 'About page';
  }
  get activityTypeName() {
    return 'about_activity';
  }
  get modelTypeName() {
    return 'AboutModel';
  }

  protected override get props() {
    return [this.publisherName, this.description, this.aboutAppBarActions];
  }
}
