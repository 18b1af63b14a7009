import { describe, expect, it } from 'vitest';
import { type AppStatePlugin, createCapacitorAppLifecycle, lazyAppPlugin } from './capacitor_app_lifecycle';
import type { AppLifecycleEvent } from './types';

/** Stands in for `@capacitor/app`: keeps the listeners and fires them on demand. */
function fakePlugin() {
  const listeners: Array<{ name: 'pause' | 'resume'; fn: () => void; removed: boolean }> = [];
  const plugin: AppStatePlugin = {
    addListener(name, fn) {
      const entry = { name, fn, removed: false };
      listeners.push(entry);
      return Promise.resolve({
        remove: async () => {
          entry.removed = true;
        },
      });
    },
  };
  const fire = (name: 'pause' | 'resume') => {
    for (const l of listeners) if (l.name === name && !l.removed) l.fn();
  };
  return { plugin, fire, listeners };
}

describe('life cycle over the app plugin', () => {
  it('maps pause and resume, and stops at once when unsubscribed', async () => {
    const { plugin, fire, listeners } = fakePlugin();
    const seen: AppLifecycleEvent[] = [];
    const stop = createCapacitorAppLifecycle(plugin).subscribe((event) => seen.push(event));
    fire('pause');
    fire('resume');
    stop();
    fire('pause');
    expect(seen).toEqual(['paused', 'resumed']);
    await Promise.resolve();
    expect(listeners.every((l) => l.removed)).toBe(true);
  });

  it('follows the page being hidden and shown in a browser', async () => {
    // The plugin and its web side load on first use; awaiting the handles
    // means both are in place before the page changes.
    const seen: AppLifecycleEvent[] = [];
    const handles = await Promise.all([
      lazyAppPlugin.addListener('pause', () => seen.push('paused')),
      lazyAppPlugin.addListener('resume', () => seen.push('resumed')),
    ]);
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    for (const handle of handles) await handle.remove();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
