import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsEnvironment } from '@/builder_base/services/ads/ads_environment';
import { BannerManager } from '@/builder_base/services/ads/banner_manager';
import { setAnalyticsAgent } from '@/builder_base/services/telemetry/analytics_events';
import { AdError } from '@/platform/ads';
import { adModels, bannerUnitId, freshAdsEnvironment, newBanner } from '@/testing/ads_test_environment';
import { type FakeAdsPlatform, fakeResponse } from '@/testing/fake_ads_platform';
import { BottomBanner } from './bottom_banner';

let ads: FakeAdsPlatform;

beforeEach(() => {
  ({ ads } = freshAdsEnvironment());
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setAdsEnvironment(undefined);
  setAnalyticsAgent(undefined);
});

function handOver(...ids: string[]) {
  for (const id of ids) {
    const unit = newBanner(id);
    unit.listener = BannerManager.instance;
    BannerManager.instance.controllers.push(unit);
  }
}

const slot = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-slot]');
const strip = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-strip]')!;

describe('BottomBanner', () => {
  it('draws the bordered strip with its spacing, and a 320 × 50 box while the banner loads', () => {
    handOver(bannerUnitId);
    const { container } = render(<BottomBanner model={adModels.dashboard} />);
    expect(strip(container).style.borderTop).toBe('0.5px solid #000000');
    expect(strip(container).style.paddingTop).toBe('16px');
    expect(strip(container).style.paddingBottom).toContain('8px');
    expect(slot(container)?.style.width).toBe('320px');
    expect(slot(container)?.style.height).toBe('50px');
    expect(slot(container)?.dataset.bannerSlot).toBe('loading');
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]?.loads).toBe(1);
  });

  it('shows the banner in its box once loaded, and logs each impression', () => {
    const events: string[] = [];
    setAnalyticsAgent({ logEvent: async (name) => void events.push(name) });
    handOver(bannerUnitId);
    const { container } = render(<BottomBanner model={adModels.playlist} />);
    const banner = ads.banners[0]!;
    act(() => banner.listener.onLoaded(fakeResponse));
    expect(slot(container)?.dataset.bannerSlot).toBe('loaded');
    expect(banner.shownIn).toBe(slot(container));
    act(() => banner.listener.onImpression(fakeResponse));
    expect(events).toEqual(['v3-imp-banner-ad']);
    expect(console.debug).toHaveBeenCalledWith('[ads] Admob banner imp fake network loaded: FakeAdapter');
  });

  it('leaves only the strip after a failed load, and does not try again', () => {
    handOver(bannerUnitId);
    const { container, rerender } = render(<BottomBanner model={adModels.dashboard} />);
    const banner = ads.banners[0]!;
    act(() => banner.listener.onFailedToLoad(new AdError('no-fill')));
    expect(slot(container)).toBeNull();
    expect(strip(container)).not.toBeNull();
    expect(banner.disposed).toBe(true);
    rerender(<BottomBanner model={adModels.dashboard} />);
    expect(ads.banners).toHaveLength(1);
  });

  it('keeps its first banner across rebuilds, and disposes it with the screen', () => {
    handOver(bannerUnitId, 'ca-app-pub-0000000000000000/5555555555');
    const { rerender, unmount } = render(<BottomBanner model={adModels.dashboard} />);
    for (let i = 0; i < 5; i++) rerender(<BottomBanner model={adModels.dashboard} />);
    expect(ads.banners).toHaveLength(1);
    unmount();
    expect(ads.banners[0]?.disposed).toBe(true);
  });

  it('loads a new banner for a screen opened again', () => {
    handOver(bannerUnitId);
    render(<BottomBanner model={adModels.playlist} />).unmount();
    render(<BottomBanner model={adModels.playlist} />);
    expect(ads.banners).toHaveLength(2);
  });

  it('shows the bordered strip alone when no unit reached the banner manager', () => {
    const { container } = render(<BottomBanner model={adModels.dashboard} />);
    expect(strip(container)).not.toBeNull();
    expect(slot(container)).toBeNull();
    expect(ads.banners).toHaveLength(0);
  });
});
