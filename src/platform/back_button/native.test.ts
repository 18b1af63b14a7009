import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native side is checked against its plugin: a recording stand-in for
// the Capacitor app plugin's back-button listener and its move to the background.
const plugin = vi.hoisted(() => ({
  press: undefined as (() => void) | undefined,
  minimizeApp: vi.fn(async () => {}),
  exitApp: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
      plugin.press = listener;
      return { remove: plugin.remove };
    }),
    minimizeApp: plugin.minimizeApp,
    exitApp: plugin.exitApp,
  },
}));

const { createNativeBackButton } = await import('./native');
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('native back button', () => {
  beforeEach(() => {
    plugin.press = undefined;
  });

  it.each([
    [true, 'stays in the app', 0],
    [false, 'moves the app to the background', 1],
  ])('when the press is handled = %s it %s', async (handled, _outcome, minimized) => {
    const onBack = vi.fn(() => handled);
    createNativeBackButton().listen(onBack);
    await settle();
    plugin.press!();
    expect(onBack).toHaveBeenCalledOnce();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(minimized);
    expect(plugin.exitApp).not.toHaveBeenCalled();
  });

  it('removes its plugin listener when told to stop', async () => {
    const stop = createNativeBackButton().listen(() => true);
    await settle();
    stop();
    await settle();
    expect(plugin.remove).toHaveBeenCalledOnce();
  });
});
