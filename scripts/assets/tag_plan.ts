import type { PlaylistData } from '../../src/builder/config_data';

/**
 * How each packaged song is tagged. Most carry full tags with cover art; a few carry title and
 * artist only, and one carries no tag at all, so the player's fallbacks get real use.
 */
export type TagKind = 'cover' | 'text-only' | 'untagged';

/** Track positions (per playlist, zero based) that get no cover art. */
const withoutCover: readonly (readonly number[])[] = [[5], [2, 7], [3], [6]];
const untagged = { playlist: 1, track: 4 } as const;

export function tagKind(playlistIndex: number, trackIndex: number): TagKind {
  if (playlistIndex === untagged.playlist && trackIndex === untagged.track) return 'untagged';
  return withoutCover[playlistIndex]?.includes(trackIndex) ? 'text-only' : 'cover';
}

/** Asset key of every song mapped to its tag kind. */
export function tagPlan(playlists: readonly PlaylistData[]): Map<string, TagKind> {
  const plan = new Map<string, TagKind>();
  for (const [p, playlist] of playlists.entries()) {
    for (const [t, track] of playlist.tracks.entries()) plan.set(track.file, tagKind(p, t));
  }
  return plan;
}
