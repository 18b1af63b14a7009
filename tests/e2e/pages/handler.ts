/*
 * Browser-test harness, not part of the app: the real background handler on
 * the real web engine and media session, driven through `window.handlerDriver`.
 */

import { notificationConfig } from '@/audio_utilities/audio_handler/notification_config';
import { RegularAudioHandler } from '@/audio_utilities/audio_handler/regular_audio_handler';
import { playlists } from '@/builder/config_data';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { createAudioEngine, type MediaItem } from '@/platform/audio';
import { mediaSessionService } from '@/platform/media_session';

const appBase = new URL('../../../', document.baseURI).href;
const tracks = playlists[1].tracks;
const owner = new GlobalAudioPlayerCubit();
const errors: string[] = [];

const item = (key: string, title: string, artist: string): MediaItem => ({
  id: `asset:///${key}`,
  title,
  album: '',
  artist,
  playable: true,
});

let handler: RegularAudioHandler | undefined;

const driver = {
  async start(withMissingSecond: boolean) {
    const queue = tracks
      .slice(0, 3)
      .map((t, i) =>
        item(
          withMissingSecond && i === 1 ? 'downloaded_assets/missing/file_0000000000000.mp3' : t.file,
          t.title,
          t.artist,
        ),
      );
    handler = await mediaSessionService().init(
      () => new RegularAudioHandler(owner, 0, queue, () => createAudioEngine({ baseUri: appBase })),
      notificationConfig('harness'),
    );
    handler.errors.subscribe((e) => errors.push(`${e.title}: ${e.message}`));
    await handler.started;
    await handler.play();
  },
  next: () => handler!.skipToNext(),
  pause: () => handler!.pause(),
  play: () => handler!.play(),
  stop: () => handler!.stop(),
  errors,
  state: () => ({
    title: handler?.mediaItem.value?.title,
    controls: handler?.playbackState.value.controls.map((c) => c.label) ?? [],
    processingState: handler?.playbackState.value.processingState,
    playing: handler?.playbackState.value.playing ?? false,
    positionMs: handler?.player.positionMs ?? 0,
    owner: owner.state.owner.kind,
    sessionTitle: navigator.mediaSession.metadata?.title,
    sessionArtist: navigator.mediaSession.metadata?.artist,
    sessionState: navigator.mediaSession.playbackState,
  }),
  titles: tracks.map((t) => t.title),
  artists: tracks.map((t) => t.artist),
};

export type HandlerDriver = typeof driver;

declare global {
  interface Window {
    handlerDriver: HandlerDriver;
  }
}

window.handlerDriver = driver;
