import { describe, expect, it, vi } from 'vitest';
import { createWebServiceWorkerService, type ServiceWorkerEnvironment } from './web';

/** A production page on https with a browser that accepts every registration. */
function environment(overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const register = vi.fn(async (_url: string | URL, _options?: RegistrationOptions) => ({
    scope: 'https://app.test/',
  }));
  const env: ServiceWorkerEnvironment = {
    productionBuild: true,
    disabled: false,
    location: { protocol: 'https:', hostname: 'app.test' },
    secureContext: true,
    container: { register } as unknown as ServiceWorkerContainer,
    pageLoaded: async () => {},
    ...overrides,
  };
  return { env, register };
}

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
});
