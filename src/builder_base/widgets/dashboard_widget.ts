import { ValueObject } from '@/toolkit';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { PictureVariants } from './dashboard/card_picture';

/** The grid cell an item spans: columns wide, column widths tall. */
export interface StaggeredTile {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/** Anything the dashboard grid can show. */
export abstract class DashboardWidget {
  abstract get tile(): StaggeredTile;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  /** ARGB. */
  readonly color: number;
}

export interface DashboardCardFields {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  /** Packaged picture asset key, or absent. */
  readonly backgroundImage: string | undefined;
  /** The picture's size and its WebP copies; absent, the card shows the packaged picture alone. */
  readonly backgroundVariants?: PictureVariants | undefined;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly key?: string;
}

let nextCardKey = 1;

/** A picture card with a caption band at its bottom. */
export class DashboardCard extends DashboardWidget {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  /** Fully transparent: only the picture and border show. */
  readonly cardColor = 0x00b5daea;
  readonly backgroundImage: string | undefined;
  readonly backgroundVariants: PictureVariants | undefined;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly captionBandColor = 0x00f1f7f5;
  readonly iconTheme = { size: 20, color: 0xff000000 } as const;
  readonly key: string;
  readonly #tile: StaggeredTile;

  constructor(fields: DashboardCardFields) {
    super();
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.backgroundImage = fields.backgroundImage;
    this.backgroundVariants = fields.backgroundVariants;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.key = fields.key ?? `dashboard-card-${nextCardKey++}`;
    this.#tile = { columnSpan: this.columnSpan, rowSpan: this.rowSpan };
  }

  get tile(): StaggeredTile {
    return this.#tile;
  }
}

/** A card that opens another activity through the navigation controller. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }
}

/** A card that opens an outside address in another application. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'columnSpan' | 'rowSpan'>,
    readonly linkUrl: string,
  ) {
    super({ ...fields, columnSpan: 2, rowSpan: 1 });
  }
}

/** Names one dashboard item: an activity by route and a key in its map. */
export class DashboardWidgetFactory extends ValueObject {
  constructor(
    readonly activityRoute: string,
    readonly widgetKey: string,
  ) {
    super();
  }
  protected get props() {
    return [this.activityRoute, this.widgetKey];
  }
}
