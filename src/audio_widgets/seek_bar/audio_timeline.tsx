import { useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { differsIn } from '../redraw_when';
import { SeekBar } from './seek_bar';

const redrawWhen = differsIn('currentMediaItem', 'duration', 'position', 'isPlayerActive');

/** The seek bar over the playing track; empty on a screen that does not own playback. */
export function AudioTimeline() {
  const player = useActivePlayer();
  const { isPlayerActive, duration, position } = useHolderState(player, redrawWhen);
  return (
    <SeekBar
      duration={isPlayerActive ? duration : 0}
      position={isPlayerActive ? position : 0}
      onChangeEnd={(positionMs) => void player.seek(positionMs)}
    />
  );
}
