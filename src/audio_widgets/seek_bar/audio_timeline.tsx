import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { differsIn } from '../redraw_when';
import { SeekBar } from './seek_bar';
import { textSecond } from './time_text';

const trackChanged = differsIn('currentMediaItem', 'duration', 'isPlayerActive');

const shown = (state: ActivePlayerState) => (state.isPlayerActive ? state.position : 0);

/**
 * The texts change once a second; the thumb follows every position report
 * without a redraw (see `SeekBar`'s `followPosition`).
 */
function redrawWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    trackChanged(previous, next) ||
    textSecond(shown(previous)) !== textSecond(shown(next)) ||
    textSecond(previous.duration - shown(previous)) !== textSecond(next.duration - shown(next))
  );
}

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
