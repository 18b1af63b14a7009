/*
 * Runs the real `CoverPipeline` and `CoverImageRepository` against an in-memory player and checks
 * the order in which they act. `FakePlayer` is both the pipeline's host and the place its pictures
 * are sent, and `FakeAssets` stands in for the packaged files. Both append to one shared `events`
 * array, so a single comparison covers reads, pictures sent and statuses published. A test plays
 * an item, waits in `settle` until the log is quiet, then compares the log. Tests interested only
 * in a later change empty the log after starting, since `start` itself sends the default picture.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { extractCover } from '@/platform/tags/extract_cover';
import { createWebTempFileStore } from '@/platform/temp_files/web';
import { fakeJpeg, mp3With, pictureFrame, textFrame } from '@/testing/id3_test_files';
import type { ActivePlayerStatus } from '../active_player_status';
import { type AssetReader, CoverImageRepository, defaultArtworkAsset } from './cover_image_repository';
import {
  CoverPipeline,
  type CoverPipelineHost,
  type CoverUpdate,
  type MediaItemLike,
} from './cover_pipeline';

const icon = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);
const harbourCover = fakeJpeg(900);
const copperCover = fakeJpeg(1300);

const item = (id: string, title: string, artUri?: string): MediaItemLike & { artUri?: string } => ({
  id,
  title,
  artUri,
});
const harbour = item('asset:///downloaded_assets/p1/harbour.mp3', 'Morning Over the Harbour');
/**
 * The title holds characters that are awkward in file names; the expected log has it unchanged
 * inside the name handed to the store.
 */
const copper = item('asset:///downloaded_assets/p1/copper.mp3', 'AC/DC: Copper?');
/**
 * Its tag has a text frame but no picture, which leads to `imageError` rather than to a failed
 * read.
 */
const lanterns = item('asset:///downloaded_assets/p1/lanterns.mp3', 'Paper Lanterns');
const radio = item('https://radio.example/stream.mp3', 'Radio');

/** Packaged assets in memory; a key can be held back until the test releases it. */
class FakeAssets implements AssetReader {
  readonly files = new Map<string, Uint8Array>([
    [defaultArtworkAsset, icon],
    [
      'downloaded_assets/p1/harbour.mp3',
      mp3With([textFrame('TIT2', 'Harbour'), pictureFrame('image/jpeg', harbourCover)]),
    ],
    ['downloaded_assets/p1/copper.mp3', mp3With([pictureFrame('image/jpeg', copperCover)])],
    ['downloaded_assets/p1/lanterns.mp3', mp3With([textFrame('TIT2', 'Paper Lanterns')])],
  ]);
  readonly gates = new Map<string, Promise<void>>();

  constructor(private readonly events: string[]) {}

  /**
   * There is no `readTag` here, so the repository falls back to this whole read. The event is
   * logged before the gate is awaited, so a held read already shows in the log. The default
   * picture is left out because the repository keeps its bytes after the first read, and an entry
   * would appear for one change and not the next.
   */
  async read(key: string): Promise<Uint8Array> {
    if (key !== defaultArtworkAsset) this.events.push(`read ${key.split('/').pop()}`);
    await this.gates.get(key);
    const bytes = this.files.get(key);
    if (!bytes) throw new Error(`no asset ${key}`);
    return bytes.slice();
  }
}

/**
 * The active player and its handler, reduced to what the pipeline touches. Like
 * the real handler, it republishes the current item with the new artwork after
 * each "loadBackgroundImage".
 */
class FakePlayer implements CoverPipelineHost {
  /**
   * Field initialisers run from top to bottom: this array must exist before `FakeAssets` receives
   * it, and `assets` and `files` before the repository is built from them.
   */
  readonly events: string[] = [];
  readonly items = new BehaviorSubject<(MediaItemLike & { artUri?: string }) | undefined>(undefined);
  readonly assets = new FakeAssets(this.events);
  /** File name by address, to tell which file the notification was sent. */
  readonly written = new Map<string, string>();
  readonly files = createWebTempFileStore({
    // With nothing recorded the address is `blob:test/1`; once `write` has recorded that one, the
    // next is `blob:test/2`, so a later file does not take over an earlier one's name in
    // `written`.
    createObjectURL: () => `blob:test/${this.written.size + 1}`,
    revokeObjectURL() {},
  });
  readonly repository = new CoverImageRepository({
    assets: this.assets,
    tags: { readCover: extractCover },
    tempFiles: {
      ...this.files,
      // The name is recorded before the address is returned, because `sendBackgroundImage` looks
      // it up straight afterwards. `failWrites` hits the default picture as well as covers, as
      // both are written here.
      write: async (name, bytes) => {
        if (this.failWrites) throw new Error('disk full');
        const address = await this.files.write(name, bytes);
        this.written.set(address, name);
        return address;
      },
    },
    log: () => {},
  });
  status: ActivePlayerStatus = 'initial';
  coverImage: Uint8Array | undefined;
  handlerHeld = true;
  closed = false;
  failWrites = false;
  private current: MediaItemLike | undefined;

