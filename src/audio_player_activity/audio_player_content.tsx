import { useMemo } from 'react';
import { useActivePlayer } from '@/audio_widgets/active_player_slot';
import { differsIn } from '@/audio_widgets/redraw_when';
import type { AnimationController } from '@/toolkit';
import { useHolderState } from '@/toolkit/react';
import { AudioPlayerBody } from './audio_player_body';
import type { AudioPlayerModel } from './audio_player_model';
import { PlayerErrorSnackBar } from './player_error_snack_bar';

const rebuildWhen = differsIn('isPlayerActive', 'tracksStatus');

interface Props {
  model: AudioPlayerModel;
  playlistAnimationController: AnimationController;
}

/** What the frame shows of a playlist screen: its main area and its error notices. */
export function AudioPlayerContent({ model, playlistAnimationController }: Props) {
  const player = useActivePlayer();
  const state = useHolderState(player, rebuildWhen);
  // It follows the player by itself; the same element keeps React from drawing it again.
  const errors = useMemo(() => <PlayerErrorSnackBar />, []);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AudioPlayerBody
        state={state}
        playlistAnimationController={playlistAnimationController}
        model={model}
      />
      {errors}
    </div>
  );
}
