import { AdError, type AdResponseInfo, type BannerAd, type BannerAdListener, bannerSize } from '../types';
import { element, fontStack, testAdBadge } from './dom';
import type { TestNetworkSettings } from './settings';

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

function bannerCreative(): HTMLElement {
  const icon = element(
    'div',
    {
      flex: 'none',
      width: '34px',
      height: '34px',
      borderRadius: '8px',
      background: 'linear-gradient(135deg, #4285f4 0%, #34a853 100%)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#ffffff',
      font: `700 16px/1 ${fontStack}`,
    },
    { 'aria-hidden': 'true' },
    ['♪'],
  );
  const text = element(
    'div',
    { flex: '1', minWidth: '0', display: 'flex', flexDirection: 'column', gap: '2px' },
    {},
    [
      element('div', { display: 'flex', alignItems: 'center', gap: '6px' }, {}, [
        testAdBadge(),
        element('span', { font: `500 13px/16px ${fontStack}`, color: '#202124', whiteSpace: 'nowrap' }, {}, [
          'Nice job!',
        ]),
      ]),
      element(
        'span',
        {
          font: `400 12px/15px ${fontStack}`,
          color: '#5f6368',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        },
        {},
        ['This is a 320 × 50 test banner.'],
      ),
    ],
  );
  const action = element(
    'span',
    {
      flex: 'none',
      padding: '5px 12px',
      borderRadius: '14px',
      background: '#1a73e8',
      color: '#ffffff',
      font: `500 12px/16px ${fontStack}`,
    },
    { 'aria-hidden': 'true' },
    ['Open'],
  );
  return element(
    'div',
    {
      boxSizing: 'border-box',
      width: `${bannerSize.width}px`,
      height: `${bannerSize.height}px`,
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      padding: '0 10px 0 8px',
      background: '#ffffff',
      border: '1px solid #dadce0',
      borderRadius: '4px',
      overflow: 'hidden',
    },
    { role: 'img', 'aria-label': 'Test ad', 'data-test-ad': 'banner' },
    [icon, text, action],
  );
}

/** A banner of the test network: a labelled 320 × 50 creative drawn into the strip's slot. */
export function createTestBanner(
  adUnitId: string,
  listener: BannerAdListener,
  settings: () => TestNetworkSettings,
): BannerAd {
  let state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let creative: HTMLElement | undefined;
  let impressed = false;

  const watchForImpression = () => {
    if (state !== 'loaded' || !creative || impressed) return;
    if (isSeen(creative)) {
      impressed = true;
      console.info('[ads:test-network] banner impression', { adUnitId });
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
      timer = setTimeout(() => {
        if (state !== 'loading') return;
        if (fill === 'no') {
          state = 'failed';
          console.info('[ads:test-network] banner not filled', { adUnitId });
          listener.onFailedToLoad(new AdError('no-fill', 'No fill from the test ad network'));
          return;
        }
        state = 'loaded';
        console.info('[ads:test-network] banner filled', { adUnitId });
        listener.onLoaded(testNetworkResponse);
      }, latencyMs);
    },
    show(slot) {
      if (state !== 'loaded') return;
      if (!creative) creative = bannerCreative();
      if (creative.parentElement !== slot) slot.replaceChildren(creative);
      clearTimeout(timer);
      watchForImpression();
    },
    dispose() {
      state = 'disposed';
      clearTimeout(timer);
      creative?.remove();
      creative = undefined;
    },
  };
}
