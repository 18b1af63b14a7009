import { describe, expect, it, vi } from 'vitest';
import { type GdprAnswerStore, keptGdprDialog } from './kept_gdpr_answer';
import type { GdprDialogService } from './types';

const options = { testMode: false, testDeviceId: '0'.repeat(32) };

function memoryStore(initial?: boolean, failing?: 'read' | 'write'): GdprAnswerStore & { value?: boolean } {
  const store: GdprAnswerStore & { value?: boolean } = {
    value: initial,
    async read() {
      if (failing === 'read') throw new Error('storage gone');
      return store.value;
    },
    async write(agreed) {
      if (failing === 'write') throw new Error('storage full');
      store.value = agreed;
    },
  };
  return store;
}

const dialogAnswering = (answer: boolean) => {
  const shown = vi.fn(async () => answer);
  return { shown, service: { showConsentDialog: shown } satisfies GdprDialogService };
};

describe('the GDPR dialog with its answer kept', () => {
  it.each([true, false])(
    'asks once, keeps the answer %s, and gives it at every later start',
    async (answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = memoryStore();
      const first = dialogAnswering(answer);
      const launch = keptGdprDialog(first.service, store);
      expect(await launch.agreed()).toBeUndefined();
      expect(await launch.dialog.showConsentDialog(options)).toBe(answer);
      expect(await launch.agreed()).toBe(answer);

      const later = dialogAnswering(!answer);
      const relaunch = keptGdprDialog(later.service, store);
      expect(await relaunch.agreed()).toBe(answer);
      expect(await relaunch.dialog.showConsentDialog(options)).toBe(answer);
      expect(first.shown).toHaveBeenCalledOnce();
      expect(later.shown).not.toHaveBeenCalled();
    },
  );

  it.each(['read', 'write'] as const)(
    'asks again when the store cannot %s, and still answers',
    async (failing) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = memoryStore(failing === 'read' ? false : undefined, failing);
      const dialog = dialogAnswering(true);
      const kept = keptGdprDialog(dialog.service, store);
      expect(await kept.dialog.showConsentDialog(options)).toBe(true);
      expect(await kept.agreed()).toBe(true);
      expect(dialog.shown).toHaveBeenCalledOnce();
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});
