/**
 * The schema of an app's description (apps/<name>/app.json). Every object is strict, so a misspelt
 * name is reported rather than silently ignored. `npm run app` publishes it as JSON Schema
 * (apps/app.schema.json) for editors.
 */
import { z } from 'zod';

/**
 * With eight digits the alpha comes first. `argb` tells the two forms apart by length alone, so
 * another form allowed here needs a change there too.
 */
const colour = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, 'a colour is written "#RRGGBB" or "#AARRGGBB"');

/** A file beside the description; where it is, is checked with the files. */
const relativePath = z.string().min(1, 'a path names a file beside app.json');

/**
 * The shape is the one `derivedName` produces, and it has to stay so: `activityId` takes the ten
 * digits out of the route, and the route without its slash is the folder in asset keys. `kind`
 * goes into the expression unescaped, so it must be plain letters.
 */
const routeOf = (kind: string) =>
  z
    .string()
    .regex(
      new RegExp(`^/${kind}_\\d{10}_[0-9a-f]{10}$`),
      `a route is "/${kind}_" + 10 digits + "_" + 10 lower-case hexadecimal digits`,
    )
    .meta({ description: 'Pins the screen’s route; without it, the route is made from the description.' });

/**
 * Any subset of the three colours is valid; `appBarColors` takes the others from the layers
 * beneath.
 */
const appBar = z
  .strictObject({ background: colour, icons: colour, title: colour })
  .partial()
  .meta({ description: 'An app bar: its background, its icons and its title.' });

/**
 * Each part may be left out, but a margin that is given needs all four numbers, as `partial` does
 * not reach into the tuple. The store card extends this look.
 */
const cardLook = z
  .strictObject({
    margin: z.tuple([z.number(), z.number(), z.number(), z.number()]).meta({
      description: 'Outer spacing: left, top, right, bottom.',
    }),
    cornerRadius: z.number().min(0),
    border: colour,
    borderWidth: z.number().min(0),
    caption: colour.meta({ description: 'The title under the picture; transparent hides it.' }),
  })
  .partial();

/**
 * The two branches differ in the kind of value they take, string or object. `flattenIssue` uses
 * that difference to pick the branch whose issues it reports, and its fallback message describes
 * these two forms, so a further branch affects both.
 */
const song = z.union([
  relativePath.meta({ description: 'An MP3 file; its title and artist come from its tags.' }),
  z
    .strictObject({
      path: relativePath,
      title: z.string().min(1).optional(),
      artist: z.string().optional(),
      album: z.string().optional(),
    })
    .meta({ description: 'An MP3 file; what is not given comes from its tags.' }),
]);

/**
 * Covers only the form of an entry. Whether the files exist, a title repeats or a route clashes is
 * left to `resolveApp`, which sees the folder and the other playlists. The route's kind must match
 * the one `resolveApp` passes to `derivedName`.
 */
export const playlistEntry = z.strictObject({
  title: z.string().min(1),
  picture: relativePath.meta({ description: 'The card picture: JPEG or PNG, at least 256 by 256.' }),
  songs: z
    .array(song)
    .min(1, 'a playlist needs at least one song')
    .meta({ description: 'In playing order.' }),
  route: routeOf('audioplayer').optional(),
  appBar: appBar.optional(),
});

/**
 * A description may change a single role, since the given ones are spread over the default scheme.
 * Everything except `brightness` is passed through `argb`, so another entry that is no colour
 * would have to be taken out there as well.
 */
const colourScheme = z
  .strictObject({
    brightness: z.enum(['light', 'dark']),
    primary: colour,
    onPrimary: colour,
    secondary: colour,
    onSecondary: colour,
    error: colour,
    onError: colour,
    surface: colour,
    onSurface: colour,
    primaryContainer: colour,
    secondaryContainer: colour,
    background: colour,
    onBackground: colour,
  })
  .partial();

/**
 * These are the names of the packaged fonts, so a font added here must also be in the package.
 */
const font = z.enum(['Roboto', 'Lato']);

/**
 * Zod matches the protocol without its colon, hence `^https$`; plain http is refused. The `error`
 * text replaces all of Zod's own messages for this value, also the one for a value that is no
 * string.
 */
const webAddress = z.url({ protocol: /^https$/, error: 'an address is a full https:// address' });

/**
 * Only `name`, `packageId`, `version` and `playlists` are required. No default is filled in here:
 * an absent field stays absent, and `resolveApp` decides what takes its place. Groups with
 * `partial` accept any subset, while the others are all or nothing apart from fields marked
 * optional: a Flurry entry needs both keys, and a store card needs its title and picture.
 * `$schema` is listed because the strict object would otherwise refuse the line that editors use.
 */
