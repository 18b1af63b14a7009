import { type ReactNode, useEffect } from 'react';
import { AudioPlayerCubit } from '@/audio_utilities/active_player/audio_player_cubit';
import { ActivePlayerCubitSlot, useActivePlayer } from '@/audio_widgets/active_player_slot';
import { SleepTimerCubit, SleepTimerCubitSlot } from '@/audio_widgets/sleep_timer/sleep_timer_cubit';
import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientationMixin } from '@/builder_base/helpers/portrait_only_orientation_mixin';
import { useAppModel } from '@/builder_base/models/app_model_slot';
import { GlobalAudioPlayerCubitSlot } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_slot';
import { identityKey } from '@/toolkit';
import { Provide, useAnimationController, useHolder } from '@/toolkit/react';
import { AudioPlayerContent } from './audio_player_content';
import type { AudioPlayerModel } from './audio_player_model';
import { OnBoardingSoundboardCubit, OnBoardingSoundboardCubitSlot } from './on_boarding_soundboard_cubit';

/** A playlist screen: its player, its sleep timer and the player layout inside the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  const playlistAnimationController = useAnimationController(200);
  usePortraitOnlyOrientationMixin();
  return (
    <PlayerScope key={identityKey(model.contentSource)} model={model}>
      <BaseActivityWidget model={model}>
        <AudioPlayerContent model={model} playlistAnimationController={playlistAnimationController} />
      </BaseActivityWidget>
    </PlayerScope>
  );
}

/** The screen's holders, made when first read and closed when the screen goes. */
function PlayerScope({ model, children }: { model: AudioPlayerModel; children: ReactNode }) {
  const globalPlayer = useHolder(GlobalAudioPlayerCubitSlot);
  const { packageName } = useAppModel();
  return (
    <Provide slot={OnBoardingSoundboardCubitSlot} create={() => new OnBoardingSoundboardCubit()}>
      <Provide
        slot={ActivePlayerCubitSlot}
        create={() => {
          const player = new AudioPlayerCubit(globalPlayer, model.route, { packageName });
          void player.loadTracks(model.contentSource);
          return player;
        }}
      >
        <KeepSelectedEntryLoaded />
        <SleepTimerScope>{children}</SleepTimerScope>
      </Provide>
    </Provide>
  );
}

/** Once the screen is on show, its player keeps the selected song loaded for Play. */
function KeepSelectedEntryLoaded() {
  const player = useActivePlayer();
  useEffect(() => player.keepSelectedEntryLoaded(), [player]);
  return null;
}

function SleepTimerScope({ children }: { children: ReactNode }) {
  const player = useActivePlayer();
  return (
    <Provide slot={SleepTimerCubitSlot} create={() => new SleepTimerCubit(() => player.pausePlayer())}>
      {children}
    </Provide>
  );
}
