import { createLogger } from '@/toolkit';
import { AdError, type FullScreenContentCallbacks, type InterstitialAd } from '../types';
import { testNetworkResponse } from './banner';
import { element, fontStack, openModalLayer, testAdBadge } from './dom';
import type { TestNetworkSettings } from './settings';

const logger = createLogger('ads:test-network');

function closeButton(onClose: () => void): HTMLButtonElement {
  const button = element(
    'button',
    {
      width: '40px',
      height: '40px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '0',
      border: 'none',
      borderRadius: '50%',
      background: 'rgba(255, 255, 255, 0.16)',
      color: '#ffffff',
      cursor: 'pointer',
    },
    { type: 'button', 'aria-label': 'Close ad' },
  );
  button.innerHTML =
    '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
    '<path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"/></svg>';
  button.addEventListener('click', onClose);
  return button;
}

function interstitialCreative(onClose: () => void): HTMLElement {
  const header = element(
    'div',
    { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 12px 0 16px' },
    {},
    [testAdBadge(), closeButton(onClose)],
  );
  const artwork = element(
    'div',
    {
      width: '100%',
      aspectRatio: '1 / 1',
      maxHeight: '46vh',
      borderRadius: '16px',
      background: 'radial-gradient(circle at 30% 25%, #8ab4f8 0%, #4285f4 35%, #174ea6 100%)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: 'rgba(255, 255, 255, 0.92)',
      font: `300 96px/1 ${fontStack}`,
    },
    { 'aria-hidden': 'true' },
    ['♪'],
  );
  const headline = element(
    'h2',
    { margin: '28px 0 8px', font: `500 24px/32px ${fontStack}`, color: '#ffffff' },
    { id: 'test-interstitial-title' },
    ['Nice job! This is a test interstitial.'],
  );
  const body = element(
    'p',
    { margin: '0', font: `400 15px/22px ${fontStack}`, color: 'rgba(255, 255, 255, 0.72)' },
    {},
    ['Ads in development builds come from the built-in test ad network. No ad server was contacted.'],
  );
  // A test ad leads nowhere; its action says so where it stands instead of opening a page.
  const note = element(
    'p',
    {
      margin: '12px 0 0',
      minHeight: '22px',
      font: `400 15px/22px ${fontStack}`,
      color: 'rgba(255, 255, 255, 0.72)',
      textAlign: 'center',
    },
    { role: 'status' },
  );
  const action = element(
    'button',
    {
      marginTop: '32px',
      padding: '14px 16px',
      border: 'none',
      borderRadius: '24px',
      background: '#ffffff',
      color: '#174ea6',
      textAlign: 'center',
      font: `500 16px/20px ${fontStack}`,
      cursor: 'pointer',
    },
    { type: 'button' },
    ['Learn more'],
  );
  action.addEventListener('click', () => {
    logger.info('interstitial clicked');
    note.textContent = 'A test ad opens no advertiser page.';
  });
  const content = element(
    'div',
    {
      flex: '1',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      padding: '8px 28px 40px',
    },
    {},
    [artwork, headline, body, action, note],
  );
  return element(
    'div',
    {
      width: '100%',
      height: '100%',
      maxWidth: '600px',
      display: 'flex',
      flexDirection: 'column',
      background: '#000000',
      color: '#ffffff',
      outline: 'none',
    },
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'test-interstitial-title',
      'data-test-ad': 'interstitial',
    },
    [header, content],
  );
}

/** A loaded interstitial of the test network: a full-screen, labelled modal closed with "Close ad" or Escape. */
export function createTestInterstitial(settings: () => TestNetworkSettings): InterstitialAd {
  let callbacks: FullScreenContentCallbacks | undefined;
  let state: 'ready' | 'showing' | 'done' = 'ready';
  let dismiss: (() => void) | undefined;
  return {
    responseInfo: testNetworkResponse,
    setFullScreenCallbacks(next) {
      callbacks = next;
    },
    show() {
      if (state !== 'ready') {
        queueMicrotask(() =>
          callbacks?.onFailedToShow(new AdError('show-failed', 'This ad was already shown')),
        );
        return;
      }
      if (settings().show === 'fail') {
        state = 'done';
        logger.info('interstitial refused to show');
        setTimeout(() =>
          callbacks?.onFailedToShow(new AdError('show-failed', 'The test ad network refused to show')),
        );
        return;
      }
      state = 'showing';
      const close = () => {
        if (state !== 'showing') return;
        state = 'done';
        layer.close();
        callbacks?.onDismissed();
      };
      dismiss = close;
      const layer = openModalLayer(interstitialCreative(close), { backdrop: '#000000', onEscape: close });
      logger.info('interstitial shown');
      callbacks?.onShowed();
      // The network counts the impression once the creative has been drawn.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (state !== 'showing') return;
          logger.info('interstitial impression');
          callbacks?.onImpression();
        }),
      );
    },
    dispose() {
      if (state === 'showing') {
        // A dispose while on screen takes the creative down without a second dismissal.
        callbacks = undefined;
        dismiss?.();
      }
      state = 'done';
      callbacks = undefined;
    },
  };
}
