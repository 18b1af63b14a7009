import type {
  ActivePlayerState,
  ActivePlayerStateFields,
} from '@/audio_utilities/active_player/active_player_state';
import type { MediaItem } from '@/platform/audio';

export type PlayerField = keyof ActivePlayerStateFields;

const mediaItemFields: ReadonlySet<PlayerField> = new Set(['currentMediaItem', 'currentInactiveMediaItem']);

function same(field: PlayerField, a: unknown, b: unknown): boolean {
  // Media items are the same track when their identifiers match (a copy with
  // new artwork is no change); numbers compare by value, the rest by identity.
  if (mediaItemFields.has(field))
    return (a as MediaItem | undefined)?.id === (b as MediaItem | undefined)?.id;
  return Object.is(a, b);
}

/** A redraw rule: true when any of `fields` differs between two states. */
export function differsIn(
  ...fields: readonly PlayerField[]
): (previous: ActivePlayerState, next: ActivePlayerState) => boolean {
  return (previous, next) => fields.some((field) => !same(field, previous[field], next[field]));
}
