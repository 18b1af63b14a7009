/*
 * Banners inside the Android shell. The AdMob plugin has one banner view,
 * laid over the WebView at the bottom. It belongs to the newest live banner
 * while that banner's strip is uncovered; covered, the view is hidden (kept,
 * so uncovering shows the same ad at once). The view keeps the unit it was
 * made for, so another banner gets a new view.
 */
import { createLogger } from '@/toolkit';
import { adError, nativeResponse } from './native_errors';
import type { BannerAd, BannerAdListener } from './types';

const logger = createLogger('ads');

type AdMobModule = typeof import('@capacitor-community/admob');

/** Space the banner keeps below itself, as the strip does around its slot. */
const bannerBottomMarginDp = 8;

interface NativeBanner {
  readonly adUnitId: string;
  readonly listener: BannerAdListener;
  failed: boolean;
  covered: boolean;
}

export class NativeBannerView {
  readonly #banners: NativeBanner[] = [];
  #owner: NativeBanner | undefined;
  #viewHidden = false;
  #syncing: Promise<void> = Promise.resolve();

  constructor(
    readonly plugin: () => Promise<AdMobModule>,
    /** Whether requests must be non-personalised (the user refused). */
    readonly nonPersonalised: () => Promise<boolean>,
  ) {}

  createBanner(adUnitId: string, listener: BannerAdListener): BannerAd {
    const banner: NativeBanner = { adUnitId, listener, failed: false, covered: false };
    let state: 'idle' | 'live' | 'disposed' = 'idle';
    return {
      load: () => {
        if (state !== 'idle') return;
        state = 'live';
        this.#banners.push(banner);
        this.#sync();
      },
      // The SDK draws the banner itself, over the slot the strip keeps free.
      show() {},
      setCovered: (covered) => {
        if (banner.covered === covered) return;
        banner.covered = covered;
        if (state === 'live') this.#sync();
      },
      dispose: () => {
        const wasLive = state === 'live';
        state = 'disposed';
        if (!wasLive) return;
        this.#banners.splice(this.#banners.indexOf(banner), 1);
        this.#sync();
      },
    };
  }

  onLoaded(): void {
    this.#owner?.listener.onLoaded(nativeResponse);
  }

  onImpression(): void {
    this.#owner?.listener.onImpression(nativeResponse);
  }

  onFailedToLoad(error: unknown): void {
    // The plugin has destroyed its view already.
    const banner = this.#owner;
    this.#owner = undefined;
    this.#viewHidden = false;
    if (banner) this.#fail(banner, error);
  }

  #wanted(): NativeBanner | undefined {
    const newest = this.#banners[this.#banners.length - 1];
    return newest && !newest.failed && !newest.covered ? newest : undefined;
  }

  #fail(banner: NativeBanner, error: unknown): void {
    if (banner.failed) return;
    banner.failed = true;
    banner.listener.onFailedToLoad(adError(error));
  }

  /** Brings the view in line with the banners, one change at a time. */
  #sync(): void {
    this.#syncing = this.#syncing
      .then(() => this.#syncView())
      .catch((error: unknown) => logger.warn('banner view not updated', { error: String(error) }));
  }

  async #syncView(): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await this.plugin();
    const next = this.#wanted();
    const owner = this.#owner;
    // The view serves one unit: a banner that is gone, or whose turn passed to another, gives it up.
    if (owner && owner !== next && (next !== undefined || !this.#banners.includes(owner))) {
      this.#owner = undefined;
      this.#viewHidden = false;
      await AdMob.removeBanner();
    }
    if (!next) {
      if (this.#owner && !this.#viewHidden) {
        this.#viewHidden = true;
        await AdMob.hideBanner();
      }
      return;
    }
    if (this.#owner === next) {
      if (this.#viewHidden) {
        this.#viewHidden = false;
        await AdMob.resumeBanner();
      }
      return;
    }
    this.#owner = next;
    this.#viewHidden = false;
    try {
      await AdMob.showBanner({
        adId: next.adUnitId,
        adSize: BannerAdSize.BANNER,
        // Stated explicitly: the plugin's docs disagree on the default position.
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bannerBottomMarginDp,
        npa: await this.nonPersonalised(),
      });
    } catch (error) {
      if (this.#owner === next) this.#owner = undefined;
      this.#fail(next, error);
    }
  }
}
