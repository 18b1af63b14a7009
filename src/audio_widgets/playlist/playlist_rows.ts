import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';
import type { MediaItem } from '@/platform/audio';

/** "title - artist", or the title alone for an entry without an artist. */
export function playlistRowText(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The queue being played on a screen that owns playback, else the screen's own playlist. */
export function playlistRows(
  state: Pick<
    ActivePlayerState,
    'isPlayerActive' | 'queue' | 'currentIndex' | 'inactiveQueue' | 'inactivePlayerIndex'
  >,
): { readonly items: readonly MediaItem[]; readonly selected: number } {
  return state.isPlayerActive
    ? { items: state.queue, selected: state.currentIndex }
    : { items: state.inactiveQueue, selected: state.inactivePlayerIndex };
}
