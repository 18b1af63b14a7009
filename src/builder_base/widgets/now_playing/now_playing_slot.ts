import type { ComponentType } from 'react';
import { createHolderSlot } from '@/toolkit/react';

export interface NowPlayingStripProps {
  /** The route of the playlist screen that owns playback. */
  readonly ownerRoute: string;
}

/** The strip's component; one whose code loads on its own can be asked to load it ahead. */
export type NowPlayingStrip = ComponentType<NowPlayingStripProps> & {
  readonly preload?: () => Promise<void>;
};

/**
 * The strip that shows, on every other screen, what the playlist that owns
 * playback is playing. The player widgets draw it; the app root fills the slot.
 */
export const NowPlayingStripSlot = createHolderSlot<NowPlayingStrip>('NowPlayingStrip');
