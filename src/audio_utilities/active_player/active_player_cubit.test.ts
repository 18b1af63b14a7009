import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaItem } from '@/platform/audio';
import type { MediaSessionService } from '@/platform/media_session';
import { NetworkError } from '@/platform/network_error';
import { memoryCoverRepository, testPlaylist } from '@/testing/active_player_fixtures';
import { FakeAudioEngine } from '@/testing/fake_audio_engine';
import { present } from '@/testing/present';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { AudioMetaModel, AudioModel, type AudioSourceType } from '../audio_model';
import { AudiosListContentSource } from '../audios_list_content_source';
import { ActivePlayerCubit } from './active_player_cubit';
import type { ActivePlayerState } from './active_player_state';

// The operating-system boundary: an in-memory engine per handler, a media
// session that just builds handlers, covers that are never found.
let engines: FakeAudioEngine[];
let mediaSession: MediaSessionService;
let singleton: AudioHandlerSingleton;
let owner: GlobalAudioPlayerCubit;
/** Entries (by position in the playlist) whose songs cannot be played, in every engine made. */
let brokenEntries: number[];

const covers = () => memoryCoverRepository();

const playlist = (name: string, count = 3) => testPlaylist(name, count);

async function openScreen(route: string, source = playlist(route)) {
  const cubit = new ActivePlayerCubit(owner, route, {
    packageName: 'com.example.player',
    mediaSession,
    handlerSingleton: singleton,
    coverRepository: covers(),
    createEngine: () => {
      const engine = new FakeAudioEngine();
      for (const i of brokenEntries) engine.failUris.add(`asset:///downloaded_assets/${route}/file_${i}.mp3`);
      engines.push(engine);
      return engine;
    },
  });
  await cubit.loadTracks(source);
  return cubit;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const lastEngine = () => present(engines.at(-1), 'an engine');

beforeEach(() => {
  engines = [];
  brokenEntries = [];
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

  it.each([
    [
      'an entry of a kind it cannot play',
      () =>
        new AudiosListContentSource([
          new AudioModel(7 as AudioSourceType, 'x', new AudioMetaModel('X', 'A')),
        ]),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'a source that times out',
      () => {
        const source = new AudiosListContentSource([]);
        Object.defineProperty(source, 'audios', {
          get: () => {
            throw new NetworkError('time-out');
          },
        });
        return source;
      },
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
  ])(
    'reports a playlist that fails to load (%s), and loads it on a retry',
    async (_, failing, title, message) => {
      vi.spyOn(console, 'info').mockImplementation(() => {});
      const cubit = await openScreen('/a', failing());
      expect(cubit.state.tracksStatus).toBe('tracksError');
      expect(cubit.state.errorState).toMatchObject({ title, message });
      await cubit.loadTracks(playlist('/a'));
      expect(cubit.state.tracksStatus).toBe('tracksLoaded');
    },
  );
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

  it('leaves one cover pipeline following the handler however often its screen is opened and left', async () => {
    const first = await openScreen('/a');
    await first.playOrStart('/a', first.state.inactiveQueue);
    await first.close();
    for (let visit = 0; visit < 5; visit++) {
      const again = await openScreen('/a');
      await settle();
      expect(again.state.isPlayerActive).toBe(true);
      await again.close();
    }
    const handler = present(singleton.handler, 'a handler');
    const sent = vi.spyOn(handler, 'customAction');
    // The notification's next: each pipeline still following sends the default picture.
    await handler.skipToNext();
    await settle();
    const pictures = sent.mock.calls.filter(([action]) => action.name === 'loadBackgroundImage');
    expect(pictures).toHaveLength(1);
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
    expect(present(engines[0]).released).toBe(true);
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

describe('ActivePlayerCubit commands and durations', () => {
  it('skips through the held handler and tells it each length the engine learns', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const handler = singleton.handler!;
    expect(handler.mediaItem.value?.duration).toBe(60_000);
    lastEngine().entryDurationMs = 42_000;
    await a.skipToNext();
    await settle();
    expect(a.state).toMatchObject({ currentIndex: 1, duration: 42_000 });
    expect(handler.mediaItem.value).toMatchObject({ title: '/a 1', duration: 42_000 });
    expect(handler.queue.value[1]?.duration).toBe(42_000);
    lastEngine().entryDurationMs = 30_000;
    await a.skipToPrevious();
    await settle();
    expect(handler.mediaItem.value).toMatchObject({ title: '/a 0', duration: 30_000 });
  });

  it('skips nowhere before a handler is held', async () => {
    const a = await openScreen('/a');
    await a.skipToNext();
    await a.skipToPrevious();
    expect(engines).toHaveLength(0);
    expect(a.state.currentIndex).toBe(0);
  });
});

describe('ActivePlayerCubit position', () => {
  it('passes on every position the engine reports, while its state moves by whole seconds', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    const engine = lastEngine();
    const followed: number[] = [];
    const stated: number[] = [];
    const stop = a.followPosition((positionMs) => followed.push(positionMs));
    const unsubscribe = a.subscribe((state) => {
      if (state.position !== stated.at(-1)) stated.push(state.position);
    });
    for (const ms of [400, 500, 200, 300]) engine.advance(ms);
    await a.seek(500);
    await settle();
    stop();
    unsubscribe();
    expect(followed).toEqual([400, 900, 1100, 1400, 500]);
    // A new second, and a step back (a seek), are news for the screen; the rest is the seek bar's.
    expect(stated).toEqual([1100, 500]);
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

  async function onEntry(index: number, beforeEndMs: number, prepare?: (engine: FakeAudioEngine) => void) {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const engine = lastEngine();
    prepare?.(engine);
    await singleton.handler!.skipToQueueItem(index);
    a.setSpeed(1.5);
    engine.advance(((engine.entryDurationMs - beforeEndMs) / 1.5) | 0);
    await settle();
    await settle();
    return { a, engine };
  }

  const onLastEntry = (beforeEndMs: number, prepare?: (engine: FakeAudioEngine) => void) =>
    onEntry(2, beforeEndMs, prepare);

  it('rewinds 150 ms before the end of the last entry: paused, first entry, zero, speed 1', async () => {
    const { a, engine } = await onLastEntry(150);
    expect(engine.calls.slice(-4)).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0 @0']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1 });
    expect(a.state.isPlayerActive).toBe(true);
  });

  it('rewinds again at the end of a second play-through', async () => {
    const { a, engine } = await onLastEntry(150);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0 });
    await a.play();
    await singleton.handler!.skipToQueueItem(2);
    await settle();
    expect(a.state).toMatchObject({ playing: true, currentIndex: 2 });
    const before = engine.calls.length;
    engine.advance(engine.entryDurationMs - 150);
    await settle();
    await settle();
    expect(engine.calls.slice(before)).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0 @0']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0, position: 0 });
  });

  it.each([0, 1])(
    'does not rewind 150 ms before the end of entry %i, which is not the last',
    async (index) => {
      const { a, engine } = await onEntry(index, 150);
      expect(engine.calls).not.toContain('pause');
      expect(a.state).toMatchObject({ playing: true, currentIndex: index, speed: 1.5 });
      engine.advance(1000);
      await settle();
      expect(a.state).toMatchObject({ playing: true, currentIndex: index + 1 });
    },
  );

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

describe('ActivePlayerCubit playback failures', () => {
  /** Each move of the status into `error`, with the report it brought. */
  function errorsShown(cubit: ActivePlayerCubit) {
    const shown: ActivePlayerState['errorState'][] = [];
    let previous = cubit.state;
    cubit.subscribe((next) => {
      if (next.activePlayerStatus === 'error' && previous.activePlayerStatus !== 'error')
        shown.push(next.errorState);
      previous = next;
    });
    return shown;
  }

  it('shows a broken first song and leaves the next one ready for one more press', async () => {
    brokenEntries = [0];
    const a = await openScreen('/a', playlist('/a', 4));
    const shown = errorsShown(a);
    await a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    expect(shown.map((e) => e.message)).toEqual(['An error has occurred while trying to play audio tack']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0, processingState: 'ready' });
    expect(a.state.currentMediaItem?.title).toBe('/a 1');
    expect(a.state.queue).toHaveLength(3);
    await a.playOrStart('/a', a.state.inactiveQueue);
    expect(engines).toHaveLength(1);
    expect(lastEngine()).toMatchObject({ playing: true, currentIndex: 0 });
    expect(a.state.playing).toBe(true);
  });

  it('shows every failure, also one that comes while the one before is still shown', async () => {
    brokenEntries = [0, 1, 3];
    const a = await openScreen('/a', playlist('/a', 5));
    const shown = errorsShown(a);
    await a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    await settle();
    // Entries 0 and 1 failed one after the other: two reports, each shown.
    expect(shown).toHaveLength(2);
    expect(shown[1]).not.toBe(shown[0]);
    expect(a.state.currentMediaItem?.title).toBe('/a 2');
    await a.play();
    await a.skipToNext();
    await settle();
    expect(shown).toHaveLength(3);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0 });
    expect(a.state.queue.map((i) => i.title)).toEqual(['/a 2', '/a 4']);
  });

  it('never says it plays when the entry failed as play was pressed', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.pausePlayer();
    const engine = lastEngine();
    // The file went away while the engine had let go of it.
    engine.failUris.add(engine.sequenceState.sequence[0]!.uri);
    await engine.stop();
    await a.play();
    expect([a.state.playing, engine.playing]).toEqual([false, false]);
    await settle();
    expect(a.state).toMatchObject({
      playing: false,
      activePlayerStatus: expect.not.stringMatching('initial'),
    });
    expect(a.state.queue).toHaveLength(2);
  });

  it('tells a screen opened again about later failures, not the one already taken care of', async () => {
    brokenEntries = [1, 2];
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.skipToNext();
    await settle();
    expect(a.state.activePlayerStatus).not.toBe('initial');
    await a.close();
    const reopened = await openScreen('/a');
    const shown = errorsShown(reopened);
    await settle();
    expect(reopened.state.isPlayerActive).toBe(true);
    expect(shown).toHaveLength(0);
    await reopened.skipToNext();
    await settle();
    expect(shown).toHaveLength(1);
    expect(reopened.state.queue.map((i) => i.title)).toEqual(['/a 0']);
  });
});
