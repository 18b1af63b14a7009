import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from './global_audio_player_cubit';

describe('GlobalAudioPlayerCubit', () => {
  it('names no owner at start and keeps the owner for an absent id', () => {
    const cubit = new GlobalAudioPlayerCubit();
    expect(cubit.state.currentPlayerId).toBeUndefined();
    cubit.setCurrentPlayer('/a');
    cubit.setCurrentPlayer(undefined);
    expect(cubit.state.currentPlayerId).toBe('/a');
  });

  it('turns "stopped" into the empty text on the first pop only', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const seen: (string | undefined)[] = [];
    cubit.subscribe((s) => seen.push(s.currentPlayerId));
    cubit.setCurrentPlayer('/a');
    observer.didPop();
    cubit.setCurrentPlayer('stopped');
    observer.didPop();
    observer.didPop();
    expect(seen).toEqual(['/a', 'stopped', '']);
  });
});