  /**
   * `current` is set before the item is emitted: an idle pipeline calls `currentMediaItem`
   * synchronously during `next` and would otherwise handle the previous item.
   */
  play(next: MediaItemLike) {
    this.current = next;
    this.items.next(next);
  }

  sendDefaultBackground(): Promise<void> {
    if (!this.handlerHeld) return Promise.reject(new Error('no handler held'));
    return this.repository.sendDefaultBackground(this);
  }

  async sendBackgroundImage(address: string): Promise<void> {
    this.events.push(`artwork ${this.written.get(address)}`);
    const playing = this.items.value;
    // The copy keeps its id, so the pipeline's `distinctUntilChanged` drops it. Without that, each
    // picture sent would start another change.
    if (playing) this.items.next({ ...playing, artUri: address });
  }

  currentMediaItem() {
    return this.current;
  }

  isClosed() {
    return this.closed;
  }

  publishCover(update: CoverUpdate) {
    if (this.closed) {
      // A publish after close is logged rather than thrown, since the pipeline would catch an
      // exception and the test would not notice.
      this.events.push(`status ${update.status} after close`);
      return;
    }
    this.status = update.status;
    // The cover is replaced only by `imageChanged`, so the previous one survives `imageLoading`
    // and `imageError`.
    if (update.status === 'imageChanged') this.coverImage = update.coverImage;
    this.events.push(`status ${update.status}`);
  }
}

/**
 * Waits until the player's event log has stopped growing: the pipeline has
 * finished, or is held at a gate. Extraction loads parser modules on first use,
 * so a fixed number of ticks is not enough.
 */
async function settle(player: FakePlayer) {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const deadline = Date.now() + 3000;
  let quietTicks = 0;
  let seen = player.events.length;
  // Ten ticks in a row must pass without a new event; one arriving after nine quiet ticks sets the
  // count back to zero. At the deadline the wait simply ends, and the caller's comparison decides.
  while (quietTicks < 10 && Date.now() < deadline) {
    await tick();
    if (player.events.length === seen) quietTicks++;
    else [quietTicks, seen] = [0, player.events.length];
  }
}

async function startedPipeline(player: FakePlayer) {
  const pipeline = new CoverPipeline(player, player.items, player.repository, () => {});
  expect(await pipeline.start()).toBe(true);
  return pipeline;
}

