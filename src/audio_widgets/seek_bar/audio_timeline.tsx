import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { differsIn } from '../redraw_when';
import { SeekBar } from './seek_bar';

/**
 * Drawn again for a new track only: the thumb and the times follow every
 * position report by themselves (see `SeekBar`'s `followPosition`).
 */
const redrawWhen = differsIn('currentMediaItem', 'duration', 'isPlayerActive');

const shown = (state: ActivePlayerState) => (state.isPlayerActive ? state.position : 0);

/** The seek bar over the playing track; empty on a screen that does not own playback. */
export function AudioTimeline() {
  const player = useActivePlayer();
  const state = useHolderState(player, redrawWhen);
  const { isPlayerActive, duration } = state;
  return (
    <SeekBar
      duration={isPlayerActive ? duration : 0}
      position={shown(state)}
      followPosition={(apply) => player.subscribe((next) => apply(shown(next)))}
      onChangeEnd={(positionMs) => void player.seek(positionMs)}
    />
  );
}
