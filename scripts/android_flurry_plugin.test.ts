// @vitest-environment node
/*
 * The shell's own "Flurry" plugin, read as text (this machine has no Android SDK to compile it):
 * it answers every call the page's agent makes, under the name the page asks for, reads only
 * options the page sends, settles every call, and the activity registers it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repositoryRoot } from './android_shell';

const read = (path: string) => readFileSync(join(repositoryRoot, path), 'utf8');
const gradle = read('android/app/build.gradle');
const javaDir = `android/app/src/main/java/${/\bnamespace "([\w.]+)"/.exec(gradle)![1]!.replaceAll('.', '/')}`;
const plugin = read(`${javaDir}/FlurryPlugin.java`);
const page = read('src/platform/analytics/native.ts');

/** The page's calls: method name to the option names it sends. */
function pageCalls(): Map<string, string[]> {
  const body = /export interface FlurryPlugin \{([\s\S]*?)\n\}/.exec(page)![1]!;
  return new Map(
    [...body.matchAll(/^\s*(\w+)\(options: \{([^}]*)\}\)/gm)].map((m) => [
      m[1]!,
      [...m[2]!.matchAll(/(\w+):/g)].map((o) => o[1]!),
    ]),
  );
}

/** The text between the brace after `from` and its match. */
function block(text: string, from: number): string {
  const start = text.indexOf('{', from);
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start + 1, i);
  }
  throw new Error('unbalanced braces');
}

/** The plugin's methods the page can call: name to body. */
function pluginMethods(): Map<string, string> {
  return new Map(
    [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => [
      m[1]!,
      block(plugin, m.index),
    ]),
  );
}

describe('the shell\'s "Flurry" plugin', () => {
  it('is the plugin the page asks for, with one method for each of its calls', () => {
    expect(page).toContain("isPluginAvailable('Flurry')");
    expect(page).toContain("registerPlugin<FlurryPlugin>('Flurry')");
    expect(plugin).toMatch(
      /@CapacitorPlugin\(name = "Flurry"\)\s*public class FlurryPlugin extends Plugin\b/,
    );
    expect([...pluginMethods().keys()].sort()).toEqual([...pageCalls().keys()].sort());
  });

  it('reads only options the page sends, and settles every call', () => {
    const calls = pageCalls();
    for (const [name, body] of pluginMethods()) {
      const read = [...body.matchAll(/(?:call\.get\w+\(|\(call, )"(\w+)"/g)].map((m) => m[1]);
      expect(read.length, `${name} reads its options`).toBeGreaterThan(0);
      expect(calls.get(name), `the options ${name} reads`).toEqual(expect.arrayContaining(read));
      expect(body, `${name} resolves`).toContain('call.resolve();');
    }
    // Every rejection says which call went wrong and why, and gives its kind as a code.
    const rejections = [...plugin.matchAll(/call\.reject\(([^;]*)\);/g)].map((m) => m[1]!);
    expect(rejections.length).toBeGreaterThan(0);
    for (const rejection of rejections) expect(rejection).toMatch(/^"Flurry\.[\s\S]*, [A-Z_]+(, e)?$/);
  });

  it('is registered by the activity before the bridge starts', () => {
    const activity = read(`${javaDir}/MainActivity.java`);
    const onCreate = block(activity, activity.search(/void onCreate\(Bundle \w+\)/));
    const registered = onCreate.indexOf('registerPlugin(FlurryPlugin.class);');
    expect(registered).toBeGreaterThanOrEqual(0);
    expect(registered).toBeLessThan(onCreate.indexOf('super.onCreate('));
  });

  it("keeps to the vendor SDK's documented calls, from Maven Central", () => {
    expect(gradle).toMatch(/implementation 'com\.flurry\.android:analytics:\d+\.\d+\.\d+'/);
    const used = new Set([...plugin.matchAll(/(FlurryAgent\.\w+|\.with\w+|\.build)\(/g)].map((m) => m[1]));
    expect([...used].sort()).toEqual(
      [
        'FlurryAgent.Builder',
        'FlurryAgent.logEvent',
        'FlurryAgent.setDataSaleOptOut',
        'FlurryAgent.setIncludeBackgroundSessionsInMetrics',
        'FlurryAgent.setReportLocation',
        'FlurryAgent.setUserId',
        'FlurryAgent.setVersionName',
        '.build',
        '.withCaptureUncaughtExceptions',
        '.withDataSaleOptOut',
        '.withIncludeBackgroundSessionsInMetrics',
        '.withLogEnabled',
        '.withReportLocation',
        '.withSessionForceStart',
      ].sort(),
    );
  });
});
