import type { ColorScheme } from '../../helpers/color_scheme';
import type { TextThemeSpec } from '../../helpers/text_theme';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** A drawer entry that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile' as const;
  constructor(readonly model: BaseActivityModel) {}
}

export class DrawerDivider {
  readonly kind = 'divider' as const;
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerTile | DrawerDivider;

export interface AppDrawerFields {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /** Packaged picture key; a bare folder path means no picture. */
  readonly headerImage: string;
  readonly textTheme: TextThemeSpec;
  readonly iconTheme: { readonly size: number; readonly color: number };
}

/** The side drawer: a header, the configured entries, then the about entry. */
export class AppDrawer implements AppDrawerFields {
  readonly items!: readonly DrawerEntry[];
  readonly headerTitle!: string;
  readonly headerSubtitle!: string;
  readonly colorScheme!: ColorScheme;
  readonly headerImage!: string;
  readonly textTheme!: TextThemeSpec;
  readonly iconTheme!: { readonly size: number; readonly color: number };

  constructor(fields: AppDrawerFields) {
    Object.assign(this, fields);
  }

  get hasHeaderImage(): boolean {
    return !this.headerImage.endsWith('/');
  }
}
