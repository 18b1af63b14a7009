/**
 * Reads an app's description and every file it names, and makes the app's configuration data, or
 * reports every problem at once, each with its field path and file.
 */
import { readFileSync } from 'node:fs';
import { basename, extname, join, relative, resolve } from 'node:path';
import type { $ZodIssue } from 'zod/v4/core';
import type { AppData, PlaylistData, TrackData } from '../../src/builder/app_data';
import { type PictureVariants, variantWidths } from '../../src/builder_base/widgets/dashboard/card_picture';
import {
  builderVersion,
  defaultCardLook,
  defaultColourScheme,
  defaultCrashReportSampleRate,
  defaultInterstitialIntervalSeconds,
  defaultRatePrompt,
  defaultStoreCardLook,
} from './defaults.js';
import { checkWellFormedPlaylists, fileChecks, type Problem, songPath, titleChecks } from './file_checks.js';
import type { PictureSize } from './media_files.js';
import { activityId, assetKey, derivedName, derivedNumber } from './names.js';
import { type AppDescription, appDescription } from './schema.js';

export type { Problem } from './file_checks.js';

/**
 * The outcome of a description without problems. `data` names packaged files by asset key alone,
 * and `assets` says where each of them lies on disk.
 */
export interface ResolvedApp {
  readonly data: AppData;
  /** Every packaged file: asset key to the file's absolute path. */
  readonly assets: ReadonlyMap<string, string>;
}

/**
 * Folds a path into the notation problems are shown in: `['playlists', 0, 'songs', 2]` becomes
 * "playlists[0].songs[2]". An empty path gives an empty string, which stands for the whole
 * description.
 */
