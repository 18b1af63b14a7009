import { useEffect } from 'react';
import { useAnimationController, useHolderState } from '@/toolkit/react';
import { useActivePlayer } from '../active_player_slot';
import { differsIn } from '../redraw_when';
import { AnimatedPlayPauseButton } from './animated_play_pause_button';
import { showsPause } from './play_pause_rules';

const redrawWhen = differsIn('currentMediaItem', 'processingState', 'playing', 'isPlayerActive');

/**
 * Pauses this screen's playlist while it plays; otherwise runs the screen's
 * play action (which starts, restarts or resumes the playlist).
 */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const player = useActivePlayer();
  const state = useHolderState(player, redrawWhen);
  const playPauseController = useAnimationController(200);
  const pause = showsPause(state);
  useEffect(() => {
    if (pause) playPauseController.forward();
    else playPauseController.reverse();
  });
  return (
    <AnimatedPlayPauseButton
      playPauseController={playPauseController}
      onPressed={pause ? () => void player.pausePlayer() : onPlay}
      size={30}
      state={state}
    />
  );
}
