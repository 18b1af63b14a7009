import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';

type Playback = Pick<ActivePlayerState, 'playing' | 'isPlayerActive' | 'processingState'>;

/** Pausing is offered only while this screen's own playlist plays. */
export function showsPause({ playing, isPlayerActive }: Playback): boolean {
  return playing && isPlayerActive;
}

/** The ring spins while this screen's player is starting, loading or waiting for data. */
export function ringSpins({ isPlayerActive, processingState }: Playback): boolean {
  return (
    isPlayerActive &&
    (processingState === 'idle' || processingState === 'loading' || processingState === 'buffering')
  );
}
