import { describe, expect, it, vi } from 'vitest';
import { createWebServiceWorkerService, type ServiceWorkerEnvironment } from './web';

/**
 * A browser's storage manager: persistence is granted or refused as told, and
 * once granted it stays.
 */
function fakeStorage(answers: boolean[], persistedAlready = false) {
  let persistent = persistedAlready;
  const persist = vi.fn(async () => {
    persistent = answers.shift() ?? false;
    return persistent;
  });
  return { persist, persisted: vi.fn(async () => persistent) };
}

/** A production page on https with a browser that accepts every registration. */
function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const register = vi.fn(async (_url: string | URL, _options?: RegistrationOptions) => ({
    scope: 'https://app.test/',
  }));
  let installed: (() => void) | undefined;
  const env: ServiceWorkerEnvironment = {
    productionBuild: true,
    disabled: false,
    location: { protocol: 'https:', hostname: 'app.test' },
    secureContext: true,
    container: { register, ready: Promise.resolve() } as unknown as ServiceWorkerContainer,
    storage: fakeStorage([true]),
    onAppInstalled: (listener) => {
      installed = listener;
    },
    pageLoaded: async () => {},
    ...overrides,
  };
  return { env, register, install: () => installed?.() };
}

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('web service worker registration', () => {
  it('registers sw.js beside the page, scoped to the page folder', async () => {
    const { env, register } = environment();
    expect(await createWebServiceWorkerService(env).register()).toEqual({
      registered: true,
      scope: 'https://app.test/',
    });
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it.each([
    ['a development build', { productionBuild: false }, 'development'],
    ['a build with the worker turned off', { disabled: true }, 'disabled'],
    [
      'plain http to another host',
      { location: { protocol: 'http:', hostname: 'lan.test' }, secureContext: false },
      'insecure',
    ],
    ['a file address', { location: { protocol: 'file:', hostname: '' }, secureContext: true }, 'insecure'],
    ['a browser without service workers', { container: undefined }, 'unsupported'],
  ] as const)('skips %s', async (_case, overrides, reason) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { env, register } = environment(overrides);
    expect(await createWebServiceWorkerService(env).register()).toEqual({ registered: false, reason });
    expect(register).not.toHaveBeenCalled();
  });

  it.each(['127.0.0.1', 'localhost'])('registers over plain http on %s', async (hostname) => {
    const { env, register } = environment({
      location: { protocol: 'http:', hostname },
      secureContext: false,
    });
    expect((await createWebServiceWorkerService(env).register()).registered).toBe(true);
    expect(register).toHaveBeenCalledOnce();
  });

  it('waits for the page to finish loading before it registers', async () => {
    let loaded!: () => void;
    const { env, register } = environment({ pageLoaded: () => new Promise<void>((done) => (loaded = done)) });
    const result = createWebServiceWorkerService(env).register();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    loaded();
    expect((await result).registered).toBe(true);
  });

  it('logs a refused registration and answers instead of throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const register = vi.fn(async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const { env } = environment({ container: { register } as unknown as ServiceWorkerContainer });
    expect(await createWebServiceWorkerService(env).register()).toEqual({
      registered: false,
      reason: 'failed',
    });
    expect(warn).toHaveBeenCalledWith('[service-worker] registration failed', {
      error: expect.stringContaining('SecurityError'),
    });
  });

  describe('persistent storage for the offline files', () => {
    it('is asked for once the precache is complete, not before', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      let precached!: () => void;
      const storage = fakeStorage([true]);
      const ready = new Promise<void>((done) => (precached = done));
      const { env, register } = environment({
        storage,
        container: { register: environment().register, ready } as unknown as ServiceWorkerContainer,
      });
      expect((await createWebServiceWorkerService(env).register()).registered).toBe(true);
      await settle();
      expect(storage.persist).not.toHaveBeenCalled();
      precached();
      await settle();
      expect(storage.persist).toHaveBeenCalledOnce();
      expect(console.info).toHaveBeenCalledWith('[service-worker] persistent storage', {
        trigger: 'precached',
        granted: true,
      });
      expect(register).not.toHaveBeenCalled();
    });

    it.each([
      ['once granted', false, 1],
      ['when it already was', true, 0],
    ])('is not asked for again %s', async (_case, persistedAlready, asks) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const storage = fakeStorage([true], persistedAlready);
      const { env, install } = environment({ storage });
      await createWebServiceWorkerService(env).register();
      await settle();
      install();
      await settle();
      expect(storage.persisted).toHaveBeenCalledTimes(2);
      expect(storage.persist).toHaveBeenCalledTimes(asks);
    });

    it('is asked for again when the app is installed after a refusal', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const storage = fakeStorage([false, true]);
      const { env, install } = environment({ storage });
      await createWebServiceWorkerService(env).register();
      await settle();
      expect(storage.persist).toHaveBeenCalledOnce();
      install();
      await settle();
      expect(storage.persist).toHaveBeenCalledTimes(2);
      expect(await storage.persisted()).toBe(true);
    });

    it('is not asked for when the worker is not registered', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const storage = fakeStorage([true]);
      const { env } = environment({ storage, productionBuild: false });
      await createWebServiceWorkerService(env).register();
      await settle();
      expect(storage.persisted).not.toHaveBeenCalled();
      expect(storage.persist).not.toHaveBeenCalled();
    });

    it('leaves the registration standing where the browser has no storage manager or refuses to answer', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const failing = {
        persisted: vi.fn(async () => false),
        persist: vi.fn(async () => {
          throw new DOMException('denied', 'InvalidStateError');
        }),
      };
      for (const storage of [undefined, failing]) {
        const { env } = environment({ storage });
        expect((await createWebServiceWorkerService(env).register()).registered).toBe(true);
        await settle();
      }
      expect(console.info).toHaveBeenCalledWith('[service-worker] persistent storage unsupported');
      expect(warn).toHaveBeenCalledWith('[service-worker] persistent storage request failed', {
        trigger: 'precached',
        error: expect.stringContaining('InvalidStateError'),
      });
    });
  });
});
