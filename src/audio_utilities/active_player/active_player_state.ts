import type { LoopMode, MediaItem, ProcessingState } from '@/platform/audio';
import { memberEquals } from '@/toolkit';
import type { ActivePlayerStatus } from '../active_player_status';
import { ErrorState } from '../audio_handler/error_state';

export type { ActivePlayerStatus } from '../active_player_status';

/** Loading state of a screen's own playlist. */
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export enum AudioPlayerType {
  regular = 'regular',
}

export interface ActivePlayerStateFields {
  /** Loop setting chosen on this screen. */
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  /** The screen's own playlist as loaded. */
  readonly inactiveQueue: readonly MediaItem[];
  /** The queue the handler plays. */
  readonly queue: readonly MediaItem[];
  /** Position of `currentMediaItem` in `queue`. */
  readonly currentIndex: number;
  /** Selected position in the own playlist. */
  readonly inactivePlayerIndex: number;
  readonly currentMediaItem: MediaItem | undefined;
  readonly currentInactiveMediaItem: MediaItem | undefined;
  /** Playback position in the current entry, ms. */
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This screen owns playback. */
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Length of the current entry, ms; zero when unknown. */
  readonly duration: number;
  readonly errorState: ErrorState;
  /** Cover picture bytes of the current entry. */
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
}

const initialFields: ActivePlayerStateFields = {
  loopMode: 'off',
  tracksStatus: 'initial',
  inactiveQueue: [],
  queue: [],
  currentIndex: 0,
  inactivePlayerIndex: 0,
  currentMediaItem: undefined,
  currentInactiveMediaItem: undefined,
  position: 0,
  activePlayerStatus: 'initial',
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: ErrorState.none,
  coverImage: undefined,
  speed: 1,
};

const sameItem = (a: MediaItem | undefined, b: MediaItem | undefined) => a?.id === b?.id;
const sameItems = (a: readonly MediaItem[], b: readonly MediaItem[]) =>
  a.length === b.length && a.every((item, i) => item.id === b[i].id);

/**
 * The immutable state of a playlist screen's player. Media items compare by
 * identifier (new artwork or duration alone is no change), lists element by
 * element, error reports by identity.
 */
export class ActivePlayerState implements ActivePlayerStateFields {
  readonly loopMode!: LoopMode;
  readonly tracksStatus!: TracksStatus;
  readonly inactiveQueue!: readonly MediaItem[];
  readonly queue!: readonly MediaItem[];
  readonly currentIndex!: number;
  readonly inactivePlayerIndex!: number;
  readonly currentMediaItem!: MediaItem | undefined;
  readonly currentInactiveMediaItem!: MediaItem | undefined;
  readonly position!: number;
  readonly activePlayerStatus!: ActivePlayerStatus;
  readonly processingState!: ProcessingState;
  readonly isPlayerActive!: boolean;
  readonly playing!: boolean;
  readonly duration!: number;
  readonly errorState!: ErrorState;
  readonly coverImage!: Uint8Array | undefined;
  readonly speed!: number;

  constructor(fields: ActivePlayerStateFields = initialFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new ActivePlayerState();

  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    return new ActivePlayerState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ActivePlayerState)) return false;
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      sameItems(this.inactiveQueue, other.inactiveQueue) &&
      sameItems(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.inactivePlayerIndex === other.inactivePlayerIndex &&
      sameItem(this.currentMediaItem, other.currentMediaItem) &&
      sameItem(this.currentInactiveMediaItem, other.currentInactiveMediaItem) &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isPlayerActive === other.isPlayerActive &&
      this.playing === other.playing &&
      this.duration === other.duration &&
      this.errorState === other.errorState &&
      memberEquals(this.coverImage, other.coverImage) &&
      this.speed === other.speed
    );
  }
}
