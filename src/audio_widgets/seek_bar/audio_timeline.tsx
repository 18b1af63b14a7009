import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { differsIn } from '../redraw_when';
import { SeekBar } from './seek_bar';

/**
 * Drawn again for a new track only: the thumb and the times follow every
 * position report by themselves (see `SeekBar`'s `followPosition`).
 */
const redrawWhen = differsIn('currentMediaItem', 'duration', 'inactiveDuration', 'isPlayerActive');

/** How fast the position advances: only while it plays, ready, on a screen that owns playback. */
const advancing = (state: ActivePlayerState) =>
  state.isPlayerActive && state.playing && state.processingState === 'ready' ? state.speed : 0;

const shown = (state: ActivePlayerState) => (state.isPlayerActive ? state.position : 0);

/**
 * The seek bar over the playing track. A screen that does not own playback
 * shows the selected song's length, once known, at its start, and cannot seek.
 */
export function AudioTimeline() {
  const player = useActivePlayer();
  const state = useHolderState(player, redrawWhen);
  const { isPlayerActive, duration, inactiveDuration } = state;
  return (
    <SeekBar
      duration={isPlayerActive ? duration : inactiveDuration}
      disabled={!isPlayerActive}
      position={shown(state)}
      followPosition={(apply) =>
        player.followPosition((positionMs) => apply(player.state.isPlayerActive ? positionMs : 0))
      }
      followSpeed={(apply) => {
        let told = advancing(player.state);
        apply(told);
        return player.subscribe((next) => {
          const speed = advancing(next);
          if (speed === told) return;
          told = speed;
          apply(speed);
        });
      }}
      onChangeEnd={(positionMs) => void player.seek(positionMs)}
    />
  );
}
