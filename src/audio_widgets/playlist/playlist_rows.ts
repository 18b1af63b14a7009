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

/** Where the list of rows stands, and where its current row lies in it, in CSS pixels. */
export interface PanelGeometry {
  /** Top of the current row, from the top of the list's content. */
  readonly rowTop: number;
  readonly rowHeight: number;
  /** Height of the panel once open. */
  readonly viewHeight: number;
  /** Height of all the rows and dividers. */
  readonly contentHeight: number;
}

/**
 * Where the list opens: one row down, so that on a list longer than the
 * panel the cut-off first row shows that it scrolls, unless that would hide
 * part of the current row; then just far enough to show it whole.
 */
export function openingScrollTop(
  { rowTop, rowHeight, viewHeight, contentHeight }: PanelGeometry,
  preferredTop = playlistRowHeight,
): number {
  const furthest = Math.max(0, contentHeight - viewHeight);
  let top = Math.min(preferredTop, furthest);
  if (rowTop + rowHeight > top + viewHeight) top = rowTop + rowHeight - viewHeight;
  if (rowTop < top) top = rowTop;
  return Math.max(0, Math.min(furthest, top));
}

/** Height of one row of the panel. */
export const playlistRowHeight = 56;
