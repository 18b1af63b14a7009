/*
 * The plugin headers the Android shell hands its page, read from the Java
 * sources the shell is built from: the plugins `cap sync` wired into
 * `android/capacitor.settings.gradle`, the bridge's own three, and the app
 * module's. The bridge exports every public `@PluginMethod`, inherited ones
 * included (`PluginHandle` indexes `getMethods()`), with its return type.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PluginMethodHeader {
  readonly name: string;
  /** Absent for `RETURN_NONE`, as `JSExport.createPluginMethodHeader` writes it. */
  readonly rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const capacitorAndroid = join(
  repositoryRoot,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor',
);

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return entry.endsWith('.java') ? [path] : [];
  });
}

const methodPattern =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;

/** The `@PluginMethod`s a Java class declares itself. */
export function declaredMethods(source: string): PluginMethodHeader[] {
  return [...source.matchAll(methodPattern)].map(([, options = '', name]) => {
    if (/RETURN_NONE/.test(options)) return { name: name as string };
    return { name: name as string, rtype: /RETURN_CALLBACK/.test(options) ? 'callback' : 'promise' };
  });
}

/** The plugins of one folder of Java sources, by their `@CapacitorPlugin` name. */
function pluginsIn(dir: string, inherited: readonly PluginMethodHeader[]): PluginHeader[] {
  return javaFiles(dir).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    // Without a name in its annotation a plugin goes by its class's simple name.
    const declaration = /@CapacitorPlugin\b([\s\S]*?)\bpublic\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(
      source,
    );
    if (!declaration) return [];
    const [, annotation = '', className] = declaration;
    const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? (className as string);
    const own = declaredMethods(source);
    const ownNames = new Set(own.map((method) => method.name));
    return [{ name, methods: [...own, ...inherited.filter((method) => !ownNames.has(method.name))] }];
  });
}

/** Every plugin of the shell, as `window.Capacitor.PluginHeaders` lists them. */
export function shellPluginHeaders(): PluginHeader[] {
  const inherited = declaredMethods(readFileSync(join(capacitorAndroid, 'Plugin.java'), 'utf8'));
  const settings = readFileSync(join(repositoryRoot, 'android/capacitor.settings.gradle'), 'utf8');
  const pluginDirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map(([, dir]) => resolve(repositoryRoot, 'android', dir as string))
    .filter((dir) => !dir.endsWith(join('@capacitor', 'android', 'capacitor')));
  return [
    ...pluginsIn(join(capacitorAndroid, 'plugin'), inherited),
    ...pluginDirs.flatMap((dir) => pluginsIn(join(dir, 'src/main/java'), inherited)),
    ...pluginsIn(join(repositoryRoot, 'android/app/src/main/java'), inherited),
  ];
}

/**
 * What `JSExport.getPluginJS` puts on the page after the bridge: a stub per
 * plugin under `Capacitor.Plugins`, then the headers the core reads.
 */
export function pluginScript(headers: readonly PluginHeader[]): string {
  const stubs = headers.map((plugin) => {
    const methods = plugin.methods
      .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
      .map((method) =>
        method.rtype === 'callback'
          ? `t['${method.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback) }`
          : method.rtype === 'promise'
            ? `t['${method.name}'] = function(_options) { return w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options) }`
            : `t['${method.name}'] = function(_options) { return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options) }`,
      );
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p['${plugin.name}'] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${plugin.name}', eventName, callback); }`,
      ...methods,
      '})(window);',
    ].join('\n');
  });
  return `${stubs.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
