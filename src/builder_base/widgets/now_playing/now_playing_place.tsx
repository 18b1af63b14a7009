import { useEffect } from 'react';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerCubitSlot } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_slot';
import { createLogger, whenIdle } from '@/toolkit';
import { useHolderState, useIsTopRoute, useOptionalHolder } from '@/toolkit/react';
import { type NowPlayingStrip, NowPlayingStripSlot } from './now_playing_slot';

const logger = createLogger('now-playing');

/** Loads the strip's code no later than this after it is first wanted. */
const preloadWithinMs = 2000;

/** The now-playing strip's place in a screen's frame: filled while another screen's playlist owns playback. */
export function NowPlayingPlace({ route }: { readonly route: string }) {
  const globalPlayer = useOptionalHolder(GlobalAudioPlayerCubitSlot);
  const Strip = useOptionalHolder(NowPlayingStripSlot);
  if (!globalPlayer || !Strip) return null;
  return <OwnerStrip globalPlayer={globalPlayer} Strip={Strip} route={route} />;
}

/**
 * A covered screen draws no strip: playback usually starts on the screen
 * above it, and drawing (and loading) the strip there would only compete
 * with the start of the sound. Its code loads once the page is idle, so
 * the strip is there in the same frame as the screen when it comes back on top.
 */
function OwnerStrip({
  globalPlayer,
  Strip,
  route,
}: {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly Strip: NowPlayingStrip;
  readonly route: string;
}) {
  const { owner } = useHolderState(globalPlayer);
  const onTop = useIsTopRoute();
  const wanted = owner.kind === 'screen' && owner.playerId !== route;
  const preload = wanted && !onTop ? Strip.preload : undefined;
  useEffect(() => {
    if (!preload) return;
    return whenIdle(
      () => void preload().catch((error: unknown) => logger.warn('strip not loaded ahead', { error })),
      { timeoutMs: preloadWithinMs },
    );
  }, [preload]);
  if (owner.kind !== 'screen' || !wanted || !onTop) return null;
  return <Strip ownerRoute={owner.playerId} />;
}