export function fieldPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (text, part) =>
      typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${String(part)}` : String(part),
    '',
  );
}

/** A union's issues: those of the branch the value was meant for, not "expected string". */
function flattenIssue(issue: $ZodIssue, at: readonly PropertyKey[]): Problem[] {
  const path = [...at, ...issue.path];
  // Zod keeps one list of issues for each branch of the union. A branch with an `invalid_type` at
  // its own root was refused for the kind of value, so the first branch without one is the one
  // meant: an object lacking "path" fails the string branch at the root, but the object branch
  // only at `path`. A number fails both at the root and gets the general message, which speaks of
  // songs because `song` is the schema's one union.
  if (issue.code === 'invalid_union' && issue.errors.length > 0) {
    const meant = issue.errors.find(
      (branch) => !branch.some((i) => i.code === 'invalid_type' && i.path.length === 0),
    );
    // Paths inside a branch start at the union's value, so the path so far is passed down as their
    // prefix.
    if (meant) return meant.flatMap((inner) => flattenIssue(inner, path));
    return [{ field: fieldPath(path), message: 'a song is a path, or an object with its "path"' }];
  }
  // One issue lists all unknown keys of an object, and its path stops at that object. Appending
  // each key gives a problem of its own, such as "playlists[0].titel".
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => ({
      field: fieldPath([...path, key]),
      message: 'unknown field (misspelt?)',
    }));
  }
  // Zod reports an absent field as a wrong type, and what tells it from a real type error here is
  // the end of the message. The test therefore depends on Zod's English wording.
  if (issue.code === 'invalid_type' && issue.message.endsWith('received undefined')) {
    return [{ field: fieldPath(path), message: 'required field is missing' }];
  }
  return [{ field: fieldPath(path), message: issue.message }];
}

/**
 * A colour of 7 characters has no alpha and is made opaque: "#102030" becomes 0xff102030, while
 * "#80102030" keeps its own alpha as 0x80102030. The schema has already ensured that there are 6
 * or 8 digits.
 */
const argb = (colour: string) =>
  Number.parseInt(colour.length === 7 ? `ff${colour.slice(1)}` : colour.slice(1), 16);

/**
 * Merges the layers colour by colour, a later one winning, and skips those that are absent. The
 * first layer must hold all three colours, since `argb` cannot take an undefined one; callers pass
 * `schemeBar` there.
 */
function appBarColors(...layers: (Partial<Record<'background' | 'icons' | 'title', string>> | undefined)[]) {
  const merged = Object.assign({}, ...layers.filter(Boolean)) as Record<
    'background' | 'icons' | 'title',
    string
  >;
  return { background: argb(merged.background), icons: argb(merged.icons), title: argb(merged.title) };
}

/**
 * Fills each absent part of the look separately, but takes a margin whole, in the order left, top,
 * right, bottom. `??` lets a radius or border width of 0 stand. The fallback border is passed in
 * because it comes from the app's scheme, not from the fixed defaults.
 */
function cardLook(
  look: NonNullable<NonNullable<AppDescription['dashboard']>['cards']>,
  defaults: typeof defaultCardLook | typeof defaultStoreCardLook,
  border: string,
) {
  const [left, top, right, bottom] = look.margin ?? defaults.margin;
  return {
    margin: { left, top, right, bottom },
    cornerRadius: look.cornerRadius ?? defaults.cornerRadius,
    borderColor: argb(look.border ?? border),
    borderWidth: look.borderWidth ?? defaults.borderWidth,
    captionColor: argb(look.caption ?? defaults.caption),
  };
}

/**
 * Works in stages: read the JSON, check it against the schema, check files, titles and routes,
 * then build the data. A stage that leaves problems ends the work, and `app` is present only when
 * `problems` is empty.
 */
export async function resolveApp(
  descriptionFile: string,
): Promise<{ app?: ResolvedApp; problems: Problem[] }> {
  const folder = resolve(descriptionFile, '..');
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(descriptionFile, 'utf8'));
  } catch (error) {
    // Covers an unreadable file as well as a syntax error; neither belongs to a field, so the
    // field is empty.
    return { problems: [{ field: '', message: `cannot be read as JSON: ${(error as Error).message}` }] };
  }
  const parsed = appDescription.safeParse(json);
  if (!parsed.success) {
    const problems = parsed.error.issues.flatMap((issue) => flattenIssue(issue, []));
    // There is no parsed description at this point, so the playlist check gets the raw JSON, along
    // with the list that already holds the schema's problems.
    await checkWellFormedPlaylists(folder, json, problems);
    return { problems };
  }
  const description = parsed.data;
  // One list shared by the file checks, the title checks and the pushes below; the test before the
  // data is built relies on that.
  const problems: Problem[] = [];
  const assets = new Map<string, string>();

  const files = fileChecks(folder, problems);
  // Using one file twice under a key is fine, but two files under one key would leave only one in
  // the package. That can happen to files that keep their names: "a/file_1234567890123.mp3" and
  // "b/file_1234567890123.mp3" in one playlist get the same key.
  const addAsset = (field: string, key: string, path: string) => {
    const full = resolve(folder, path);
    const other = assets.get(key);
    if (other !== undefined && other !== full) {
      problems.push({ field, file: path, message: `has the same asset name as ${relative(folder, other)}` });
    }
    assets.set(key, full);
  };
  const pictureSizes = new Map<string, PictureSize>();
  // `columns` is how many grid columns the card spans: 1 for a playlist, 2 for the store card. The
  // size is kept under the asset key, where `cardPictures` looks it up at the end.
  const checkPicture = (field: string, path: string, key: string, columns: number) => {
    const size = files.picture(field, path, columns);
    if (!size) return;
    addAsset(field, key, path);
    pictureSizes.set(key, size);
  };

  const packageName = description.packageId;
  // What the description leaves out of its looks follows its colour scheme.
  const scheme = { ...defaultColourScheme, ...description.colors?.scheme };
  const schemeBar = { background: scheme.surface, icons: scheme.onSurface, title: scheme.onSurface };
  const titleSeen = titleChecks(problems);
  const routes: string[] = [];
  const playlists: PlaylistData[] = [];
  const dashboardRoute = description.dashboard?.route ?? `/${derivedName('dashboard', packageName)}`;
  for (const [index, entry] of description.playlists.entries()) {
    const field = `playlists[${index}]`;
    const earlier = titleSeen(index, entry.title);
    // Without a pinned route, the name is hashed from the package id and the title. Renaming a
    // playlist therefore changes its route, and with it the activity id and asset keys made from
    // the route.
    const route = entry.route ?? `/${derivedName('audioplayer', packageName, entry.title)}`;
    // Two playlists of one title are reported as such, not as the routes made from it.
    if (
      (entry.route !== undefined || earlier === undefined) &&
      (routes.includes(route) || route === dashboardRoute)
    ) {
      problems.push({ field: `${field}.route`, message: `${route} is the route of another screen` });
    }
    // Added even after a clash, so that later playlists are still compared with this route.
    routes.push(route);
    const owner = route.slice(1);
    const cardPicture = assetKey(owner, entry.picture);
    checkPicture(`${field}.picture`, entry.picture, cardPicture, 1);
    const tracks: TrackData[] = [];
    for (const [s, song] of entry.songs.entries()) {
      const songField = `${field}.songs[${s}]`;
      const path = songPath(song);
      const tags = await files.song(songField, path);
      if (!tags) continue;
      // A song written as a bare path overrides nothing, so its title and artist come from the
      // tags.
      const given: { title?: string; artist?: string } = typeof song === 'string' ? {} : song;
      const file = assetKey(owner, path);
      addAsset(songField, file, path);
      // The title falls back from the description to the tag to the file name: "songs/Blue
      // Sky.mp3" without either is "Blue Sky". An artist given as an empty string counts as given
      // and hides the tag's.
      tracks.push({
        file,
        title: given.title ?? tags.title ?? basename(path, extname(path)),
        artist: given.artist ?? tags.artist ?? '',
      });
    }
    // Position 1 in the activity list is the dashboard, so playlists start at 2 and the about
    // screen follows the last: with three playlists they take 2 to 4 and about takes 5.
    playlists.push({
      id: activityId(route, index + 2),
      route,
      title: entry.title,
      cardPicture,
      appBar: appBarColors(schemeBar, description.colors?.screens, entry.appBar),
      tracks,
    });
  }

  const storePageUrl = `https://play.google.com/store/apps/details?id=${packageName}`;
  const dashboard = description.dashboard ?? {};
  const store = dashboard.storeCard;
  const linkKey = store?.key ?? derivedName('linkcard', packageName, 'store');
  if (store) checkPicture('dashboard.storeCard.picture', store.picture, assetKey(linkKey, store.picture), 2);
  const [major, minor, patch] = description.version.split('.').map(Number) as [number, number, number];
  // The derived code gives minor and patch two decimal digits each. Past 99 they would run into
  // the next part: 1.100.0 would give 20000, the same as 2.0.0.
  if (description.versionCode === undefined && (minor > 99 || patch > 99)) {
    problems.push({ field: 'versionCode', message: 'required when the version has a part above 99' });
  }
  // The last point where problems are returned; the code below takes the description and its files
  // as checked.
  if (problems.length > 0) return { problems };

  // `brightness` is the one scheme entry that is no colour, so it is taken out before `argb` runs
  // over the rest.
  const { brightness, ...roles } = scheme;
  const ads = description.ads;
  const analytics = description.analytics;
  // Optional services are spread in conditionally, so an absent one leaves no key at all instead
  // of an undefined value. `cardPictures` stays empty here because it is worked out from the
  // finished dashboard and playlists.
  const data: AppData = {
    identity: {
      appName: description.name,
      shortName: description.shortName ?? description.name,
      appVersion: description.version,
      versionCode: description.versionCode ?? major * 10000 + minor * 100 + patch,
      packageName,
      builderVersion,
      projectId: description.projectId ?? derivedNumber(7, 'project', packageName),
    },
    storePageUrl,
    developerPageUrl: description.about?.developerPage ?? storePageUrl,
    fonts: { text: description.fonts?.text ?? 'Roboto', titles: description.fonts?.titles ?? 'Lato' },
    colors: {
      scheme: {
        brightness,
        ...(Object.fromEntries(Object.entries(roles).map(([role, colour]) => [role, argb(colour)])) as Record<
          keyof typeof roles,
          number
        >),
      },
      appBar: appBarColors(schemeBar, description.colors?.appBar),
      card: {
        color: argb(description.colors?.card?.color ?? scheme.surface),
        borderColor: argb(description.colors?.card?.border ?? scheme.primary),
      },
    },
    dashboard: {
      id: activityId(dashboardRoute, 1),
      route: dashboardRoute,
      title: dashboard.title ?? description.name,
      columnCount: dashboard.columns ?? 2,
      appBar: appBarColors(schemeBar, description.colors?.screens, dashboard.appBar),
      cards: cardLook(dashboard.cards ?? {}, defaultCardLook, scheme.primary),
      ...(store && {
        linkCard: {
          key: linkKey,
          title: store.title,
          picture: assetKey(linkKey, store.picture),
          url: store.url ?? storePageUrl,
          ...cardLook(store, defaultStoreCardLook, scheme.primary),
        },
      }),
    },
    about: {
      id: activityId(dashboardRoute, playlists.length + 2),
      publisherName: description.about?.publisher ?? '',
      description: description.about?.description ?? '',
    },
    drawer: { headerTitle: description.drawer?.title ?? description.name },
    playlists,
    ...(ads && {
      ads: {
        ...(ads.bannerUnit && { bannerUnitId: ads.bannerUnit }),
        ...(ads.interstitialUnit && { interstitialUnitId: ads.interstitialUnit }),
        interstitialIntervalMs:
          (ads.interstitialIntervalSeconds ?? defaultInterstitialIntervalSeconds) * 1000,
        ...(ads.gdprTestDevice && { gdprTestDeviceId: ads.gdprTestDevice }),
      },
    }),
    ...(description.adReporter && {
      adReporter: {
        baseUrl: description.adReporter.url,
        appUuid: description.adReporter.appUuid,
        signingKey: description.adReporter.signingKey,
      },
    }),
    analytics: {
      ...(analytics?.flurry && {
        flurry: { androidApiKey: analytics.flurry.androidKey, iosApiKey: analytics.flurry.iosKey },
      }),
      ...(analytics?.firebase && { firebase: analytics.firebase }),
    },
    ...(description.crashReports && {
      crashReports: {
        dsn: description.crashReports.dsn,
        userId: description.crashReports.userId,
        sampleRate: description.crashReports.sampleRate ?? defaultCrashReportSampleRate,
      },
    }),
    rateApp: { ...defaultRatePrompt, ...description.ratePrompt },
    cardPictures: {},
  };
  return { app: { data: { ...data, cardPictures: cardPictures(data, pictureSizes) }, assets }, problems: [] };
}

/** Each card picture's size and the widths of its WebP copies, for the place its card has. */
function cardPictures(data: AppData, sizes: ReadonlyMap<string, PictureSize>) {
  const { columnCount, cards, linkCard } = data.dashboard;
  // The spans must agree with the column counts given to `checkPicture`, or the copies would be
  // cut for another card size than the one checked.
  const placed = [
    ...data.playlists.map((p) => [p.cardPicture, { columnSpan: 1, margin: cards.margin }] as const),
    ...(linkCard ? [[linkCard.picture, { columnSpan: 2, margin: linkCard.margin }] as const] : []),
  ];
  const result: Record<string, PictureVariants> = {};
  for (const [key, { columnSpan, margin }] of placed) {
    const size = sizes.get(key);
    if (!size) continue;
    const placement = { columnSpan, rowSpan: 1, columnCount, margin };
    result[key] = { ...size, widths: variantWidths(placement, size.width, size.height) };
  }
  return result;
}

/** The description file of an app folder (or the file itself). */
export function descriptionFileOf(appPath: string): string {
  // A path that does not end in ".json" counts as a folder. Either way the result is absolute,
  // resolved against the working directory.
  return appPath.endsWith('.json') ? resolve(appPath) : join(resolve(appPath), 'app.json');
}
