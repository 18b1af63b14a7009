/*
 * The banner strip at the bottom of a screen whose model has `bannerEnabled`.
 * Each screen instance keeps the banner it loaded first for as long as it
 * stays in the navigator (also while covered); a screen opened again loads a
 * new one. A banner that fails stays away for the life of its screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { type BannerChoice, BannerManager } from '@/builder_base/services/ads/banner_manager';
import { BannerStateCubit } from '@/builder_base/services/ads/banner_state_cubit';
import { modalLayerOpen, watchModalLayers } from '@/builder_base/services/ads/modal_layers';
import { type AdResponseInfo, type BannerAd, bannerSize } from '@/platform/ads';
import { createLogger } from '@/toolkit';
import { createHolderSlot, Provide, useIsTopRoute } from '@/toolkit/react';

const logger = createLogger('ads');

export const BannerStateCubitSlot = createHolderSlot<BannerStateCubit>('BannerStateCubit');

export interface BottomBannerProps {
  /** The activity the banner belongs to; its banner kinds say what may show. */
  readonly model: BaseActivityModel;
}

/** Inner space of the strip above and below its banner, in logical pixels. */
export const stripPaddingTopPx = 16;
export const stripPaddingBottomPx = 8;

export function BottomBanner({ model }: BottomBannerProps) {
  const banner = BannerManager.instance.bannerFor(model);
  return (
    <Provide slot={BannerStateCubitSlot} create={() => new BannerStateCubit()}>
      <div
        data-banner-strip=""
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          borderTop: '0.5px solid #000000',
          paddingTop: stripPaddingTopPx,
          paddingBottom: `calc(${stripPaddingBottomPx}px + env(safe-area-inset-bottom, 0px))`,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {banner && <BannerView banner={banner} />}
      </div>
    </Provide>
  );
}

/**
 * Whether anything covers the strip: a screen or popup above its own on the
 * navigator, or a modal layer the page put over everything.
 */
function useStripCovered(): boolean {
  const onTop = useIsTopRoute();
  const [modalOpen, setModalOpen] = useState(modalLayerOpen);
  useEffect(() => {
    setModalOpen(modalLayerOpen());
    return watchModalLayers(setModalOpen);
  }, []);
  return !onTop || modalOpen;
}

/**
 * One banner: loads when it first appears and keeps that ad for its life. A
 * later choice is ignored, as the loaded ad stays.
 */
function BannerView({ banner }: { readonly banner: BannerChoice }) {
  const [{ adUnitId: unitId, createAd }] = useState(banner);
  const onImpression = banner.onImpression;
  const [isLoaded, setLoaded] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const bannerRef = useRef<BannerAd | undefined>(undefined);
  const slotRef = useRef<HTMLDivElement>(null);
  const impressionRef = useRef(onImpression);
  impressionRef.current = onImpression;

  useEffect(() => {
    const ad = createAd({
      onLoaded: () => setLoaded(true),
      onFailedToLoad: (error) => {
        logger.info('banner not loaded', { adUnitId: unitId, code: error.code });
        setLoaded(false);
        setFailed(true);
        ad.dispose();
      },
      onImpression: (info: AdResponseInfo) => {
        impressionRef.current();
        logger.debug(`Admob banner imp ${info.description} loaded: ${info.adapterClassName ?? 'null'}`);
      },
    });
    bannerRef.current = ad;
    ad.load();
    return () => {
      bannerRef.current = undefined;
      ad.dispose();
    };
  }, [unitId, createAd]);

  useEffect(() => {
    if (isLoaded && slotRef.current) bannerRef.current?.show(slotRef.current);
  }, [isLoaded]);

  const covered = useStripCovered();
  useEffect(() => {
    bannerRef.current?.setCovered(covered);
  }, [covered]);

  if (hasFailed) return null;
  return (
    <div
      ref={slotRef}
      data-banner-slot={isLoaded ? 'loaded' : 'loading'}
      style={{ flex: 'none', width: bannerSize.width, height: bannerSize.height, overflow: 'hidden' }}
    />
  );
}
