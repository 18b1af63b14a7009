/*
 * The GDPR dialog as a dialog service runs it: the user's answer is kept, so
 * the dialog asks once, and every later start answers with what was kept.
 * The answer also decides whether ad requests may be personalised.
 */

import { createLogger } from '@/toolkit';
import type { GdprDialogService } from './types';

const logger = createLogger('ads');

/** Where the answer is kept; a store that fails reads as no answer. */
export interface GdprAnswerStore {
  read(): Promise<boolean | undefined>;
  write(agreed: boolean): Promise<void>;
}

export interface KeptGdprDialog {
  readonly dialog: GdprDialogService;
  /** The user's answer, once known (kept or given); undefined while none. */
  agreed(): Promise<boolean | undefined>;
}

export function keptGdprDialog(dialog: GdprDialogService, store: GdprAnswerStore): KeptGdprDialog {
  let answer: Promise<boolean | undefined> | undefined;
  const kept = () => {
    answer ??= store.read().catch((error: unknown) => {
      logger.warn('the kept GDPR answer could not be read', { error: String(error) });
      return undefined;
    });
    return answer;
  };
  return {
    agreed: kept,
    dialog: {
      async showConsentDialog(options) {
        const earlier = await kept();
        if (earlier !== undefined) return earlier;
        const given = await dialog.showConsentDialog(options);
        answer = Promise.resolve(given);
        await store.write(given).catch((error: unknown) =>
          logger.warn('the GDPR answer could not be kept; it is asked again next start', {
            error: String(error),
          }),
        );
        return given;
      },
    },
  };
}
