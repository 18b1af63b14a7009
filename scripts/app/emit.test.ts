// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppData } from '../../src/builder/app_data';
import { appDataModule } from './emit';
import { defaultAppDir, planApp } from './generate';

/** The app's data as the generated module gives it: `appData` with the outside services put back. */
function evaluated(module: string): unknown {
  // Two replacements turn the generated TypeScript into plain JavaScript: lines starting with //
  // or import go, and "export const x: T = " becomes "const x = ". The second stops at the first
  // equals sign, so a type containing one would break it.
  const body = module
    .replace(/^\/\/.*\n|^import .*\n/gm, '')
    .replace(/export const (\w+): [^=]+= /g, 'const $1 = ');
  const { appData, appOutsideServices } = new Function(`${body}\nreturn { appData, appOutsideServices };`)();
  const { sentryDsn, adReporterBaseUrl, adReporterSigningKey } = appOutsideServices;
  // Each outside value returns only where its section exists; spreading undefined adds nothing.
  return {
    ...appData,
    ...(appData.crashReports && { crashReports: { ...appData.crashReports, dsn: sentryDsn } }),
    ...(appData.adReporter && {
      adReporter: { ...appData.adReporter, baseUrl: adReporterBaseUrl, signingKey: adReporterSigningKey },
    }),
  };
}

describe('the generated data module', () => {
  it('holds exactly the app’s data, colours and awkward titles included', async () => {
    const { files } = await planApp(defaultAppDir);
    const data = files!.app.data;
    const [first, ...rest] = data.playlists;
    const awkward: AppData = {
      ...data,
      identity: { ...data.identity, appName: 'Quotes " and \' and \\ and </script> and ☕' },
      playlists: [
        {
          ...first!,
          title: 'Line\nbreak',
          tracks: [{ file: first!.tracks[0]!.file, title: '\u0024{not} `a` template', artist: '' }],
        },
        ...rest,
      ],
    };
    expect(evaluated(appDataModule(awkward, 'apps/test'))).toEqual(awkward);
    // toEqual cannot tell hexadecimal from decimal, so the text itself is checked.
    expect(appDataModule(data, 'apps/melody_box')).toContain('primary: 0xfffff000,');
  });
});
