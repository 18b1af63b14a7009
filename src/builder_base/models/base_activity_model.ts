import type { ReactNode } from 'react';
import type { AppTheme } from '@/builder_base/helpers/theme';
import type { NavigatorState } from '@/toolkit';
import { type FieldsOf, field, ValueObject, valueRecord } from '@/toolkit';

/** What the app-bar search offers on an activity. */
export enum SearchType {
  none = 'none',
  activities = 'activities',
}

/** An icon glyph of an icon font, by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  /** CSS font family, e.g. "Font Awesome 5 Free". */
  readonly fontFamily: string;
  readonly fontWeight: number;
}

export const fontAwesomeSolid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: '"Font Awesome 5 Free"',
  fontWeight: 900,
});

/** What an app-bar action may need from the screen it sits on. */
export interface AppBarActionContext {
  readonly navigator: NavigatorState;
}

/**
 * One action of an app bar, in both forms: the bar shows icon buttons while
 * there are few actions and moves them to an overflow menu otherwise.
 */
export interface AppBarAction {
  readonly key: string;
  readonly label: string;
  iconButton(context: AppBarActionContext): ReactNode;
  readonly menuItem: {
    readonly height: number;
    readonly enabled: boolean;
    readonly title: string;
    readonly value: (context: AppBarActionContext) => void;
  };
}

/** Per-activity native-ad settings; no native ads are configured. */
export class NativeAdActivitySettings extends ValueObject {
  constructor(readonly settings: readonly unknown[] = []) {
    super();
  }
  protected get props() {
    return [this.settings];
  }
}

/** The icon compares by glyph and font family; its weight does not count. */
const sameIcon = (a: IconGlyph, b: IconGlyph) => a.codePoint === b.codePoint && a.fontFamily === b.fontFamily;

const baseActivityModelFields = {
  route: field<string>(),
  icon: field<IconGlyph>(sameIcon),
  title: field<string>(),
  searchType: field<SearchType>(),
  searchKeywords: field<readonly string[]>(),
  navigationButton: field<string>(),
  appBarActions: field<readonly AppBarAction[]>(),
  theme: field<AppTheme | undefined>(),
  bannerEnabled: field<boolean>(),
  interstitialEnabled: field<boolean>(),
  bannerAdNames: field<readonly string[]>(),
  interstitialAdNames: field<readonly string[]>(),
  nativeAdSettings: field<NativeAdActivitySettings>(),
};

export type BaseActivityModelFields = FieldsOf<typeof baseActivityModelFields>;

/**
 * The configuration model of one activity: a value type, equal to another
 * when all configuration fields are equal. Subclasses add their own members
 * to equality through `props`.
 */
export abstract class BaseActivityModel extends valueRecord(baseActivityModelFields) {
  /** Accessibility label of the activity's page. */
  abstract get pageLabel(): string;
  /** The activity kind as error reports name it. */
  abstract get activityTypeName(): string;
  /** The model's type name, as navigation analytics report it. */
  abstract get modelTypeName(): string;
}

/** The leading control an app bar shows for a `navigationButton` text. */
export type NavigationButtonKind = 'backButton' | 'drawer' | 'none';

export function navigationButtonKind(text: string): NavigationButtonKind {
  if (text === 'drawer') return 'drawer';
  if (text === 'none') return 'none';
  return 'backButton';
}
