/*
 * Browser-test harness, not part of the app: the real web audio engine and
 * media session, with a bare-bones handler between them, driven from the
 * test through `window.engineDriver`.
 */
import { BehaviorSubject, combineLatest } from 'rxjs';
import { notificationConfig } from '@/audio_utilities/audio_handler/notification_config';
import { playlists } from '@/builder/config_data';
import { type AudioEngine, createAudioEngine, type LoopMode, type MediaItem } from '@/platform/audio';
import {
  defaultPlaybackState,
  type MediaSessionHandler,
  mediaControls,
  mediaSessionService,
  type PlaybackState,
} from '@/platform/media_session';

// The harness page sits three folders below the site root, where the app's
// own page (and so its packaged assets) lives.
const appBase = new URL('../../../', document.baseURI).href;

const config = notificationConfig('harness');

class HarnessHandler implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);

  constructor(readonly engine: AudioEngine) {
    engine.playbackEventStream.subscribe((event) =>
      this.playbackState.next({
        ...this.playbackState.value,
        controls: [
          mediaControls.skipToPrevious,
          event.playing ? mediaControls.pause : mediaControls.play,
          mediaControls.stop,
          mediaControls.skipToNext,
        ],
        processingState: event.processingState,
        playing: event.playing,
        updatePositionMs: event.updatePositionMs,
        updateTimeMs: event.updateTimeMs,
        bufferedPositionMs: event.bufferedPositionMs,
        speed: event.speed,
        queueIndex: event.currentIndex,
      }),
    );
    engine.sequenceStateStream.subscribe((state) => this.queue.next(state.sequence.map((s) => s.tag)));
    combineLatest([engine.currentIndexStream, engine.durationStream]).subscribe(([index, duration]) => {
      const item = index === undefined ? undefined : engine.sequenceState.sequence[index]?.tag;
      this.mediaItem.next(item && { ...item, duration });
    });
  }

  play = () => this.engine.play();
  pause = () => this.engine.pause();
  stop = () => this.engine.stop();
  skipToPrevious = () => this.engine.seekToPrevious();
  skipToNext = () => this.engine.seekToNext();
  seek = (positionMs: number) => this.engine.seek(positionMs);
  fastForward = () => this.engine.seek(this.engine.positionMs + config.fastForwardIntervalMs);
  rewind = () => this.engine.seek(Math.max(0, this.engine.positionMs - config.rewindIntervalMs));
  skipToQueueItem = (index: number) => this.engine.seek(0, index);
}

const engine = createAudioEngine({ baseUri: appBase, random: () => 0.5 });
const tracks = playlists[0].tracks;
const errors: { name: string; code: string; index: number }[] = [];
const indices: (number | undefined)[] = [];
let positionUpdates = 0;

engine.errorStream.subscribe((error) =>
  errors.push({ name: error.name, code: error.code, index: error.index }),
);
engine.currentIndexStream.subscribe((index) => indices.push(index));
engine.positionStream.subscribe(() => positionUpdates++);

const ready = mediaSessionService().init(() => new HarnessHandler(engine), config);

const item = (key: string, i: number): MediaItem => ({
  id: `asset:///${key}`,
  title: tracks[i]?.title ?? key,
  album: '',
  artist: tracks[i]?.artist ?? '',
  playable: true,
});

const driver = {
  /** Asset keys of the first playlist's songs. */
  keys: tracks.map((t) => t.file),
  titles: tracks.map((t) => t.title),
  artists: tracks.map((t) => t.artist),
  /** A packaged picture, to stand for a file that is no audio. */
  picture: playlists[0].cardPicture,
  errors,
  indices,
  /** Resolves to "ready" or the code of the error that stopped the preparation. */
  async load(keys: string[], initialIndex = 0): Promise<string> {
    await ready;
    const items = keys.map(item);
    try {
      await engine.setAudioSource(
        items.map((tag) => ({ uri: tag.id, tag })),
        { initialIndex },
      );
      return 'ready';
    } catch (error) {
      return (error as { code?: string }).code ?? String(error);
    }
  },
  play: () => engine.play(),
  /** Plays and answers where the element's clock stood when the engine said its sound runs. */
  async playUntilSounding(): Promise<{ positionMs: number; playing: boolean }> {
    void engine.play();
    await engine.whenSounding();
    return { positionMs: engine.positionMs, playing: engine.playing };
  },
  pause: () => engine.pause(),
  seek: (positionMs: number, index?: number) => engine.seek(positionMs, index),
  next: () => engine.seekToNext(),
  previous: () => engine.seekToPrevious(),
  setSpeed: (speed: number) => engine.setSpeed(speed),
  setLoopMode: (mode: LoopMode) => engine.setLoopMode(mode),
  state: () => ({
    index: engine.currentIndex,
    positionMs: engine.positionMs,
    durationMs: engine.durationMs,
    playing: engine.playing,
    processingState: engine.processingState,
    speed: engine.speed,
    positionUpdates,
  }),
  session: () => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    playbackState: navigator.mediaSession.playbackState,
  }),
};

export type EngineDriver = typeof driver;

declare global {
  interface Window {
    engineDriver: EngineDriver;
  }
}

window.engineDriver = driver;