describe('cover pipeline', () => {
  beforeAll(async () => {
    // Loads the parser's modules once, outside the timed steps; only a tag
    // with a picture reaches the parser.
    await extractCover(mp3With([pictureFrame('image/jpeg', fakeJpeg(16))]));
  });

  it('shows the default picture, then loading, then the cover on screen and in the notification', async () => {
    const player = new FakePlayer();
    player.play(harbour);
    await startedPipeline(player);
    await settle(player);
    // The first `music.png` comes from `start`, the second from the change itself, which begins on
    // subscribing because the `BehaviorSubject` replays the item already playing.
    expect(player.events).toEqual([
      'artwork music.png',
      'artwork music.png',
      'status imageLoading',
      'read harbour.mp3',
      `artwork image${harbour.title}.jpg`,
      'status imageChanged',
    ]);
    expect(player.status).toBe('imageChanged');
    expect(player.coverImage).toEqual(harbourCover);
    expect(await player.files.read(`image${harbour.title}.jpg`)).toEqual(harbourCover);
  });

  it('answers imageError for a track without a picture and keeps the previous cover', async () => {
    const player = new FakePlayer();
    player.play(harbour);
    await startedPipeline(player);
    await settle(player);
    player.events.length = 0;
    player.play(lanterns);
    await settle(player);
    expect(player.events).toEqual([
      'artwork music.png',
      'status imageLoading',
      'read lanterns.mp3',
      'status imageError',
    ]);
    expect(player.status).toBe('imageError');
    expect(player.coverImage).toEqual(harbourCover);
  });

  it('answers imageError at once for a remote track and sends nothing', async () => {
    const player = new FakePlayer();
    await startedPipeline(player);
    player.events.length = 0;
    player.play(radio);
    await settle(player);
    expect(player.events).toEqual(['status imageError']);
  });

  it('handles two quick changes in order, the second only after the first has published', async () => {
    const player = new FakePlayer();
    let release = () => {};
    // The promise executor runs at once, so `release` is the real resolver before anything is
    // played.
    player.assets.gates.set(
      'downloaded_assets/p1/harbour.mp3',
      new Promise<void>((done) => (release = done)),
    );
    await startedPipeline(player);
    player.events.length = 0;
    player.play(harbour);
    player.play(copper);
    await settle(player);
    // Harbour is held inside its read, and copper waits in the `concatMap` queue without having
    // sent even its default picture.
    expect(player.events).toEqual(['artwork music.png', 'status imageLoading', 'read harbour.mp3']);
    release();
    await settle(player);
    expect(player.events).toEqual([
      'artwork music.png',
      'status imageLoading',
      'read harbour.mp3',
      `artwork image${harbour.title}.jpg`,
      'status imageChanged',
      'artwork music.png',
      'status imageLoading',
      'read copper.mp3',
      `artwork image${copper.title}.jpg`,
      'status imageChanged',
    ]);
    expect(player.coverImage).toEqual(copperCover);
  });

  it('after the player has closed, only sends the default picture for a change', async () => {
    const player = new FakePlayer();
    player.play(harbour);
    await startedPipeline(player);
    await settle(player);
    player.closed = true;
    player.events.length = 0;
    player.play(copper);
    await settle(player);
    // The change returns right after the default picture, before reading the track. The status
    // below is still the one harbour left.
    expect(player.events).toEqual(['artwork music.png']);
    expect(player.status).toBe('imageChanged');
  });

  it('stops a change whose track cannot be read or whose file cannot be written at loading, and handles the next one normally', async () => {
    const player = new FakePlayer();
    await startedPipeline(player);
    player.assets.files.delete('downloaded_assets/p1/copper.mp3');
    player.play(copper);
    await settle(player);
    expect(player.status).toBe('imageLoading');
    player.failWrites = true;
    // With writes failing, this change already ends at its default picture, before publishing a
    // status of its own; the `imageLoading` seen next is the one copper left.
    player.play(lanterns);
    await settle(player);
    expect(player.status).toBe('imageLoading');
    player.failWrites = false;
    player.events.length = 0;
    player.play(harbour);
    await settle(player);
    // The last event shows that the earlier failures did not end the subscription: `handleChange`
    // catches them, so `concatMap` carries on.
    expect(player.events.at(-1)).toBe('status imageChanged');
  });

  it('does not start without a handler, and follows nothing', async () => {
    const player = new FakePlayer();
    player.handlerHeld = false;
    const pipeline = new CoverPipeline(player, player.items, player.repository, () => {});
    expect(await pipeline.start()).toBe(false);
    // Giving the handler back shows that the log stays empty because nothing was subscribed, not
    // because sending still fails.
    player.handlerHeld = true;
    player.play(harbour);
    await settle(player);
    expect(player.events).toEqual([]);
  });

  it('once cancelled, finishes nothing it had started and ignores later changes', async () => {
    const player = new FakePlayer();
    let release = () => {};
    player.assets.gates.set(
      'downloaded_assets/p1/harbour.mp3',
      new Promise<void>((done) => (release = done)),
    );
    const pipeline = await startedPipeline(player);
    player.play(harbour);
    await settle(player);
    // Cancelled while harbour's read is held. After the release the pipeline sees the cancellation
    // and neither saves nor publishes, so the status stays at `imageLoading`.
    pipeline.cancel();
    release();
    player.play(copper);
    await settle(player);
    expect(player.status).toBe('imageLoading');
    expect(player.events).not.toContain('read copper.mp3');
  });
});
