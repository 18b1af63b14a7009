import { createLogger } from '@/toolkit';
import { AdError, type AdResponseInfo, type BannerAd, type BannerAdListener } from '../types';
import type { TestNetworkSettings } from './settings';

const logger = createLogger('ads:test-network');

export const testNetworkResponse: AdResponseInfo = {
  description: 'Test ad network (built in, no request made)',
  adapterClassName: undefined,
};

/** A creative is seen once at least half of it is on screen and not hidden. */
function isSeen(node: HTMLElement): boolean {
  if (!node.isConnected || document.visibilityState === 'hidden') return false;
  if (node.checkVisibility && !node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
    return false;
  }
  const rect = node.getBoundingClientRect();
  const visibleWidth = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
  const visibleHeight = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
  if (visibleWidth <= 0 || visibleHeight <= 0) return false;
  return visibleWidth * visibleHeight >= (rect.width * rect.height) / 2;
}

const impressionPollMs = 200;

/** A banner of the test network: a labelled 320 × 50 creative drawn into the strip's slot. */
export function createTestBanner(
  adUnitId: string,
  listener: BannerAdListener,
  settings: () => TestNetworkSettings,
): BannerAd {
  let state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let creative: HTMLElement | undefined;
  let drawCreative: (() => HTMLElement) | undefined;
  let impressed = false;

  const watchForImpression = () => {
    if (state !== 'loaded' || !creative || impressed) return;
    if (isSeen(creative)) {
      impressed = true;
      logger.info('banner impression', { adUnitId });
      listener.onImpression(testNetworkResponse);
      return;
    }
    timer = setTimeout(watchForImpression, impressionPollMs);
  };

  return {
    load() {
      if (state !== 'idle') return;
      state = 'loading';
      const { fill, latencyMs } = settings();
      // The creative's code loads with the first banner, while the network "answers".
      const creativeLoaded =
        fill === 'no'
          ? undefined
          : import('./banner_creative').then((module) => {
              drawCreative = module.bannerCreative;
            });
      const answered = new Promise<void>((done) => {
        timer = setTimeout(done, latencyMs);
      });
      Promise.all([answered, creativeLoaded]).then(
        () => {
          if (state !== 'loading') return;
          if (fill === 'no') {
            state = 'failed';
            logger.info('banner not filled', { adUnitId });
            listener.onFailedToLoad(new AdError('no-fill', 'No fill from the test ad network'));
            return;
          }
          state = 'loaded';
          logger.info('banner filled', { adUnitId });
          listener.onLoaded(testNetworkResponse);
        },
        (error: unknown) => {
          if (state !== 'loading') return;
          state = 'failed';
          logger.warn('banner creative could not be loaded', {
            adUnitId,
            error: String(error),
          });
          listener.onFailedToLoad(
            new AdError('internal', 'The test banner could not be drawn', { cause: error }),
          );
        },
      );
    },
    show(slot) {
      if (state !== 'loaded' || !drawCreative) return;
      if (!creative) creative = drawCreative();
      if (creative.parentElement !== slot) slot.replaceChildren(creative);
      clearTimeout(timer);
      watchForImpression();
    },
    // The creative is part of the page: whatever covers the strip covers it too.
    setCovered() {},
    dispose() {
      state = 'disposed';
      clearTimeout(timer);
      creative?.remove();
      creative = undefined;
    },
  };
}
