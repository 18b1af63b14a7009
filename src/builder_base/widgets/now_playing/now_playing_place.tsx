import type { ComponentType } from 'react';
import type { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerCubitSlot } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_slot';
import { useHolderState, useOptionalHolder } from '@/toolkit/react';
import { type NowPlayingStripProps, NowPlayingStripSlot } from './now_playing_slot';

/** The now-playing strip's place in a screen's frame: filled while another screen's playlist owns playback. */
export function NowPlayingPlace({ route }: { readonly route: string }) {
  const globalPlayer = useOptionalHolder(GlobalAudioPlayerCubitSlot);
  const Strip = useOptionalHolder(NowPlayingStripSlot);
  if (!globalPlayer || !Strip) return null;
  return <OwnerStrip globalPlayer={globalPlayer} Strip={Strip} route={route} />;
}

function OwnerStrip({
  globalPlayer,
  Strip,
  route,
}: {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly Strip: ComponentType<NowPlayingStripProps>;
  readonly route: string;
}) {
  const { owner } = useHolderState(globalPlayer);
  if (owner.kind !== 'screen' || owner.playerId === route) return null;
  return <Strip ownerRoute={owner.playerId} />;
}
