import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '@/platform/audio';
import { FakeAudioEngine } from '@/platform/audio/fake_engine';
import type { MediaSessionService } from '@/platform/media_session';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_model';
import { CoverImageRepository } from '../cover_image_repository';
import { ActivePlayerCubit } from './active_player_cubit';

// The operating-system boundary: an in-memory engine per handler, a media
// session that just builds handlers, covers that are never found.
let engines: FakeAudioEngine[];
let mediaSession: MediaSessionService;
let singleton: AudioHandlerSingleton;
let owner: GlobalAudioPlayerCubit;

const covers = () =>
  new CoverImageRepository({
    assets: { read: async () => new Uint8Array([1, 2, 3]) },
    tags: { readCover: async () => undefined },
    tempFiles: {
      write: async (name) => `blob:http://127.0.0.1/${encodeURIComponent(name)}`,
      read: async () => undefined,
      directoryAddress: async () => 'blob:http://127.0.0.1/',
    },
    log: () => {},
  });

function playlist(name: string, count = 3) {
  return new AudiosListContentSource(
    Array.from(
      { length: count },
      (_, i) =>
        new AudioModel(
          AudioSourceType.assets,
          `downloaded_assets/${name}/file_${i}.mp3`,
          new AudioMetaModel(`${name} ${i}`, 'A'),
        ),
    ),
  );
}

async function openScreen(route: string, source = playlist(route)) {
  const cubit = new ActivePlayerCubit(owner, route, {
    packageName: 'com.example.player',
    mediaSession,
    handlerSingleton: singleton,
    coverRepository: covers(),
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
  });
  await cubit.loadTracks(source);
  return cubit;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const lastEngine = () => engines[engines.length - 1];

beforeEach(() => {
  engines = [];
  singleton = new AudioHandlerSingleton();
  owner = new GlobalAudioPlayerCubit();
  mediaSession = { isSupported: false, init: async (builder) => builder() };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('ActivePlayerCubit loading', () => {
  it('selects the first entry of a loaded playlist, inactive', async () => {
    const cubit = await openScreen('/a');
    expect(cubit.state.tracksStatus).toBe('tracksLoaded');
    expect(cubit.state.inactiveQueue).toHaveLength(3);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('/a 0');
    expect(cubit.state.isPlayerActive).toBe(false);
  });

  it('explains an empty playlist', async () => {
    const cubit = await openScreen('/a', playlist('/a', 0));
    expect(cubit.state.tracksStatus).toBe('tracksEmpty');
    expect(cubit.state.errorState.message).toBe(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
  });
});

describe('ActivePlayerCubit ownership', () => {
  it('starts its playlist from the selected entry, and a second playlist takes over', async () => {
    const a = await openScreen('/a');
    a.selectInactiveItem(1);
    await a.playOrStart('/a', a.state.inactiveQueue);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1, speed: 1 });
    const first = lastEngine();

    const b = await openScreen('/b');
    await b.playOrStart('/b', b.state.inactiveQueue);
    await settle();
    expect(owner.state.currentPlayerId).toBe('/b');
    expect(a.state.isPlayerActive).toBe(false);
    expect(first.playing).toBe(false);
    expect(first.released).toBe(true);
    expect(b.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
  });

  it('attaches to the running handler when reopened as the owner', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.close();
    const reopened = await openScreen('/a');
    await settle();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
    expect(engines).toHaveLength(1);
  });

  it('restarts at the kept entry through a new handler after a notification stop', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await singleton.handler!.skipToNext();
    await singleton.handler!.onNotificationDeleted();
    await settle();
    expect(a.state.isPlayerActive).toBe(false);
    await a.playOrStart('/a', a.state.inactiveQueue);
    expect(engines).toHaveLength(2);
    expect(lastEngine().currentIndex).toBe(1);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
  });

  it('starts a new handler after one could not be made, instead of stopping the disposed one again', async () => {
    let refuseNext = false;
    mediaSession = {
      isSupported: false,
      init: async (builder) => {
        if (!refuseNext) return builder();
        refuseNext = false;
        throw new Error('no media session');
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await singleton.handler!.onNotificationDeleted();
    await settle();
    refuseNext = true;
    await a.playOrStart('/a', a.state.inactiveQueue);
    expect(a.state.errorState.message).toBe('An error has occurred while initializing audio handler.');
    expect(engines[0]!.released).toBe(true);
    expect(singleton.handler).toBeUndefined();
    await a.playOrStart('/a', a.state.inactiveQueue);
    expect(engines).toHaveLength(2);
    expect(singleton.handler?.player).toBe(engines[1]);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('ignores a current item that is not in the queue', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await singleton.handler!.skipToQueueItem(2);
    singleton.handler!.mediaItem.next({
      id: 'asset:///elsewhere.mp3',
      title: 'x',
      album: '',
      artist: '',
      playable: true,
    } as MediaItem);
    expect(a.state.currentIndex).toBe(2);
  });
});

describe('ActivePlayerCubit loop and end of playlist', () => {
  it('toggles loop off → one → off and tells the handler', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    a.toggleLoopMode();
    await settle();
    expect([a.state.loopMode, lastEngine().loopMode]).toEqual(['one', 'one']);
    a.toggleLoopMode();
    await settle();
    expect([a.state.loopMode, lastEngine().loopMode]).toEqual(['off', 'off']);
  });

  it('keeps following the handler after the cover was sent and loop was toggled', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.sendBackgroundImage('blob:http://127.0.0.1/cover');
    a.toggleLoopMode();
    await settle();
    await singleton.handler!.stop();
    await settle();
    expect(a.state.processingState).toBe('idle');
  });

  async function onLastEntry(beforeEndMs: number, prepare?: (engine: FakeAudioEngine) => void) {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const engine = lastEngine();
    prepare?.(engine);
    await singleton.handler!.skipToQueueItem(2);
    a.setSpeed(1.5);
    engine.advance(((engine.entryDurationMs - beforeEndMs) / 1.5) | 0);
    await settle();
    await settle();
    return { a, engine };
  }

  it('rewinds 150 ms before the end of the last entry: paused, first entry, zero, speed 1', async () => {
    const { a, engine } = await onLastEntry(150);
    expect(engine.calls.slice(-4)).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0 @0']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1 });
    expect(a.state.isPlayerActive).toBe(true);
  });

  it('does not rewind 250 ms before the end', async () => {
    const { a } = await onLastEntry(250);
    expect(a.state).toMatchObject({ playing: true, currentIndex: 2 });
  });

  it('never rewinds with a duration of zero', async () => {
    const { a } = await onLastEntry(150, (engine) => {
      engine.entryDurationMs = 0;
    });
    expect(a.state.duration).toBe(0);
    expect(a.state.currentIndex).toBe(2);
  });

  it('still rewinds when a controller chose loop all', async () => {
    const { a } = await onLastEntry(150, () => {
      void singleton.handler!.setRepeatMode('all');
    });
    expect(a.state.loopMode).toBe('off');
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0 });
  });
});
