// What the benchmark's probe (probe.js) keeps on the page's `window`.

/** A moment on the page's clock (performance.now()), ms, and what it was about. */
interface BenchMoment {
  readonly t: number;
  readonly src?: string;
  readonly alt?: string;
}

interface BenchProbe {
  lcp: number;
  longTasks: number[];
  taps: number[];
  playing: BenchMoment[];
  advancing: BenchMoment[];
  covers: BenchMoment[];
  /** Each element's `ended`, with the file that ended. */
  ended: BenchMoment[];
  elements: HTMLMediaElement[];
  /** Forgets the taps, plays and covers seen so far. */
  reset(): void;
  /** Watches the elements' clocks for new songs advancing, as after a tap. */
  watch(): void;
  /** Ends the probe's own work so that it does not count as the page's. */
  quiet(): void;
  /** Resolves once at least five pictures match `selector`, all of them decoded. */
  shown(selector: string): Promise<void>;
  /** Resolves once the largest contentful paint is known, or after `timeoutMs`. */
  painted(timeoutMs: number): Promise<void>;
}

interface Window {
  __bench: BenchProbe;
}
