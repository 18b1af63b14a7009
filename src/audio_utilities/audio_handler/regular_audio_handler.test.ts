import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioPlaybackError, type MediaItem } from '@/platform/audio';
import { FakeAudioEngine } from '@/platform/audio/fake_engine';
import { present } from '@/testing/present';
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
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://127.0.0.1/c' });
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
    await handler.customAction('updateTrackDuration', { duration });
    expect(present(handler.queue.value[1]).duration).toBe(expected);
    expect(handler.mediaItem.value?.duration).toBe(expected);
  });

  it('"loadBackgroundImage" sets the artwork of the current entry only when there is one', async () => {
    const handler = await handlerAt(2);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://127.0.0.1/cover' });
    expect(handler.queue.value.map((i) => i.artUri)).toEqual([
      undefined,
      undefined,
      'blob:http://127.0.0.1/cover',
    ]);
    expect(handler.mediaItem.value?.artUri).toBe('blob:http://127.0.0.1/cover');

    const empty = await handlerAt(0, []);
    await empty.customAction('loadBackgroundImage', { path: 'blob:http://127.0.0.1/cover' });
    expect(empty.queue.value).toEqual([]);
    expect(empty.mediaItem.value).toBeUndefined();
  });

  it('keeps learnt artwork and the current item through a later sequence change', async () => {
    const handler = await handlerAt(1);
    await handler.customAction('loadBackgroundImage', { path: 'blob:http://127.0.0.1/cover' });
    await handler.customAction('updateTrackDuration', { duration: 42000 });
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
    await handler.customAction('handleError', {
      error: new AudioPlaybackError('decode', engine.currentIndex!),
    });
    expect(handler.queue.value).toHaveLength(2);
    expect(handler.queue.value.map((i) => i.id)).not.toContain(failing.id);
    expect(handler.reportTrackErrors).toBe(true);
    expect(engine.playing).toBe(false);
  });

  it('"handleError" ignores reports that are not engine, platform or network failures', async () => {
    const handler = await handlerAt(0);
    await handler.customAction('handleError', { error: trackErrorState });
    expect(handler.queue.value).toHaveLength(3);
  });

  it('"dispose" releases the engine and publishes idle', async () => {
    const handler = await handlerAt();
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.released).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('RegularAudioHandler stop and failures', () => {
  it('stops in order: owner "stopped", pause, seek 0, stop, idle', async () => {
    const handler = await handlerAt();
    owner.setCurrentPlayer('/audioplayer_1');
    await handler.play();
    await handler.seek(5000);
    engine.calls.length = 0;
    const order: string[] = [];
    owner.subscribe((s) => order.push(`owner ${s.currentPlayerId}`));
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
