import { createLogger } from '@/toolkit';
import type { GdprDialogService } from '../types';
import { dialogButton, element, fontStack, openModalLayer } from './dom';

const logger = createLogger('ads');

/**
 * The GDPR dialog the consent flow falls back to where the consent platform
 * has no form: a plain question with two equal answers.
 */
export function createDomGdprDialog(): GdprDialogService {
  return {
    showConsentDialog() {
      return new Promise<boolean>((resolve) => {
        let layer: ReturnType<typeof openModalLayer> | undefined;
        const answer = (value: boolean) => {
          layer?.close();
          resolve(value);
        };
        const dialog = element(
          'div',
          {
            boxSizing: 'border-box',
            width: 'min(100% - 48px, 400px)',
            padding: '24px',
            background: '#ffffff',
            borderRadius: '24px',
            boxShadow: '0 12px 40px rgba(0, 0, 0, 0.35)',
            outline: 'none',
          },
          {
            role: 'dialog',
            'aria-modal': 'true',
            'aria-labelledby': 'gdpr-dialog-title',
            'data-test-ad': 'gdpr-dialog',
            tabindex: '-1',
          },
          [
            element(
              'h2',
              { margin: '0 0 12px', font: `400 22px/28px ${fontStack}`, color: '#202124' },
              { id: 'gdpr-dialog-title' },
              ['Your data, your choice'],
            ),
            element('p', { margin: '0 0 20px', font: `400 14px/20px ${fontStack}`, color: '#3c4043' }, {}, [
              'We and our advertising partners would like to use data from your device to show you ads that are more relevant to you. Do you agree?',
            ]),
            element('div', { display: 'flex', flexDirection: 'column', gap: '10px' }, {}, [
              dialogButton('Agree', 'filled', () => answer(true)),
              dialogButton('Disagree', 'filled', () => answer(false)),
            ]),
          ],
        );
        // Focus starts on the dialog itself, so that neither answer is preselected.
        layer = openModalLayer(dialog, { backdrop: 'rgba(32, 33, 36, 0.6)', initialFocus: dialog });
        logger.info('GDPR dialog shown');
      });
    },
  } satisfies GdprDialogService;
}
