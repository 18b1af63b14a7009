import { describe, expect, it } from 'vitest';
import { EngineStreams } from './engine_streams';
import type { PlaybackEvent, SequenceState } from './types';

const event = (currentIndex: number | undefined, playing = true): PlaybackEvent => ({
  processingState: 'ready',
  playing,
  updatePositionMs: 0,
  updateTimeMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  currentIndex,
});

const sequence = (currentIndex: number | undefined): SequenceState => ({
  sequence: [],
  shuffleIndices: [],
  shuffleModeEnabled: false,
  loopMode: 'off',
  currentIndex,
});

/** Every value the streams send out, in the order they go. */
function recorded(streams: EngineStreams): string[] {
  const seen: string[] = [];
  streams.playbackEventStream.subscribe((e) => seen.push(`event ${e.currentIndex}`));
  streams.currentIndexStream.subscribe((i) => seen.push(`index ${i}`));
  streams.sequenceStateStream.subscribe((s) => seen.push(`sequence ${s.currentIndex}`));
  streams.durationStream.subscribe((d) => seen.push(`duration ${d}`));
  streams.positionStream.subscribe((p) => seen.push(`position ${p}`));
  streams.errorStream.subscribe((error) => seen.push(`error ${error.index}`));
  return seen;
}

describe('engine streams holding their news back', () => {
  it('send nothing while held, then everything in the order said, with only the newest position, last', () => {
    const streams = new EngineStreams(event(0), sequence(0));
    const seen = recorded(streams);
    seen.length = 0;
    streams.hold();
    streams.publishSequence(sequence(1));
    streams.publishIndex(1);
    streams.publishDuration(5000);
    streams.publishPosition(10);
    streams.publishEvent(event(1));
    streams.publishPosition(40);
    expect(seen).toEqual([]);

    streams.release();
    expect(seen).toEqual(['sequence 1', 'index 1', 'duration 5000', 'event 1', 'position 40']);
    streams.publishPosition(60);
    expect(seen.at(-1)).toBe('position 60');
  });

  it('answer the newest values at once while the news wait', () => {
    const streams = new EngineStreams(event(0), sequence(0));
    streams.hold();
    streams.publishSequence(sequence(2));
    streams.publishIndex(2);
    streams.publishDuration(3000);
    streams.publishEvent(event(2));
    expect([
      streams.index,
      streams.sequence.currentIndex,
      streams.durationMs,
      streams.event.currentIndex,
    ]).toEqual([2, 2, 3000, 2]);
    expect(streams.holding).toBe(true);
  });

  it('send what they held before they complete, and nothing after', () => {
    const streams = new EngineStreams(event(0), sequence(0));
    const seen = recorded(streams);
    seen.length = 0;
    streams.hold();
    streams.publishEvent(event(0, false));
    streams.complete();
    streams.publishIndex(1);
    expect(seen).toEqual(['event 0']);
  });
});
