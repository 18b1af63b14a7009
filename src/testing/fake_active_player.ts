/*
 * The screen's player for component tests: a plain state holder whose state
 * the test sets, recording every call the controls make. Nothing plays.
 */
import {
  ActivePlayerState,
  type ActivePlayerStateFields,
} from '@/audio_utilities/active_player/active_player_state';
import type { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import type { ActivePlayerControls } from '@/audio_widgets/active_player_slot';
import type { MediaItem } from '@/platform/audio';
import { Cubit } from '@/toolkit';

export type RecordedCall = readonly [name: string, ...args: unknown[]];

export class FakeActivePlayer extends Cubit<ActivePlayerState> implements ActivePlayerControls {
  readonly calls: RecordedCall[] = [];
  /** Settles `skipToQueueItem`; the test can hold it back to see the order of calls. */
  skipGate: Promise<void> = Promise.resolve();

  constructor(changes: Partial<ActivePlayerStateFields> = {}) {
    super(ActivePlayerState.initial.copyWith(changes));
  }

  publish(changes: Partial<ActivePlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Each published state's position, as the engine's reports would come. */
  followPosition(listener: (positionMs: number) => void): () => void {
    return this.subscribe((state) => listener(state.position));
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.calls.push(['loadTracks', contentSource]);
  }
  async playOrStart(playerId: string, ownQueue: readonly MediaItem[]): Promise<void> {
    this.calls.push(['playOrStart', playerId, ownQueue]);
  }
  async play(): Promise<void> {
    this.calls.push(['play']);
  }
  async pausePlayer(): Promise<void> {
    this.calls.push(['pausePlayer']);
  }
  setSpeed(speed: number): void {
    this.calls.push(['setSpeed', speed]);
  }
  toggleLoopMode(): void {
    this.calls.push(['toggleLoopMode']);
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(['seek', positionMs]);
  }
  async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(['skipToQueueItem', index]);
    await this.skipGate;
  }
  async skipToNext(): Promise<void> {
    this.calls.push(['skipToNext']);
  }
  async skipToPrevious(): Promise<void> {
    this.calls.push(['skipToPrevious']);
  }
  selectInactiveItem(index: number): void {
    this.calls.push(['selectInactiveItem', index]);
  }
  /** Whether the screen asked for its selected entry to be kept loaded. */
  keepsSelectedEntryLoaded = false;
  keepSelectedEntryLoaded(): void {
    this.keepsSelectedEntryLoaded = true;
  }
  /** How many screens follow the cover read ahead now; not among `calls`, which record the controls. */
  coverAheadFollowers = 0;
  followCoverAhead(_prepare?: (bytes: Uint8Array) => void): () => void {
    this.coverAheadFollowers++;
    return () => {
      this.coverAheadFollowers--;
    };
  }
}

/** Tracks "Track 1" by "Artist 1" and so on. */
export function mediaItems(count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `asset:///downloaded_assets/test/track_${i + 1}.mp3`,
    title: `Track ${i + 1}`,
    album: 'Test album',
    artist: `Artist ${i + 1}`,
    playable: true,
  }));
}

/** A loaded playlist on a screen that does not own playback. */
export function loadedInactive(queue: readonly MediaItem[]): Partial<ActivePlayerStateFields> {
  return { tracksStatus: 'tracksLoaded', inactiveQueue: queue, currentInactiveMediaItem: queue[0] };
}

/** The same playlist after this screen took over playback at `index`. */
export function playingAt(queue: readonly MediaItem[], index: number): Partial<ActivePlayerStateFields> {
  return {
    ...loadedInactive(queue),
    isPlayerActive: true,
    playing: true,
    processingState: 'ready',
    queue,
    currentIndex: index,
    inactivePlayerIndex: index,
    currentMediaItem: queue[index],
    currentInactiveMediaItem: queue[index],
    duration: 180_000,
  };
}
