import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioPlaybackError } from '@/platform/audio';
import type { MediaSessionService } from '@/platform/media_session';
import { memoryCoverRepository, SwitchLoadsEngine, testPlaylist } from '@/testing/active_player_fixtures';
import { FakeAudioEngine } from '@/testing/fake_audio_engine';
import { present } from '@/testing/present';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { ActivePlayerCubit } from './active_player_cubit';
import type { ActivePlayerState } from './active_player_state';

let engines: FakeAudioEngine[];
let singleton: AudioHandlerSingleton;
let owner: GlobalAudioPlayerCubit;
let mediaSession: MediaSessionService;
let brokenEntries: number[];
let makeEngine: () => FakeAudioEngine;

/** The songs whose cover was looked for, in order. */
let coversRead: string[];

const covers = () =>
  memoryCoverRepository({
    assets: {
      read: async (key) => {
        if (key.endsWith('.mp3')) coversRead.push(key);
        return new Uint8Array([1, 2, 3]);
      },
    },
  });

const playlist = (name: string, count = 4) => testPlaylist(name, count);

/** The message of every error the screen comes to show, in order. */
function errorsShown(cubit: ActivePlayerCubit): string[] {
  const shown: string[] = [];
  let previous = cubit.state;
  cubit.subscribe((state) => {
    if (state.activePlayerStatus === 'error' && previous.activePlayerStatus !== 'error')
      shown.push(state.errorState.message);
    previous = state;
  });
  return shown;
}

async function openScreen(route: string, preloadSelectedEntry = true) {
  const cubit = new ActivePlayerCubit(owner, route, {
    packageName: 'com.example.player',
    mediaSession,
    handlerSingleton: singleton,
    coverRepository: covers(),
    createEngine: () => {
      const engine = makeEngine();
      for (const i of brokenEntries) engine.failUris.add(`asset:///downloaded_assets/${route}/file_${i}.mp3`);
      engines.push(engine);
      return engine;
    },
  });
  if (preloadSelectedEntry) cubit.keepSelectedEntryLoaded();
  await cubit.loadTracks(playlist(route));
  return cubit;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const engine = (i: number) => present(engines[i], `engine ${i}`);

beforeEach(() => {
  coversRead = [];
  engines = [];
  brokenEntries = [];
  makeEngine = () => new FakeAudioEngine();
  singleton = new AudioHandlerSingleton();
  owner = new GlobalAudioPlayerCubit();
  mediaSession = { isSupported: false, init: async (builder) => builder() };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the entry loaded ahead of Play', () => {
  it('is the selected entry, follows the selection in the same engine and never plays by itself', async () => {
    const a = await openScreen('/a');
    expect(engines).toHaveLength(1);
    expect(engine(0)).toMatchObject({ currentIndex: 0, processingState: 'ready', playing: false });
    a.selectInactiveItem(2);
    await settle();
    expect(engines).toHaveLength(1);
    expect(engine(0)).toMatchObject({ currentIndex: 2, playing: false });
    expect(engine(0).calls).not.toContain('play');
    expect(singleton.handler).toBeUndefined();
  });

  it("tells the selected entry's length once loaded, and the next one's after another is selected", async () => {
    makeEngine = () => new FakeAudioEngine();
    const a = await openScreen('/a');
    await settle();
    expect(a.state.inactiveDuration).toBe(60_000);
    engine(0).entryDurationMs = 125_000;
    a.selectInactiveItem(2);
    await settle();
    expect(a.state.inactiveDuration).toBe(125_000);
  });

  it('is the engine that plays on Play, started within the tap, with no second load', async () => {
    const a = await openScreen('/a');
    a.selectInactiveItem(2);
    const started = a.playOrStart('/a', a.state.inactiveQueue);
    // Before anything else has happened: the sound is asked for first.
    expect(engine(0).playing).toBe(true);
    expect(a.state.isPlayerActive).toBe(false);
    await started;
    expect(engines).toHaveLength(1);
    expect(singleton.handler?.player).toBe(engine(0));
    expect(engine(0).calls.filter((call) => call.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 0',
      'setAudioSource 2',
    ]);
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 2, speed: 1 });
    expect(a.state.currentMediaItem?.title).toBe('/a 2');
  });

  it('silences the playlist that plays before its own sound starts, and the old handler is retired', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const b = await openScreen('/b');
    expect(engines).toHaveLength(2);
    const started = b.playOrStart('/b', b.state.inactiveQueue);
    expect(engine(0).playing).toBe(false);
    expect(engine(1).playing).toBe(true);
    await started;
    await settle();
    expect(engine(0).released).toBe(true);
    expect(owner.state.currentPlayerId).toBe('/b');
    expect(a.state.isPlayerActive).toBe(false);
    expect(singleton.handler?.player).toBe(engine(1));
  });

  it('is freed when the screen goes, or when its playlist is loaded again', async () => {
    const a = await openScreen('/a');
    await a.loadTracks(playlist('/a'));
    expect(engines).toHaveLength(2);
    expect(engine(0).released).toBe(true);
    await a.close();
    expect(engine(1).released).toBe(true);
  });

  it('is not made for the screen that owns playback, and Play there only resumes', async () => {
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.pausePlayer();
    await a.close();
    const reopened = await openScreen('/a');
    await settle();
    expect(engines).toHaveLength(1);
    await reopened.playOrStart('/a', reopened.state.inactiveQueue);
    expect(engines).toHaveLength(1);
    expect(engine(0).playing).toBe(true);
  });

  it('is given up when its entry cannot be loaded: Play goes the ordinary way and shows the failure', async () => {
    brokenEntries = [0];
    const a = await openScreen('/a');
    const shown = errorsShown(a);
    await a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    expect(engines).toHaveLength(2);
    expect(engine(0).released).toBe(true);
    expect(engine(0).calls).not.toContain('play');
    expect(singleton.handler?.player).toBe(engine(1));
    expect(shown).toEqual(['An error has occurred while trying to play audio tack']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0, processingState: 'ready' });
    expect(a.state.currentMediaItem?.title).toBe('/a 1');
  });

  it('reports a failure that comes between the tap and the new handler, as the ordinary start would', async () => {
    // The selected song is still loading at the tap, and its load fails
    // while the sound is awaited, before any handler listens to the engine.
    class FailsLate extends FakeAudioEngine {
      #pending: ((error: AudioPlaybackError) => void) | undefined;
      override setAudioSource(...args: Parameters<FakeAudioEngine['setAudioSource']>): Promise<void> {
        const loaded = super.setAudioSource(...args);
        if (this.failEntries.size > 0) return loaded;
        return new Promise((_, reject) => (this.#pending = reject));
      }
      override async whenSounding(): Promise<void> {
        const index = present(this.currentIndex, 'a current entry');
        this.failEntries.add(index);
        await this.stop();
        const failure = new AudioPlaybackError('source-not-supported', index);
        this.streams.publishError(failure);
        this.#pending?.(failure);
      }
    }
    makeEngine = () => new FailsLate();
    const a = await openScreen('/a');
    a.selectInactiveItem(2);
    const shown = errorsShown(a);
    await a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    expect(shown).toEqual(['An error has occurred while trying to play audio tack']);
    expect(a.state.queue.map((item) => item.title)).toEqual(['/a 0', '/a 1', '/a 3']);
    expect(a.state).toMatchObject({ playing: false, currentIndex: 0 });
  });

  it('is made only once the screen asks for it', async () => {
    await openScreen('/a', false);
    expect(engines).toHaveLength(0);
  });
});

