import type { ComponentType } from 'react';
import { createHolderSlot } from '@/toolkit/react';

export interface NowPlayingStripProps {
  /** The route of the playlist screen that owns playback. */
  readonly ownerRoute: string;
}

/**
 * The strip that shows, on every other screen, what the playlist that owns
 * playback is playing. The player widgets draw it; the app root fills the slot.
 */
export const NowPlayingStripSlot = createHolderSlot<ComponentType<NowPlayingStripProps>>('NowPlayingStrip');
