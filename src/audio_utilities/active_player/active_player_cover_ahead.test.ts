import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { MediaSessionService } from '@/platform/media_session';
import { memoryTempFiles } from '@/testing/active_player_fixtures';
import { FakeAudioEngine } from '@/testing/fake_audio_engine';
import { AudioHandlerSingleton } from '../audio_handler/audio_handler_singleton';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_model';
import { CoverImageRepository } from '../covers/cover_image_repository';
import { ActivePlayerCubit } from './active_player_cubit';
import type { ActivePlayerState } from './active_player_state';

// The cover of the entry a screen offers is read ahead and shown at the press.
// Assets are the text of their key; every song's picture names its song.

const songKey = (i: number) => `downloaded_assets/p/file_${i}.mp3`;
const pictureOf = (key: string) => new TextEncoder().encode(`picture of ${key}`);
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

let singleton: AudioHandlerSingleton;
let owner: GlobalAudioPlayerCubit;
let tagReads: string[];
let unreadable: Set<string>;
let idleRuns: (() => void)[];
/** Files written for the notification, in order: each is sent to the handler as it is written. */
let written: string[];

function setUp() {
  const covers = new CoverImageRepository({
    assets: {
      read: async (key) => {
        if (unreadable.has(key)) throw new Error(`${key} cannot be read`);
        return new TextEncoder().encode(key);
      },
    },
    tags: {
      readCover: async (fileBytes) => {
        const key = new TextDecoder().decode(fileBytes);
        tagReads.push(key);
        return { bytes: pictureOf(key), mimeType: 'image/jpeg' };
      },
    },
    tempFiles: memoryTempFiles(written),
    log: () => {},
  });
  const mediaSession: MediaSessionService = { isSupported: false, init: async (builder) => builder() };
  const cubit = new ActivePlayerCubit(owner, '/p', {
    packageName: 'com.example.player',
    mediaSession,
    handlerSingleton: singleton,
    coverRepository: covers,
    createEngine: () => new FakeAudioEngine(),
    scheduleIdle: (run) => {
      idleRuns.push(run);
      return () => {
        idleRuns = idleRuns.filter((r) => r !== run);
      };
    },
  });
  cubit.followCoverAhead();
  const states: ActivePlayerState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

const source = new AudiosListContentSource(
  [0, 1, 2].map(
    (i) => new AudioModel(AudioSourceType.assets, songKey(i), new AudioMetaModel(`Song ${i}`, 'A')),
  ),
);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const runIdle = () => {
  const runs = idleRuns;
  idleRuns = [];
  for (const run of runs) run();
};
const coverStatuses = (states: ActivePlayerState[]) =>
  states.map((s) => s.activePlayerStatus).filter((status, i, all) => status !== all[i - 1]);

beforeEach(() => {
  singleton = new AudioHandlerSingleton();
  owner = new GlobalAudioPlayerCubit();
  tagReads = [];
  unreadable = new Set();
  idleRuns = [];
  written = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('ActivePlayerCubit cover read ahead', () => {
  it('shows the offered entry’s cover at the press, before the sound, read once, with no spinner', async () => {
    const { cubit, states } = setUp();
    await cubit.loadTracks(source);
    cubit.selectInactiveItem(2);
    runIdle();
    await settle();
    expect(tagReads).toEqual([songKey(2)]);
    expect(states.some((s) => s.coverImage !== undefined)).toBe(false);

    await cubit.playOrStart('/p', cubit.state.inactiveQueue);
    await settle();
    expect(text(cubit.state.coverImage)).toBe(`picture of ${songKey(2)}`);
    expect(cubit.state).toMatchObject({ activePlayerStatus: 'imageChanged', playing: true });
    expect(cubit.state.currentMediaItem?.title).toBe('Song 2');
    // The pipeline took the same bytes instead of reading the tag again.
    expect(tagReads).toEqual([songKey(2)]);
    const shown = states.findIndex((s) => s.activePlayerStatus === 'imageChanged');
    expect(shown).toBeGreaterThan(-1);
    expect(shown).toBeLessThan(states.findIndex((s) => s.playing));
    expect(coverStatuses(states)).toEqual(['initial', 'imageChanged']);
    // The notification still gets the default picture, then the cover.
    expect(written).toEqual(['music.png', 'music.png', 'imageSong 2.jpg']);
  });

  it('never shows the cover read for another entry', async () => {
    const { cubit, states } = setUp();
    await cubit.loadTracks(source);
    runIdle();
    await settle();
    expect(tagReads).toEqual([songKey(0)]);
    // Play starts entry 1 (a queue whose selected entry is not the one read ahead).
    await cubit.startPlaylist('/p', 1, cubit.state.inactiveQueue);
    await settle();
    expect(states.every((s) => text(s.coverImage) !== `picture of ${songKey(0)}`)).toBe(true);
    expect(text(cubit.state.coverImage)).toBe(`picture of ${songKey(1)}`);
    expect(coverStatuses(states)).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(tagReads).toEqual([songKey(0), songKey(1)]);
  });

  it('reads at the press when the page was never idle, and still reads the tag once', async () => {
    const { cubit } = setUp();
    await cubit.loadTracks(source);
    await cubit.playOrStart('/p', cubit.state.inactiveQueue);
    await settle();
    runIdle();
    await settle();
    expect(text(cubit.state.coverImage)).toBe(`picture of ${songKey(0)}`);
    expect(tagReads).toEqual([songKey(0)]);
  });

  it('falls back to the pipeline’s own read when the read ahead failed', async () => {
    const { cubit, states } = setUp();
    await cubit.loadTracks(source);
    unreadable.add(songKey(0));
    runIdle();
    await settle();
    unreadable.clear();
    await cubit.playOrStart('/p', cubit.state.inactiveQueue);
    await settle();
    expect(coverStatuses(states)).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(text(cubit.state.coverImage)).toBe(`picture of ${songKey(0)}`);
    expect(tagReads).toEqual([songKey(0)]);
  });

  it('reads nothing ahead while it plays, and nothing more after it closed', async () => {
    const { cubit } = setUp();
    await cubit.loadTracks(source);
    await cubit.playOrStart('/p', cubit.state.inactiveQueue);
    await settle();
    cubit.selectInactiveItem(1);
    runIdle();
    await settle();
    expect(tagReads).toEqual([songKey(0)]);

    const other = setUp();
    await other.cubit.loadTracks(source);
    await other.cubit.close();
    expect(idleRuns).toEqual([]);
  });
});
