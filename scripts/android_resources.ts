/**
 * Checks, without the Android SDK, that every resource the shell's own files name exists: each
 * `@type/name` and `?attr/name` in the app's resources and manifest, each style's parent and each
 * attribute a style sets. A name counts as defined when the app's resources, a library that
 * ships its resources with its npm package (Capacitor and its plugins, found through the Gradle
 * settings) or the framework (`@android:`) has it, or when it is on the short list of names from
 * the AndroidX libraries that Gradle fetches and this machine never sees.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Resource names by type ("color", "style", "attr", "drawable", ...). */
export type ResourceNames = Map<string, Set<string>>;

/**
 * What the app's resources take from AndroidX libraries that come from Maven, not npm:
 * androidx.appcompat (the themes and their colour and window attributes) and
 * androidx.core:core-splashscreen (the launch theme and its attributes). Add a name here only
 * when it is one of those libraries' public resources.
 */
export const androidxResources: Readonly<Record<string, readonly string[]>> = {
  style: [
    'Theme.AppCompat.Light.DarkActionBar',
    'Theme.AppCompat.DayNight.NoActionBar',
    'Theme.AppCompat.NoActionBar',
    'Theme.SplashScreen',
  ],
  attr: [
    'colorPrimary',
    'colorPrimaryDark',
    'colorAccent',
    'windowActionBar',
    'windowNoTitle',
    'windowSplashScreenBackground',
    'windowSplashScreenAnimatedIcon',
    'postSplashScreenTheme',
  ],
};

/** Resource folders whose files are resources of the folder's type (`drawable-v24/x.xml` is `@drawable/x`). */
const fileTypes = new Set([
  'anim',
  'animator',
  'color',
  'drawable',
  'font',
  'layout',
  'menu',
  'mipmap',
  'raw',
  'xml',
]);

/** Elements of a values file that define a resource of their own type. */
const valueTypes: Readonly<Record<string, string>> = {
  color: 'color',
  string: 'string',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  fraction: 'fraction',
  drawable: 'drawable',
  style: 'style',
  attr: 'attr',
  plurals: 'plurals',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  'declare-styleable': 'styleable',
};

const withoutComments = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '');

function add(names: ResourceNames, type: string, name: string): void {
  let set = names.get(type);
  if (!set) {
    set = new Set();
    names.set(type, set);
  }
  set.add(name);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The resources that the `res` folder `resDir` defines. */
export function resourcesIn(resDir: string, into: ResourceNames = new Map()): ResourceNames {
  if (!existsSync(resDir)) return into;
  for (const folder of readdirSync(resDir)) {
    const type = folder.split('-')[0]!;
    const dir = join(resDir, folder);
    if (!statSync(dir).isDirectory()) continue;
    for (const file of readdirSync(dir)) {
      if (type === 'values' && file.endsWith('.xml')) {
        definedValues(readFileSync(join(dir, file), 'utf8'), into);
      } else if (fileTypes.has(type) && !file.startsWith('.')) {
        add(into, type, file.replace(/(\.9)?\.[^.]+$/, ''));
      }
    }
  }
  return into;
}

function definedValues(text: string, into: ResourceNames): void {
  for (const match of withoutComments(text).matchAll(/<([\w-]+)\b([^>]*)>/g)) {
    const [, element = '', attributes = ''] = match;
    const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    const itemType = element === 'item' ? /\btype="(\w+)"/.exec(attributes)?.[1] : undefined;
    // A style's items name the attributes they set, they define nothing.
    const type = itemType ?? valueTypes[element];
    if (type && !name.startsWith('android:')) add(into, type, name);
  }
}

/** The `res` folders of the Capacitor libraries that the Gradle settings include, from their npm packages. */
export function libraryResourceDirs(androidDir: string): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)]
    .map((match) => join(resolve(androidDir, match[1]!), 'src/main/res'))
    .filter((dir) => existsSync(dir));
}

export interface ResourceProblem {
  /** The file, relative to the project's android/ folder. */
  readonly file: string;
  /** What names the missing resource, as written ("@color/colorPrimary", "parent AppTheme"). */
  readonly reference: string;
}

interface Reference {
  readonly type: string;
  readonly name: string;
  readonly framework: boolean;
  readonly written: string;
}

/** `@type/name`, `@android:type/name`, `?attr/name`, `?name` at the start of an attribute value or element text. */
function referencesIn(text: string): Reference[] {
  const references: Reference[] = [];
  const pattern = /(?<=["'>]\s*)([@?])(\+?)(?:([\w.]+):)?(?:(\w+)\/)?([\w.]+)(?=\s*["'<])/g;
  for (const match of withoutComments(text).matchAll(pattern)) {
    const [written, sign, plus, pkg, type, name] = match;
    if (plus || (sign === '@' && (type === undefined || type === 'id'))) continue;
    references.push({
      type: sign === '?' ? 'attr' : type!,
      name: name!,
      framework: pkg === 'android',
      written,
    });
  }
  return references;
}

/** What each style says about other resources: its parent (written or implied by a dotted name) and the attributes it sets. */
function styleReferences(text: string): Reference[] {
  const references: Reference[] = [];
  for (const style of withoutComments(text).matchAll(/<style\b([^>]*?)(\/>|>([\s\S]*?)<\/style>)/g)) {
    const attributes = style[1]!;
    const name = /\bname="([^"]+)"/.exec(attributes)?.[1] ?? '';
    const parent = /\bparent="([^"]*)"/.exec(attributes)?.[1];
    const implied = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : '';
    const parentName = (parent ?? implied).replace(/^@(style\/)?/, '');
    if (parentName !== '') {
      const framework = parentName.startsWith('android:');
      references.push({
        type: 'style',
        name: parentName.replace(/^android:(style\/)?/, ''),
        framework,
        written: `parent ${parentName}`,
      });
    }
    for (const item of (style[3] ?? '').matchAll(/<item\b[^>]*\bname="([^"]+)"/g)) {
      const attr = item[1]!;
      references.push({
        type: 'attr',
        name: attr.replace(/^android:/, ''),
        framework: attr.startsWith('android:'),
        written: `item ${attr}`,
      });
    }
  }
  return references;
}

export interface ResourceCheckOptions {
  /** The project's android/ folder. */
  readonly androidDir: string;
  /** Resources taken as defined besides the app's and the libraries'; the AndroidX list by default. */
  readonly known?: Readonly<Record<string, readonly string[]>>;
}

/** Every reference in the app's resources and manifest that names nothing defined. */
export function unresolvedResources({
  androidDir,
  known = androidxResources,
}: ResourceCheckOptions): ResourceProblem[] {
  const appDir = join(androidDir, 'app/src/main');
  const defined = resourcesIn(join(appDir, 'res'));
  for (const dir of libraryResourceDirs(androidDir)) resourcesIn(dir, defined);
  for (const [type, names] of Object.entries(known)) for (const name of names) add(defined, type, name);

  const files = [join(appDir, 'AndroidManifest.xml'), ...filesUnder(join(appDir, 'res'))].filter((file) =>
    file.endsWith('.xml'),
  );
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const isValues = dirname(file).split('/').pop()!.split('-')[0] === 'values';
    const references = isValues ? [...referencesIn(text), ...styleReferences(text)] : referencesIn(text);
    return references
      .filter((reference) => !reference.framework && !defined.get(reference.type)?.has(reference.name))
      .map((reference) => ({ file: relative(androidDir, file), reference: reference.written }));
  });
}
