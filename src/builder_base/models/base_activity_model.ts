import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { NavigatorState } from '@/toolkit';
import { ValueObject } from '@/toolkit';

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

export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationButton: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;
}

/**
 * The configuration model of one activity: a value type, equal to another
 * when all configuration fields are equal.
 */
export abstract class BaseActivityModel extends ValueObject implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationButton: string;
  readonly theme: Theme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdNames: readonly string[];
  readonly interstitialAdNames: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;
  readonly #appBarActions: readonly AppBarAction[];

  constructor(fields: BaseActivityModelFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchKeywords = fields.searchKeywords;
    this.navigationButton = fields.navigationButton;
    this.#appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdNames = fields.bannerAdNames;
    this.interstitialAdNames = fields.interstitialAdNames;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  get appBarActions(): readonly AppBarAction[] {
    return this.#appBarActions;
  }

  /** Accessibility label of the activity's page. */
  abstract get pageLabel(): string;
  /** The activity kind as error reports name it. */
  abstract get activityTypeName(): string;
  /** The model's type name, as navigation analytics report it. */
  abstract get modelTypeName(): string;

  /** The common fields, for subclasses that copy themselves. */
  protected get baseFields(): BaseActivityModelFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      searchKeywords: this.searchKeywords,
      navigationButton: this.navigationButton,
      appBarActions: this.appBarActions,
      theme: this.theme,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerAdNames: this.bannerAdNames,
      interstitialAdNames: this.interstitialAdNames,
      nativeAdSettings: this.nativeAdSettings,
    };
  }

  protected get baseProps(): readonly unknown[] {
    return [
      this.route,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.navigationButton,
      this.appBarActions,
      this.theme,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerAdNames,
      this.interstitialAdNames,
      this.nativeAdSettings,
    ];
  }
}

/** The leading control an app bar shows for a `navigationButton` text. */
export type NavigationButtonKind = 'backButton' | 'drawer' | 'none';

export function navigationButtonKind(text: string): NavigationButtonKind {
  if (text === 'drawer') return 'drawer';
  if (text === 'none') return 'none';
  return 'backButton';
}
