import type { ActivePlayerCubit } from '@/audio_utilities/active_player/active_player_cubit';
import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import type { Cubit } from '@/toolkit';
import { createHolderSlot, useHolder } from '@/toolkit/react';

/** What the player controls call on the screen's player, and nothing more. */
export type ActivePlayerControls = Cubit<ActivePlayerState> &
  Pick<
    ActivePlayerCubit,
    | 'loadTracks'
    | 'playOrStart'
    | 'play'
    | 'pausePlayer'
    | 'setSpeed'
    | 'toggleLoopMode'
    | 'seek'
    | 'skipToQueueItem'
    | 'skipToNext'
    | 'skipToPrevious'
    | 'selectInactiveItem'
    | 'keepSelectedEntryLoaded'
    | 'followCoverAhead'
    | 'followPosition'
  >;

/** Where the controls of a playlist screen find that screen's player. */
export const ActivePlayerCubitSlot = createHolderSlot<ActivePlayerControls>('ActivePlayerCubit');

export function useActivePlayer(): ActivePlayerControls {
  return useHolder(ActivePlayerCubitSlot);
}