describe('sound before the screen updates', () => {
  it('holds back the screen update of a start until the sound runs, and a second press starts nothing more', async () => {
    let waiting: (() => void) | undefined;
    makeEngine = () => {
      const slow = new FakeAudioEngine();
      slow.whenSounding = () => new Promise((resolve) => (waiting = resolve));
      return slow;
    };
    const a = await openScreen('/a');
    const states: ActivePlayerState[] = [];
    a.subscribe((state) => states.push(state));
    const first = a.playOrStart('/a', a.state.inactiveQueue);
    await settle();
    expect(engine(0).playing).toBe(true);
    expect(owner.state.currentPlayerId).toBeUndefined();
    expect(states).toEqual([]);
    const second = a.playOrStart('/a', a.state.inactiveQueue);
    present(waiting, 'a wait for the sound')();
    await Promise.all([first, second]);
    expect(engines).toHaveLength(1);
    expect(owner.state.currentPlayerId).toBe('/a');
    expect(a.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('sends the states of a switch out in order once the new entry sounds, while the holder reads the newest', async () => {
    makeEngine = () => new SwitchLoadsEngine();
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const slow = engine(0) as SwitchLoadsEngine;
    await settle();
    const states: ActivePlayerState[] = [];
    a.subscribe((state) => states.push(state));
    const coversBefore = coversRead.length;
    const skipped = a.skipToNext();
    await settle();
    expect(slow.starting).toBe(true);
    expect(states).toEqual([]);
    expect(a.state.currentIndex).toBe(1);
    // The new song's cover is looked for once it sounds, like everything else.
    expect(coversRead).toHaveLength(coversBefore);
    slow.sound();
    await skipped;
    await settle();
    expect(coversRead.at(-1)).toMatch(/file_1\.mp3$/);
    expect(states.length).toBeGreaterThan(0);
    expect(states.at(-1)).toBe(a.state);
    expect(states.at(-1)?.currentMediaItem?.title).toBe('/a 1');
    expect(states.findIndex((s) => s.currentIndex === 1)).toBeGreaterThanOrEqual(0);
  });

  it('holds back the updates of a switch to an entry that waited loaded, ready at once, until it sounds', async () => {
    makeEngine = () => new SwitchLoadsEngine(true);
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    const warm = engine(0) as SwitchLoadsEngine;
    await settle();
    const states: ActivePlayerState[] = [];
    a.subscribe((state) => states.push(state));
    const skipped = a.skipToNext();
    await settle();
    expect([warm.starting, warm.processingState]).toEqual([true, 'ready']);
    expect(states).toEqual([]);
    warm.sound();
    await skipped;
    await settle();
    expect(states.at(-1)?.currentMediaItem?.title).toBe('/a 1');
  });

  it('lets the updates of a switch out at once when the engine does not mean to play', async () => {
    makeEngine = () => new SwitchLoadsEngine();
    const a = await openScreen('/a');
    await a.playOrStart('/a', a.state.inactiveQueue);
    await a.pausePlayer();
    const states: ActivePlayerState[] = [];
    a.subscribe((state) => states.push(state));
    await a.skipToNext();
    await settle();
    expect(states.at(-1)?.currentIndex).toBe(1);
  });
});
