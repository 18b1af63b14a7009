import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationController, NavigationListener } from '@/builder_base/services/navigation_controller';
import { MemoryPreferences } from '@/testing/memory_preferences';
import { releaseName, runStartup, type StartupServices } from './startup';

function services(log: string[], overrides: Partial<StartupServices> = {}): StartupServices {
  return {
    async initCrashReporting(options, appRunner) {
      log.push(`crash ${options.release} ${options.sampleRate}`);
      appRunner();
    },
    configureCrashScope: () => log.push('scope'),
    initAds: async () => {
      log.push('ads');
    },
    initAnalyticsBackend: async () => {
      log.push('analytics backend');
      return new (class extends NavigationListener {})();
    },
    startAnalyticsAgent: async () => {
      log.push('agent');
    },
    mount: () => log.push('mount'),
    ...overrides,
  };
}

beforeEach(() => NavigationController.resetForTests());

describe('start-up', () => {
  it('names the release P+version+code@builder', () => {
    expect(
      releaseName({ packageName: 'P', appVersion: '2.1.0', versionCode: 1013, builderVersion: 'B' }),
    ).toBe('P+2.1.0+1013@B');
  });

  it('mounts only after the ads start-up, then starts analytics and appends its listener', async () => {
    const log: string[] = [];
    let finishAds!: () => void;
    const adsDone = new Promise<void>((done) => {
      finishAds = done;
    });
    await runStartup(services(log, { initAds: () => adsDone }));
    expect(log).toEqual(['crash com.melodybox.offlineplaylists+2.1.0+1013@2.79.5 0.1', 'scope']);
    finishAds();
    await vi.waitFor(() => expect(NavigationController.instance.listeners).toHaveLength(1));
    expect(log.slice(2)).toEqual(['analytics backend', 'mount', 'agent']);
  });

  it('starts loading the preferences store at once, and mounts only once it has loaded', async () => {
    const log: string[] = [];
    const store = new MemoryPreferences();
    let finishLoading!: () => void;
    store.load = () =>
      new Promise<void>((done) => {
        finishLoading = done;
      });
    await runStartup(services(log), store);
    await Promise.resolve();
    expect(log).not.toContain('mount');
    finishLoading();
    await vi.waitFor(() => expect(log).toContain('mount'));
  });

  it('runs without the analytics listener when the back end fails', async () => {
    const log: string[] = [];
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    await runStartup(
      services(log, {
        initAnalyticsBackend: () => Promise.reject(new Error('offline')),
      }),
    );
    await vi.waitFor(() =>
      expect(consoleLog).toHaveBeenCalledWith('Firebase init(analytics) failed', 'Error: offline'),
    );
    expect(log).toContain('mount');
    expect(NavigationController.instance.listeners).toHaveLength(0);
  });
});
