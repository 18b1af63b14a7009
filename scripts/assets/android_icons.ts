import { appIconArt } from './artwork';

/** The Android shell's resource folder, relative to the project. */
export const ANDROID_RES = 'android/app/src/main/res';

/** Pixels per dp of Android's density buckets. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * Legacy launcher icons are 48 dp. An adaptive icon's layers are 108 dp, of which a mask shows the
 * middle 72 and every mask keeps the middle 66: the note shrinks to stay inside that circle.
 */
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
const ADAPTIVE_NOTE_SCALE = 0.78;
/** The start screen's icon, drawn once at the highest density and scaled down by Android. */
const SPLASH_DP = 96;

/**
 * The launcher icons of the Android shell, drawn from the app's icon art, by path under
 * `ANDROID_RES`: the square and round icons of launchers before Android 8, and the foreground
 * of the adaptive icon (its background is a colour resource), and the start screen's icon.
 */
export function androidLauncherIcons(): Record<string, Uint8Array> {
  const icons: Record<string, Uint8Array> = {};
  for (const [bucket, scale] of Object.entries(densities)) {
    icons[`mipmap-${bucket}/ic_launcher.png`] = appIconArt(LEGACY_DP * scale);
    icons[`mipmap-${bucket}/ic_launcher_round.png`] = appIconArt(LEGACY_DP * scale, { outline: 'circle' });
    icons[`mipmap-${bucket}/ic_launcher_foreground.png`] = appIconArt(ADAPTIVE_DP * scale, {
      outline: 'none',
      noteScale: ADAPTIVE_NOTE_SCALE,
    });
  }
  icons['drawable-xxxhdpi/splash_icon.png'] = appIconArt(SPLASH_DP * densities.xxxhdpi);
  return icons;
}
