import { Cubit, type NavigatorObserver, ValueObject } from '@/toolkit';

/**
 * Who owns playback. `unclaimed` at start; `screen` names the playlist
 * screen by its route; `stopped` after the handler stopped; `cleared` after a
 * route was popped while stopped. Only `screen` names a screen.
 */
export type PlaybackOwner =
  | { readonly kind: 'unclaimed' }
  | { readonly kind: 'screen'; readonly playerId: string }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'cleared' };

export const playbackOwner = {
  unclaimed: { kind: 'unclaimed' },
  stopped: { kind: 'stopped' },
  cleared: { kind: 'cleared' },
  screen: (playerId: string): PlaybackOwner => ({ kind: 'screen', playerId }),
} as const satisfies Record<string, PlaybackOwner | ((playerId: string) => PlaybackOwner)>;

/** Which playlist screen owns playback. */
export class GlobalAudioPlayerState extends ValueObject {
  constructor(readonly owner: PlaybackOwner = playbackOwner.unclaimed) {
    super();
  }

  /** The owning screen's route; undefined while no screen owns playback. */
  get currentPlayerId(): string | undefined {
    return this.owner.kind === 'screen' ? this.owner.playerId : undefined;
  }

  protected get props() {
    return [this.owner.kind, this.currentPlayerId];
  }
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** An absent owner keeps the current one. */
  setCurrentPlayer(owner: PlaybackOwner | undefined): void {
    this.emit(new GlobalAudioPlayerState(owner ?? this.state.owner));
  }

  resetIfStopped(): void {
    if (this.state.owner.kind === 'stopped') this.emit(new GlobalAudioPlayerState(playbackOwner.cleared));
  }
}

/** Tidies the ownership record whenever a route is popped. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.globalPlayer.resetIfStopped();
  }
}