export const appDescription = z
  .strictObject({
    $schema: z.string().optional(),
    name: z.string().min(1).meta({ description: 'The name shown under the icon and on the about screen.' }),
    shortName: z
      .string()
      .min(1)
      .optional()
      .meta({ description: 'The name under the icon; the name by default.' }),
    packageId: z
      .string()
      .regex(
        /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
        'a package id is two or more dot-separated names of letters, digits and "_", each starting with a letter (org.example.app)',
      )
      .meta({ description: 'The app’s id on the phone and in the store.' }),
    version: z
      .string()
      .regex(/^\d{1,4}\.\d{1,4}\.\d{1,4}$/, 'a version is three numbers: 1.0.0')
      .meta({ description: 'The version users see.' }),
    versionCode: z
      .number()
      .int()
      .min(1)
      .max(2100000000)
      .optional()
      .meta({ description: 'The build number; from the version by default (1.2.3 gives 10203).' }),
    projectId: z
      .string()
      .regex(/^\d{1,12}$/, 'a project id is decimal digits')
      .optional()
      .meta({ description: 'The app’s id on the builder platform, sent with analytics.' }),
    fonts: z
      .strictObject({ text: font, titles: font })
      .partial()
      .optional()
      .meta({ description: 'The packaged fonts of the text and of the titles: Roboto and Lato by default.' }),
    colors: z
      .strictObject({
        scheme: colourScheme,
        appBar: appBar.meta({ description: 'The app bar of the about screen.' }),
        screens: appBar.meta({ description: 'The app bars of the dashboard and the playlists.' }),
        card: z.strictObject({ color: colour, border: colour }).partial(),
      })
      .partial()
      .optional(),
    dashboard: z
      .strictObject({
        title: z.string().min(1),
        route: routeOf('dashboard'),
        columns: z.number().int().min(1).max(4),
        cards: cardLook,
        appBar: appBar,
        storeCard: cardLook
          .extend({
            title: z.string().min(1),
            picture: relativePath.meta({ description: 'JPEG or PNG, at least 512 by 256.' }),
            key: z
              .string()
              .regex(
                /^linkcard_\d{10}_[0-9a-f]{10}$/,
                'a card key is "linkcard_" + 10 digits + "_" + 10 hex digits',
              )
              .optional(),
            url: webAddress.optional(),
          })
          .meta({ description: 'A card that opens the app’s store page.' }),
      })
      .partial()
      .optional(),
    about: z
      .strictObject({ publisher: z.string(), description: z.string(), developerPage: webAddress })
      .partial()
      .optional(),
    drawer: z.strictObject({ title: z.string() }).optional(),
    playlists: z.array(playlistEntry).min(1, 'an app needs at least one playlist'),
    ads: z
      .strictObject({
        bannerUnit: z
          .string()
          .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit is "ca-app-pub-" + 16 digits + "/" + 10 digits'),
        interstitialUnit: z
          .string()
          .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit is "ca-app-pub-" + 16 digits + "/" + 10 digits'),
        interstitialIntervalSeconds: z.number().int().min(0),
        gdprTestDevice: z.string().regex(/^[0-9a-f]{32}$/, 'a test device is 32 hexadecimal digits'),
      })
      .partial()
      .optional()
      .meta({ description: 'Absent: no ads and no consent form.' }),
    adReporter: z
      .strictObject({ url: webAddress, appUuid: z.uuid(), signingKey: z.string().min(1) })
      .optional()
      .meta({ description: 'Absent: nothing is reported.' }),
    analytics: z
      .strictObject({
        flurry: z.strictObject({
          androidKey: z.string().regex(/^[A-Z0-9]{20}$/, 'a Flurry key is 20 capital letters and digits'),
          iosKey: z.string().regex(/^[A-Z0-9]{20}$/, 'a Flurry key is 20 capital letters and digits'),
        }),
        firebase: z.strictObject({
          apiKey: z.string().min(1),
          appId: z.string().min(1),
          projectId: z.string().min(1),
          messagingSenderId: z.string().min(1),
          storageBucket: z.string().min(1),
        }),
      })
      .partial()
      .optional()
      .meta({ description: 'Each service absent: it is off, and nothing is sent.' }),
    crashReports: z
      .strictObject({
        dsn: z
          .string()
          .regex(
            /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/,
            'a DSN is https://<32 hex digits>@<host>/<project number>',
          ),
        userId: z.string().regex(/^\d+$/, 'a user id is decimal digits'),
        sampleRate: z.number().min(0).max(1).optional(),
      })
      .optional()
      .meta({ description: 'Absent: crash reporting is off, and nothing is sent.' }),
    ratePrompt: z
      .strictObject({
        minDays: z.number().int().min(0),
        remindDays: z.number().int().min(0),
        message: z.string().min(1),
      })
      .partial()
      .optional(),
  })
  .meta({ title: 'App description', description: 'One app built by the runtime, with its songs beside it.' });

/**
 * Inferred from the schema, so a field changed above changes the type that `resolveApp` compiles
 * against.
 */
export type AppDescription = z.infer<typeof appDescription>;
/**
 * Either a bare path or the object form, so code using it has to tell the two apart first.
 */
export type SongEntry = AppDescription['playlists'][number]['songs'][number];

/** The schema for editors, as `$schema` names it. */
export function appJsonSchema(): string {
  // `io: 'input'` describes what an author writes, not the parsed result. Strict objects come out
  // closed to other properties, so an editor can flag a misspelt name, and the `meta` descriptions
  // go along as its hints. The custom messages of the patterns are not part of JSON Schema and
  // appear only in our own reports.
  return `${JSON.stringify(z.toJSONSchema(appDescription, { io: 'input' }), null, 2)}\n`;
}
