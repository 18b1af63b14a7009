import type { LoopMode, MediaItem, ProcessingState } from '@/platform/audio';
import { type FieldsOf, field, identical, memberEquals, valueRecord } from '@/toolkit';
import type { ActivePlayerStatus } from '../active_player_status';
import { ErrorState } from '../audio_handler/error_state';

export type { ActivePlayerStatus } from '../active_player_status';

/** Loading state of a screen's own playlist. */
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export enum AudioPlayerType {
  regular = 'regular',
}

const sameItem = (a: MediaItem | undefined, b: MediaItem | undefined) => a?.id === b?.id;
// A changed copy keeps its lists: the same list is the same without a look at every item.
const sameItems = (a: readonly MediaItem[], b: readonly MediaItem[]) =>
  a === b || (a.length === b.length && a.every((item, i) => item.id === b[i]?.id));

/**
 * Media items compare by identifier (new artwork or duration alone is no
 * change), lists element by element, error reports by identity.
 */
const activePlayerStateFields = {
  /** Loop setting chosen on this screen. */
  loopMode: field<LoopMode>(identical),
  tracksStatus: field<TracksStatus>(identical),
  /** The screen's own playlist as loaded. */
  inactiveQueue: field<readonly MediaItem[]>(sameItems),
  /** The queue the handler plays. */
  queue: field<readonly MediaItem[]>(sameItems),
  /** Position of `currentMediaItem` in `queue`. */
  currentIndex: field<number>(identical),
  /** Selected position in the own playlist. */
  inactivePlayerIndex: field<number>(identical),
  currentMediaItem: field<MediaItem | undefined>(sameItem),
  currentInactiveMediaItem: field<MediaItem | undefined>(sameItem),
  /** Playback position in the current entry, ms. */
  position: field<number>(identical),
  activePlayerStatus: field<ActivePlayerStatus>(identical),
  processingState: field<ProcessingState>(identical),
  /** This screen owns playback. */
  isPlayerActive: field<boolean>(identical),
  playing: field<boolean>(identical),
  /** Length of the current entry, ms; zero when unknown. */
  duration: field<number>(identical),
  /** Length of the selected entry of the own playlist while it waits for Play, ms; zero when unknown. */
  inactiveDuration: field<number>(identical),
  errorState: field<ErrorState>(identical),
  /** Cover picture bytes of the current entry. */
  coverImage: field<Uint8Array | undefined>(memberEquals),
  speed: field<number>(identical),
};

export type ActivePlayerStateFields = FieldsOf<typeof activePlayerStateFields>;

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
  inactiveDuration: 0,
  errorState: ErrorState.none,
  coverImage: undefined,
  speed: 1,
};

/** The immutable state of a playlist screen's player. */
export class ActivePlayerState extends valueRecord(activePlayerStateFields) {
  constructor(fields: ActivePlayerStateFields = initialFields) {
    super(fields);
    Object.freeze(this);
  }

  static readonly initial = new ActivePlayerState();

  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    return new ActivePlayerState({ ...this.fields, ...changes });
  }
}
