import { describe, expect, it } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  type PlaybackOwner,
  PlayerNavigatorObserver,
  playbackOwner,
} from './global_audio_player_cubit';

describe('GlobalAudioPlayerCubit', () => {
  it('names no owner at start and keeps the owner for an absent one', () => {
    const cubit = new GlobalAudioPlayerCubit();
    expect(cubit.state.owner).toEqual(playbackOwner.unclaimed);
    expect(cubit.state.currentPlayerId).toBeUndefined();
    cubit.setCurrentPlayer(playbackOwner.screen('/a'));
    cubit.setCurrentPlayer(undefined);
    expect(cubit.state.currentPlayerId).toBe('/a');
  });

  it('turns "stopped" into cleared on the first pop only', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const seen: PlaybackOwner[] = [];
    cubit.subscribe((s) => seen.push(s.owner));
    cubit.setCurrentPlayer(playbackOwner.screen('/a'));
    observer.didPop();
    cubit.setCurrentPlayer(playbackOwner.stopped);
    observer.didPop();
    observer.didPop();
    expect(seen).toEqual([playbackOwner.screen('/a'), playbackOwner.stopped, playbackOwner.cleared]);
  });

  it('publishes a new owner only when it differs', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const seen: PlaybackOwner[] = [];
    cubit.subscribe((s) => seen.push(s.owner));
    cubit.setCurrentPlayer(playbackOwner.screen('/a'));
    cubit.setCurrentPlayer(playbackOwner.screen('/a'));
    cubit.setCurrentPlayer(playbackOwner.screen('/b'));
    cubit.setCurrentPlayer(playbackOwner.stopped);
    cubit.setCurrentPlayer(playbackOwner.stopped);
    expect(seen.map((o) => o.kind)).toEqual(['screen', 'screen', 'stopped']);
  });
});
