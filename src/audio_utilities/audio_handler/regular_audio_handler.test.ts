import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalAudioPlayerCubit,
  playbackOwner,
} from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioPlaybackError, type MediaItem } from '@/platform/audio';
import { MediaSessionError } from '@/platform/media_session';
import { NetworkError } from '@/platform/network_error';
import { FakeAudioEngine } from '@/testing/fake_audio_engine';
import { present } from '@/testing/present';
import type { ErrorState } from './error_state';
import { RegularAudioHandler, trackErrorState } from './regular_audio_handler';

const items: MediaItem[] = [0, 1, 2].map((i) => ({
  id: `asset:///downloaded_assets/p/file_${i}.mp3`,
  title: `Track ${i}`,
  album: '',
  artist: 'Artist',
  playable: true,
}));

let engine: FakeAudioEngine;
let owner: GlobalAudioPlayerCubit;

async function handlerAt(index = 0, queue = items, prepare?: (e: FakeAudioEngine) => void) {
  engine = new FakeAudioEngine();
  prepare?.(engine);
  const handler = new RegularAudioHandler(owner, index, queue, () => engine);
  await handler.started;
  return handler;
}

beforeEach(() => {
  owner = new GlobalAudioPlayerCubit();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('RegularAudioHandler playback state', () => {
  it('flips control 1 between Play and Pause while 0, 2 and 3 stay', async () => {
    const handler = await handlerAt();
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    await handler.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(handler.playbackState.value).toMatchObject({
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: 'ready',
      queueIndex: 0,
    });
  });

  it('publishes the current item on index changes and the queue on sequence changes', async () => {
    const handler = await handlerAt(1);
    expect(handler.mediaItem.value?.title).toBe('Track 1');
    await handler.skipToNext();
    expect(handler.mediaItem.value?.title).toBe('Track 2');
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Track 2']);
  });
});

describe('RegularAudioHandler with shuffle on', () => {
  it('names the playing entry and its artwork by its place in the shuffled queue', async () => {
    const handler = await handlerAt(0);
    await handler.setShuffleMode('all');
    const order = engine.shuffleIndices;
    await handler.skipToQueueItem(2);
    expect(engine.currentIndex).toBe(order[2]);
    expect(handler.queue.value.map((i) => i.title)).toEqual(order.map((i) => `Track ${i}`));
    expect(handler.mediaItem.value?.title).toBe(`Track ${order[2]}`);
    await handler.customAction({ name: 'loadBackgroundImage', path: 'blob:http://127.0.0.1/c' });
    expect(present(handler.queue.value[2]).artUri).toBe('blob:http://127.0.0.1/c');
    expect(handler.mediaItem.value?.title).toBe(`Track ${order[2]}`);
  });
});

describe('RegularAudioHandler skipping and seeking', () => {
  it.each([
    ['none', 2, 'Track 2'],
    ['all', 2, 'Track 0'],
    ['one', 2, 'Track 2'],
  ] as const)('skip next on the last entry with repeat %s', async (mode, start, expected) => {
    const handler = await handlerAt(start);
    await handler.setRepeatMode(mode);
    engine.calls.length = 0;
    await handler.skipToNext();
    expect(handler.mediaItem.value?.title).toBe(expected);
    expect(engine.calls).toEqual(mode === 'none' ? [] : [`seek 0 @${mode === 'all' ? 0 : 2}`]);
  });

  it('ignores queue positions outside the queue', async () => {
    const handler = await handlerAt();
    engine.calls.length = 0;
    await handler.skipToQueueItem(-1);
    await handler.skipToQueueItem(items.length);
    expect(engine.calls).toEqual([]);
    await handler.skipToQueueItem(2);
    expect(engine.calls).toEqual(['seek 0 @2']);
  });

  it('rewinds at 4 s to 0 and fast-forwards near the end to the end', async () => {
    const handler = await handlerAt();
    await handler.seek(4000);
    await handler.rewind();
    expect(engine.positionMs).toBe(0);
    await handler.seek(engine.entryDurationMs - 5000);
    await handler.fastForward();
    expect(engine.positionMs).toBe(engine.entryDurationMs);
  });
});

describe('RegularAudioHandler custom actions', () => {
  it.each([
    ['180000', 180000],
    [180000, 180000],
    ['3 minutes', undefined],
    ['1.5', undefined],
  ])('"updateTrackDuration" with %j', async (duration, expected) => {
    const handler = await handlerAt(1);
    await handler.customAction({ name: 'updateTrackDuration', duration });
    expect(present(handler.queue.value[1]).duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
  });

  it('"loadBackgroundImage" sets the artwork of the current entry only when there is one', async () => {
    const handler = await handlerAt(2);
    await handler.customAction({ name: 'loadBackgroundImage', path: 'blob:http://127.0.0.1/cover' });
    expect(handler.queue.value.map((i) => i.artUri)).toEqual([
      undefined,
      undefined,
      'blob:http://127.0.0.1/cover',
    ]);
    expect(handler.mediaItem.value?.artUri).toBe('blob:http://127.0.0.1/cover');

    const empty = await handlerAt(0, []);
    await empty.customAction({ name: 'loadBackgroundImage', path: 'blob:http://127.0.0.1/cover' });
    expect(empty.queue.value).toEqual([]);
    expect(empty.mediaItem.value).toBeUndefined();
  });

  it('keeps learnt artwork and the current item through a later sequence change', async () => {
    const handler = await handlerAt(1);
    await handler.customAction({ name: 'loadBackgroundImage', path: 'blob:http://127.0.0.1/cover' });
    await handler.customAction({ name: 'updateTrackDuration', duration: 42000 });
    await handler.setRepeatMode('one');
    const current = handler.mediaItem.value;
    expect(current).toMatchObject({ artUri: 'blob:http://127.0.0.1/cover', duration: 42000 });
    expect(handler.queue.value.indexOf(current!)).toBe(1);
  });

  it.each([false, true])('"handleError" drops exactly the failing entry (shuffle %s)', async (shuffle) => {
    const handler = await handlerAt(0);
    if (shuffle) await handler.setShuffleMode('all');
    await handler.skipToQueueItem(1);
    await handler.play();
    expect(engine.playing).toBe(true);
    const failing = handler.mediaItem.value!;
    await handler.customAction({
      name: 'handleError',
      error: new AudioPlaybackError('decode', engine.currentIndex!),
    });
    expect(handler.queue.value).toHaveLength(2);
    expect(handler.queue.value.map((i) => i.id)).not.toContain(failing.id);
    expect(handler.reportTrackErrors).toBe(true);
    expect(engine.playing).toBe(false);
  });

  it.each([
    ['a network failure', new NetworkError('network'), 2],
    ['a platform failure', new MediaSessionError('handler-init-failed', 'no session'), 2],
    ['an error whose text only mentions the network', new TypeError('network fetch failed'), 3],
    ['any other error', new Error('broken'), 3],
  ])('"handleError" with %s keeps %i entries', async (_, error, left) => {
    const handler = await handlerAt(0);
    await handler.customAction({ name: 'handleError', error });
    expect(handler.queue.value).toHaveLength(left);
  });

  it('"handleError" ignores reports that are not engine, platform or network failures', async () => {
    const handler = await handlerAt(0);
    await handler.customAction({ name: 'handleError', error: trackErrorState });
    expect(handler.queue.value).toHaveLength(3);
  });

  it('"dispose" releases the engine and publishes idle', async () => {
    const handler = await handlerAt();
    await handler.play();
    await handler.customAction({ name: 'dispose' });
    expect(engine.released).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('RegularAudioHandler stop and failures', () => {
  it('stops in order: owner "stopped", pause, seek 0, stop, idle', async () => {
    const handler = await handlerAt();
    owner.setCurrentPlayer(playbackOwner.screen('/audioplayer_1'));
    await handler.play();
    await handler.seek(5000);
    engine.calls.length = 0;
    const order: string[] = [];
    owner.subscribe((s) => order.push(`owner ${s.owner.kind}`));
    await handler.onNotificationDeleted();
    expect(order).toEqual(['owner stopped']);
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(engine.positionMs).toBe(0);
  });

  it('retries from entry 0 upward after a failing start index', async () => {
    await handlerAt(2, items, (e) => {
      e.failEntries = new Set([2, 0]);
    });
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual([
      'setAudioSource 2',
      'setAudioSource 0',
      'setAudioSource 1',
    ]);
    expect(engine.currentIndex).toBe(1);
  });

  it('reports "Player Error" when an identifier is not an address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = await handlerAt(0, [{ ...present(items[0]), id: 'not an address' }]);
    expect((await firstValueFrom(handler.errors)).title).toBe('Player Error');
  });

  it('reports "Track Error" once per recovery cycle', async () => {
    const handler = await handlerAt();
    const seen: string[] = [];
    handler.errors.subscribe((e) => seen.push(e.title));
    engine.failEntries = new Set([1, 2]);
    await handler.skipToNext();
    await handler.skipToNext();
    expect(seen).toEqual([trackErrorState.title]);
    expect(handler.reportTrackErrors).toBe(false);
  });
});

describe('RegularAudioHandler recovery from failed entries', () => {
  const five: MediaItem[] = [0, 1, 2, 3, 4].map((i) => ({
    ...items[0]!,
    id: `asset:///p/${i}.mp3`,
    title: `T${i}`,
  }));
  const titles = (handler: RegularAudioHandler) => handler.queue.value.map((i) => i.title);

  /** A handler over `five` whose entries at `broken` cannot be played, and the reports it publishes. */
  async function withBroken(broken: number[], start = 0) {
    const reports: ErrorState[] = [];
    const handler = new RegularAudioHandler(owner, start, five, () => {
      engine = new FakeAudioEngine();
      for (const i of broken) engine.failUris.add(five[i]!.id);
      return engine;
    });
    handler.errors.subscribe((report) => reports.push(report));
    await handler.started;
    return { handler, reports };
  }

  it('reports a start entry that cannot be played; handing the report back drops it and waits at the next', async () => {
    const { handler, reports } = await withBroken([0]);
    expect(reports.map((r) => r.message)).toEqual([trackErrorState.message]);
    expect(handler.isOpenReport(reports[0]!)).toBe(true);
    await handler.customAction({ name: 'handleError', error: reports[0]! });
    expect(handler.isOpenReport(reports[0]!)).toBe(false);
    expect(titles(handler)).toEqual(['T1', 'T2', 'T3', 'T4']);
    expect(handler.playlistSource.map((s) => s.tag.title)).toEqual(['T1', 'T2', 'T3', 'T4']);
    expect(handler.mediaItem.value?.title).toBe('T1');
    expect(engine).toMatchObject({ currentIndex: 0, playing: false, processingState: 'ready' });
    await handler.play();
    expect(engine.playing).toBe(true);
    expect(reports).toHaveLength(1);
  });

  it('reports every later failure once the one before was handed back, each as a report of its own', async () => {
    const { handler, reports } = await withBroken([1, 3]);
    await handler.play();
    await handler.skipToNext();
    expect(reports).toHaveLength(1);
    await handler.customAction({ name: 'handleError', error: reports[0]! });
    expect(titles(handler)).toEqual(['T0', 'T2', 'T3', 'T4']);
    expect(engine).toMatchObject({ currentIndex: 0, playing: false });
    await handler.play();
    await handler.skipToNext();
    await handler.skipToNext();
    expect(reports).toHaveLength(2);
    expect(reports[1]).not.toBe(reports[0]);
    await handler.customAction({ name: 'handleError', error: reports[1]! });
    expect(titles(handler)).toEqual(['T0', 'T2', 'T4']);
    expect(handler.reportTrackErrors).toBe(true);
  });

  it('tells a failure that came during the recovery once the recovery is done', async () => {
    const { handler, reports } = await withBroken([0, 1]);
    expect(reports).toHaveLength(1);
    await handler.customAction({ name: 'handleError', error: reports[0]! });
    // Item 0 is now the second broken entry: its failure is the next report.
    expect(reports).toHaveLength(2);
    expect(handler.reportTrackErrors).toBe(false);
    await handler.customAction({ name: 'handleError', error: reports[1]! });
    expect(titles(handler)).toEqual(['T2', 'T3', 'T4']);
    expect(engine).toMatchObject({ currentIndex: 0, playing: false, processingState: 'ready' });
  });

  it('leaves a disposed handler alone when a report comes back late', async () => {
    const { handler, reports } = await withBroken([0]);
    await handler.customAction({ name: 'dispose' });
    await expect(handler.customAction({ name: 'handleError', error: reports[0]! })).resolves.toBeUndefined();
    expect(engine.calls).not.toContain('remove 0');
  });

  it('drops nothing more for a report handed back twice', async () => {
    const { handler, reports } = await withBroken([2]);
    await handler.skipToQueueItem(2);
    await handler.customAction({ name: 'handleError', error: reports[0]! });
    await handler.customAction({ name: 'handleError', error: reports[0]! });
    expect(titles(handler)).toEqual(['T0', 'T1', 'T3', 'T4']);
  });
});
