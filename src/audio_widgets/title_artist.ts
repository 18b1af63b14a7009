import type { ActivePlayerState } from '@/audio_utilities/active_player/active_player_state';

export interface TitleArtistLines {
  readonly title: string;
  readonly second: string;
  /** The artist gets the larger title style; anything in its place the body style. */
  readonly secondIsArtist: boolean;
}

/**
 * The playing track on a screen that owns playback, else the screen's own
 * selection. The media item record carries no separate display subtitle, so a
 * track without an artist has an empty second line.
 */
export function titleArtistLines(
  state: Pick<ActivePlayerState, 'isPlayerActive' | 'currentMediaItem' | 'currentInactiveMediaItem'>,
): TitleArtistLines {
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist ?? '';
  return { title: item?.title ?? '', second: artist, secondIsArtist: artist !== '' };
}
