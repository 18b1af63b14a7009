/*
 * Browser-test harness, not part of the app: runs the cases of the engine
 * contract against the real web engine over the packaged songs, one case per
 * call of `window.contractDriver.run`.
 */
import { playlists } from '@/builder/config_data';
import { resolveMediaAddress } from '@/platform/asset_address';
import { type AudioSource, createAudioEngine } from '@/platform/audio';
import { type EngineRig, engineContract } from '@/testing/engine_contract';
import { rememberAudioElements } from '../audio_elements';

// Before any engine makes its elements.
rememberAudioElements();

// The harness page sits three folders below the site root, where the app's
// own page (and so its packaged assets) lives.
const appBase = new URL('../../../', document.baseURI).href;
const tracks = playlists[0]!.tracks;
/** A key no packaged file has: the server answers 404. */
const missingKey = 'downloaded_assets/missing/file_0000000000000.mp3';
const waitLimitMs = 20_000;

const source = (key: string, title: string): AudioSource => {
  const id = `asset:///${key}`;
  return { uri: id, tag: { id, title, album: '', artist: '', playable: true } };
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function webRig(): EngineRig {
  /** Each address an element is given, by the identifier of its entry. */
  const entries = new Map<string, string>();
  const named = (list: AudioSource[]) => {
    for (const s of list) entries.set(resolveMediaAddress(s.uri, appBase), s.uri);
    return list;
  };
  const sources = (count: number) => {
    if (count > tracks.length) throw new Error(`only ${tracks.length} packaged songs`);
    return named(tracks.slice(0, count).map((t) => source(t.file, t.title)));
  };
  return {
    engine: createAudioEngine({ baseUri: appBase, random: () => 0.3 }),
    sources,
    sourcesWithBroken: (count, broken) =>
      named(sources(count).map((s, i) => (i === broken ? source(missingKey, 'missing') : s))),
    async until(predicate, what) {
      const deadline = performance.now() + waitLimitMs;
      while (!predicate()) {
        if (performance.now() > deadline) throw new Error(`never happened: ${what}`);
        await sleep(25);
      }
    },
    pass: sleep,
    players: () =>
      window.audioElements.map((element) => {
        const src = element.getAttribute('src') ?? undefined;
        return {
          entry: src === undefined ? undefined : (entries.get(src) ?? src),
          sounding: !element.paused,
          positionMs: src === undefined ? undefined : element.currentTime * 1000,
        };
      }),
  };
}

const driver = {
  names: engineContract.map((c) => c.name),
  /** Runs one case on a fresh engine; answers what went wrong, or nothing. */
  async run(name: string): Promise<string | undefined> {
    const contractCase = engineContract.find((c) => c.name === name);
    if (!contractCase) return `no case named ${name}`;
    const rig = webRig();
    try {
      await contractCase.run(rig);
      return undefined;
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    } finally {
      await rig.engine.release();
    }
  },
};

export type ContractDriver = typeof driver;

declare global {
  interface Window {
    contractDriver: ContractDriver;
  }
}

window.contractDriver = driver;
