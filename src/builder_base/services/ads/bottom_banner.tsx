/*
 * The bottom banner of a screen whose model has `bannerEnabled`. The screen
 * frames place it in their bottom bar and nothing else: which banner loads,
 * its size and its reporting belong to the banner manager, which the banner
 * work builds into this component. Until then it draws nothing and takes no
 * room, so the screens look as they will without an ad filled.
 */
import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';

export interface BottomBannerProps {
  /** The activity the banner belongs to; its banner kinds say what may show. */
  readonly model: BaseActivityModel;
}

export function BottomBanner(_props: BottomBannerProps) {
  return null;
}
