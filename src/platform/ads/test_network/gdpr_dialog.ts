import type { GdprDialogService } from '../types';

/**
 * The GDPR dialog the consent flow falls back to where the consent platform
 * has no form: a plain question with two equal answers. Its code loads when
 * it is first shown.
 */
export function createDomGdprDialog(): GdprDialogService {
  return {
    async showConsentDialog() {
      const { showGdprDialog } = await import('./gdpr_dialog_view');
      return showGdprDialog();
    },
  } satisfies GdprDialogService;
}
