import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaSessionService } from '@/platform/media_session';
import {
  memoryCoverRepository,
  memoryTempFiles,
  SwitchLoadsEngine,
  testPlaylist,
} from '@/testing/active_player_fixtures';
import { present } from '@/testing/present';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { ActivePlayerCubit } from './active_player_cubit';
import type { ActivePlayerState } from './active_player_state';

// What follows the sound of a start or a switch waits, step by step, for the
// screen to have drawn what went out before: the cover read ahead and the
// entry first, the handler and the notification's pictures after.

let singleton: AudioHandlerSingleton;
let owner: GlobalAudioPlayerCubit;
let engines: SwitchLoadsEngine[];
let handlersMade: number;
/** Pictures written for the notification, in order. */
let written: string[];
/** The songs whose tag was read for its cover, in order. */
let tagReads: string[];
/** One waiter per wait for the screen to draw, oldest first. */
let draws: (() => void)[];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the oldest wait for a drawn screen end, and what follows it run. */
async function drawn() {
  const draw = draws.shift();
  present(draw, 'a wait for the screen to draw')();
  await settle();
}

beforeEach(() => {
  singleton = new AudioHandlerSingleton();
  owner = new GlobalAudioPlayerCubit();
  engines = [];
  handlersMade = 0;
  written = [];
  tagReads = [];
  draws = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** `newsAfterSound`: the engines tell of a switch only once its sound runs, as the web engine does for an entry loaded ahead. */
async function openScreen({ newsAfterSound = false } = {}) {
  const mediaSession: MediaSessionService = {
    isSupported: false,
    init: async (builder) => {
      handlersMade++;
      return builder();
    },
  };
  const cubit = new ActivePlayerCubit(owner, '/a', {
    packageName: 'com.example.player',
    mediaSession,
    handlerSingleton: singleton,
    coverRepository: memoryCoverRepository({
      assets: { read: async (key) => new TextEncoder().encode(key) },
      tags: {
        readCover: async (bytes) => {
          const key = new TextDecoder().decode(bytes);
          tagReads.push(key);
          return { bytes: new TextEncoder().encode(`picture of ${key}`), mimeType: 'image/jpeg' };
        },
      },
      tempFiles: memoryTempFiles(written),
    }),
    createEngine: () => {
      const engine = new SwitchLoadsEngine(newsAfterSound, newsAfterSound);
      engines.push(engine);
      return engine;
    },
    scheduleIdle: (run) => {
      run();
      return () => {};
    },
    untilDrawn: () => new Promise((resolve) => draws.push(resolve)),
  });
  cubit.keepSelectedEntryLoaded();
  cubit.followCoverAhead();
  await cubit.loadTracks(testPlaylist('/a', 3));
  await settle();
  const states: ActivePlayerState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

const coverText = (state: ActivePlayerState | undefined) =>
  state?.coverImage && new TextDecoder().decode(state.coverImage);

describe('the start of playback after its sound', () => {
  it('shows the entry with its cover read ahead first, and makes the handler and sends pictures only once that is drawn', async () => {
    const { cubit, states } = await openScreen();
    expect(tagReads).toEqual(['downloaded_assets//a/file_0.mp3']);
    const started = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await settle();
    expect(engines[0]?.playing).toBe(true);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, activePlayerStatus: 'imageChanged' });
    expect(cubit.state.currentMediaItem?.title).toBe('/a 0');
    expect(coverText(cubit.state)).toBe('picture of downloaded_assets//a/file_0.mp3');
    expect(states.at(-1)).toBe(cubit.state);
    expect(handlersMade).toBe(0);
    expect(written).toEqual([]);

    await drawn();
    await started;
    expect(handlersMade).toBe(1);
    expect(singleton.handler?.player).toBe(engines[0]);
    expect(written).toEqual(['music.png', 'music.png', 'image/a 0.jpg']);
    expect(engines).toHaveLength(1);
    // The pipeline took the picture read ahead: the tag was read once.
    expect(tagReads).toHaveLength(1);
    expect(cubit.state).toMatchObject({ playing: true, activePlayerStatus: 'imageChanged' });
  });

  it('lets a second press while it waits for the screen start nothing more', async () => {
    const { cubit } = await openScreen();
    const first = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await settle();
    const second = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await drawn();
    await Promise.all([first, second]);
    expect(handlersMade).toBe(1);
    expect(engines).toHaveLength(1);
    expect(draws).toEqual([]);
  });
});

describe('a switch of song while playing', () => {
  it("sends its held updates out once the song sounds, and looks for the new song's cover once they are drawn", async () => {
    const { cubit, states } = await openScreen();
    const started = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await settle();
    await drawn();
    await started;
    const engine = present(engines[0], 'the engine');
    const readsBefore = tagReads.length;
    const heldFrom = states.length;

    const skipped = cubit.skipToNext();
    await settle();
    // Held back but one: the cover area says at once that the new cover is coming.
    expect(states.slice(heldFrom)).toEqual([
      expect.objectContaining({
        activePlayerStatus: 'imageLoading',
        currentMediaItem: states[heldFrom - 1]?.currentMediaItem,
      }),
    ]);
    engine.sound();
    await settle();
    expect(states.length).toBeGreaterThan(heldFrom);
    expect(states.at(-1)?.currentMediaItem?.title).toBe('/a 1');
    // Until the new cover is looked for, the cover area waits: never the new entry over the old picture.
    expect(states.at(-1)?.activePlayerStatus).toBe('imageLoading');
    const oldPictureUnderNewEntry = states
      .slice(heldFrom)
      .filter(
        (state) => state.activePlayerStatus === 'imageChanged' && state.currentMediaItem?.title === '/a 1',
      )
      .map(coverText);
    expect(oldPictureUnderNewEntry).not.toContain('picture of downloaded_assets//a/file_0.mp3');
    expect(tagReads).toHaveLength(readsBefore);
    expect(written.at(-1)).toBe('image/a 0.jpg');

    await drawn();
    await skipped;
    await settle();
    expect(tagReads.at(-1)).toBe('downloaded_assets//a/file_1.mp3');
    expect(written.slice(-2)).toEqual(['music.png', 'image/a 1.jpg']);
    expect(coverText(cubit.state)).toBe('picture of downloaded_assets//a/file_1.mp3');
  });

  it('draws the new entry with the cover area waiting when the engine tells of the switch only once it sounds', async () => {
    const { cubit, states } = await openScreen({ newsAfterSound: true });
    const started = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await settle();
    await drawn();
    await started;
    const engine = present(engines[0], 'the engine');
    const heldFrom = states.length;
    expect(coverText(states.at(-1))).toBe('picture of downloaded_assets//a/file_0.mp3');

    const skipped = cubit.skipToNext();
    await settle();
    // Nothing to draw at the tap: the engine has said nothing yet.
    expect(states.slice(heldFrom)).toEqual([]);
    engine.sound();
    await settle();
    const afterSound = states.slice(heldFrom);
    expect(afterSound.at(-1)).toMatchObject({ activePlayerStatus: 'imageLoading' });
    expect(afterSound.at(-1)?.currentMediaItem?.title).toBe('/a 1');
    const oldPictureUnderNewEntry = afterSound.filter(
      (state) => state.activePlayerStatus === 'imageChanged' && state.currentMediaItem?.title === '/a 1',
    );
    expect(oldPictureUnderNewEntry.map(coverText)).toEqual([]);

    await drawn();
    await skipped;
    await settle();
    expect(tagReads.at(-1)).toBe('downloaded_assets//a/file_1.mp3');
    expect(coverText(cubit.state)).toBe('picture of downloaded_assets//a/file_1.mp3');
  });

  it('goes on at once when the engine did not have to load (paused)', async () => {
    const { cubit } = await openScreen();
    const started = cubit.playOrStart('/a', cubit.state.inactiveQueue);
    await settle();
    await drawn();
    await started;
    await cubit.pausePlayer();
    await cubit.skipToNext();
    await settle();
    expect(draws).toEqual([]);
    expect(tagReads.at(-1)).toBe('downloaded_assets//a/file_1.mp3');
    expect(cubit.state.currentMediaItem?.title).toBe('/a 1');
  });
});
