/** What an app gets for what its description leaves out. */

/** The runtime's version, shown on the about screen and reported with analytics. */
export const builderVersion = '2.79.5';

export const defaultColourScheme = {
  brightness: 'dark',
  primary: '#7C4DFF',
  onPrimary: '#FFFFFF',
  secondary: '#FFB74D',
  onSecondary: '#000000',
  error: '#CF6679',
  onError: '#000000',
  surface: '#1E1E2A',
  onSurface: '#FFFFFF',
  primaryContainer: '#4527A0',
  secondaryContainer: '#E65100',
  background: '#12121A',
  onBackground: '#FFFFFF',
} as const;

/* App bars follow the scheme's surface and the colour on it, cards its surface and its primary. */

export const defaultCardLook = {
  margin: [5, 3, 5, 3],
  cornerRadius: 10,
  borderWidth: 2,
  caption: '#FFFFFF',
} as const;

export const defaultStoreCardLook = { ...defaultCardLook, margin: [5, 2, 5, 30], cornerRadius: 15 } as const;

export const defaultRatePrompt = {
  minDays: 1,
  remindDays: 1,
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
} as const;

export const defaultInterstitialIntervalSeconds = 240;

/** The runtime's own default, so that the share of events sent has one place of definition. */
export { defaultCrashReportSampleRate } from '../../src/builder_base/services/telemetry/crash_report_options';

/** The smallest picture, in pixels, for one cell of the dashboard's grid (a card drawn about 200 wide). */
export const minimumCellPixels = 256;
