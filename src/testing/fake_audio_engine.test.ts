import { describe, it } from 'vitest';
import type { AudioSource } from '@/platform/audio';
import { type EngineRig, engineContract } from './engine_contract';
import { FakeAudioEngine } from './fake_audio_engine';

const entry = (i: number, name = 'entry'): AudioSource => {
  const id = `asset:///contract/${name}_${i}.mp3`;
  return { uri: id, tag: { id, title: `${name} ${i}`, album: '', artist: '', playable: true } };
};

/** Time passes only when a case waits: each wait step plays 100 ms. */
function fakeRig(): EngineRig {
  const engine = new FakeAudioEngine({ random: () => 0.3 });
  return {
    engine,
    sources: (count) => Array.from({ length: count }, (_, i) => entry(i)),
    sourcesWithBroken(count, broken) {
      const list = Array.from({ length: count }, (_, i) => (i === broken ? entry(i, 'broken') : entry(i)));
      engine.failUris.add(list[broken]!.uri);
      return list;
    },
    async until(predicate, what) {
      for (let step = 0; step < 2000; step++) {
        if (predicate()) return;
        engine.advance(100);
        await Promise.resolve();
      }
      throw new Error(`never happened: ${what}`);
    },
    async pass(ms) {
      engine.advance(ms);
    },
    players: () => engine.players.map((player) => ({ ...player })),
  };
}

describe('in-memory audio engine keeps the engine contract', () => {
  it.each(engineContract.map((c) => [c.name, c] as const))('%s', async (_, contractCase) => {
    await contractCase.run(fakeRig());
  });
});
