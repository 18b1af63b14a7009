import { describe, expect, it, vi } from 'vitest';
import { NavigationController, NavigationListener } from '@/builder_base/services/navigation_controller';
import { platformFacility } from '@/platform/facility';
import { MemoryPreferences } from '@/testing/memory_preferences';
import { createLogger, setLowestLogLevel } from '@/toolkit';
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

  it('starts loading the preferences in the calling task, then hands the page back before the other steps', async () => {
    const log: string[] = [];
    const store = new MemoryPreferences();
    const load = vi.spyOn(store, 'load');
    const started = runStartup(services(log), store);
    expect(load).toHaveBeenCalledOnce();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log).toEqual([]);
    await started;
    await vi.waitFor(() => expect(log).toContain('mount'));
    expect(log[0]).toMatch(/^crash /);
  });

  it('runs without the analytics listener when the back end fails, saying so in the debug log', async () => {
    const log: string[] = [];
    const adManagers = [
      new (class extends NavigationListener {})(),
      new (class extends NavigationListener {})(),
    ];
    let fail: ((error: Error) => void) | undefined;
    await runStartup(
      services(log, {
        initAds: async () => {
          NavigationController.instance.listeners.push(...adManagers);
        },
        initAnalyticsBackend: () =>
          new Promise((_, reject) => {
            fail = reject;
          }),
      }),
    );
    // The start-up silences the debug log; open it again to watch it.
    setLowestLogLevel('debug');
    const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await vi.waitFor(() => expect(fail).toBeDefined());
    fail?.(new Error('offline'));
    await vi.waitFor(() =>
      expect(debugLog).toHaveBeenCalledWith('[startup] Firebase init(analytics) failed', 'Error: offline'),
    );
    expect(log).toContain('mount');
    expect(NavigationController.instance.listeners).toEqual(adManagers);
  });

  it('silences debug output anywhere in the app from here on, and only that', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const anywhere = createLogger('anywhere');
    await runStartup(services([]));
    anywhere.debug('not shown');
    anywhere.info('shown');
    expect(debug).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[anywhere] shown');
  });

  it('appends the analytics listener after the ad managers', async () => {
    const adManager = new (class extends NavigationListener {})();
    const analytics = new (class extends NavigationListener {})();
    await runStartup(
      services([], {
        initAds: async () => {
          NavigationController.instance.listeners.push(adManager);
        },
        initAnalyticsBackend: async () => analytics,
      }),
    );
    await vi.waitFor(() => expect(NavigationController.instance.listeners).toEqual([adManager, analytics]));
  });

  it('hands crash reporting the sample rate a build asks for, 0.1 otherwise', async () => {
    const rates: number[] = [];
    const recordRate = (options: { sampleRate: number }, appRunner: () => void) => {
      rates.push(options.sampleRate);
      appRunner();
      return Promise.resolve();
    };
    await runStartup(services([], { initCrashReporting: recordRate }));
    await runStartup(services([], { initCrashReporting: recordRate, crashReportSampleRate: 1 }));
    expect(rates).toEqual([0.1, 1]);
  });

  it('inside the native shell, loads the native sides before anything reads a facility', async () => {
    // What the shell's bridge script puts on the page before the app runs.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    try {
      const nativeSideCount = platformFacility(
        { web: () => 0, native: (sides) => Object.keys(sides).length },
        () => true,
      );
      let seen: number | undefined;
      await runStartup(
        services([], {
          async initCrashReporting(_options, appRunner) {
            seen = nativeSideCount();
            appRunner();
          },
        }),
        new MemoryPreferences(),
      );
      expect(seen).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
