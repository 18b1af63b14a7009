import { Cubit, type NavigatorObserver, ValueObject } from '@/toolkit';

/**
 * Which playlist screen owns playback: its route name; "stopped" after the
 * handler stopped; "" after a route was popped while stopped; undefined at
 * start.
 */
export class GlobalAudioPlayerState extends ValueObject {
  constructor(readonly currentPlayerId?: string) {
    super();
  }
  protected get props() {
    return [this.currentPlayerId];
  }
}

export const stoppedPlayerId = 'stopped';

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** An absent id keeps the current owner. */
  setCurrentPlayer(id: string | undefined): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.currentPlayerId));
  }

  resetIfStopped(): void {
    if (this.state.currentPlayerId === stoppedPlayerId) this.emit(new GlobalAudioPlayerState(''));
  }
}

/** Tidies the ownership record whenever a route is popped. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.globalPlayer.resetIfStopped();
  }
}
