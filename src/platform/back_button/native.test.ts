import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeBackButton } from './native';

/* @capacitor/app as the Android side sees it: listeners by event, removals and exits counted. */
const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const state = { exits: 0, removed: 0 };
  const App = {
    async addListener(event: string, listener: () => void) {
      listeners.set(event, listener);
      return {
        async remove() {
          state.removed++;
          listeners.delete(event);
        },
      };
    },
    async exitApp() {
      state.exits++;
    },
  };
  return { listeners, state, App };
});

vi.mock('@capacitor/app', () => ({ App: app.App }));

const flush = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  app.listeners.clear();
  app.state.exits = 0;
  app.state.removed = 0;
});

describe('native back button', () => {
  it('hands each press to the navigator and leaves the app only when nothing was left to pop', async () => {
    const answers = [true, true, false];
    const presses: number[] = [];
    nativeBackButton.listen(() => {
      presses.push(presses.length);
      return answers[presses.length - 1]!;
    });
    const press = app.listeners.get('backButton')!;
    press();
    press();
    expect(app.state.exits).toBe(0);
    press();
    expect(presses).toEqual([0, 1, 2]);
    expect(app.state.exits).toBe(1);
  });

  it('stops listening when asked', async () => {
    const stop = nativeBackButton.listen(() => true);
    expect(app.listeners.has('backButton')).toBe(true);
    stop();
    await flush();
    expect(app.state.removed).toBe(1);
    expect(app.listeners.has('backButton')).toBe(false);
  });
});
