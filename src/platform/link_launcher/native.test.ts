import { describe, expect, it } from 'vitest';
import { type AppLauncherCalls, createNativeLinkLauncher, playStorePackage } from './native';

function recordingPlugin(installed: readonly string[]) {
  const opened: string[] = [];
  const asked: string[] = [];
  const plugin: AppLauncherCalls = {
    canOpenUrl: async ({ url }) => {
      asked.push(url);
      return { value: installed.includes(url) };
    },
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: true };
    },
  };
  return { plugin: async () => plugin, opened, asked };
}

describe('native link launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=a.b', [], true],
    ['market://details?id=a.b', [playStorePackage], true],
    ['market://details?id=a.b', [], false],
    ['intent://scan/#Intent;scheme=zxing;end', [playStorePackage], false],
    ['file:///data/app', [playStorePackage], false],
  ] as const)('can launch %s with %j installed: %s', async (url, installed, expected) => {
    const { plugin } = recordingPlugin(installed);
    expect(await createNativeLinkLauncher(plugin).canLaunch(url)).toBe(expected);
  });

  it('asks Android whether the Play Store app is installed, by its package', async () => {
    const { plugin, asked, opened } = recordingPlugin([playStorePackage]);
    const launcher = createNativeLinkLauncher(plugin);
    expect(await launcher.launch('market://details?id=a.b')).toBe(true);
    expect(asked).toEqual([playStorePackage]);
    expect(opened).toEqual(['market://details?id=a.b']);
  });

  it('hands nothing over that it cannot launch', async () => {
    const { plugin, opened } = recordingPlugin([]);
    expect(await createNativeLinkLauncher(plugin).launch('market://details?id=a.b')).toBe(false);
    expect(opened).toEqual([]);
  });
});
