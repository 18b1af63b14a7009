// The silence between two songs at a song's natural end, measured on the
// elements' own clocks rather than on their events: `ended` reaches the page
// late, and a page may start the next song before it. Sampled inside the
// page every few milliseconds; each moment is worked out from a sample and the
// element's clock (a clock at `c` seconds, read at `t`, started `c / rate`
// before `t`), so the sampling's own lateness does not count.
import type { Page } from 'playwright-core';

export interface GapAtEnd {
  /** From the moment the ending song stopped sounding to the next one's first sound, ms; negative: both sounded. */
  readonly gapMs: number;
  /** How much of the ending song's file was never played (it was paused before its end), ms. */
  readonly cutMs: number;
  /** From the ending song's `ended` event to the next one's clock seen running, ms, as the page sees it. */
  readonly fromEndedMs: number;
  /** From the next song's play() to its first sound, ms. */
  readonly startMs: number;
  /** How long before the ending song stopped the next one's play() was called, ms; negative: after. */
  readonly playBeforeEndMs: number;
}

interface Sampled {
  stoppedAt: number;
  cutMs: number;
  startedAt: number;
  endedAt: number;
  seenAt: number;
  playAt: number;
}

/**
 * Moves the song playing (whose file ends with `ending`) to a second before
 * its end, lets it end by itself and measures until `following` sounds.
 */
export async function gapAtEnd(page: Page, ending: string, following: string): Promise<GapAtEnd> {
  const sampled = await page.evaluate(
    ([from, to]) =>
      new Promise<Sampled | string>((done) => {
        const bench = window.__bench;
        const old = bench.elements.find((e) => !e.paused && e.currentSrc.endsWith(from));
        if (!old) {
          done(`no element plays ${from}`);
          return;
        }
        // A page that stops the song before its end pauses or mutes it: where and when is kept.
        let pausedRunning: { t: number; c: number } | undefined;
        // (Kept on an object: the bundler would wrap a named function in a helper the page lacks.)
        const marks: { silenced?: (element: HTMLMediaElement) => void } = {};
        marks.silenced = (element) => {
          if (!element.paused && !element.muted && !pausedRunning)
            pausedRunning = { t: performance.now(), c: element.currentTime };
        };
        const muted = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'muted');
        const mutedOwn: PropertyDescriptor = {};
        mutedOwn.get = () => muted?.get?.call(old);
        mutedOwn.set = (value: boolean) => {
          if (value) marks.silenced?.(old);
          muted?.set?.call(old, value);
        };
        Object.defineProperty(old, 'muted', mutedOwn);
        let endedAt = Number.NaN;
        old.addEventListener('ended', () => {
          endedAt = performance.now();
        });
        let playAt = Number.NaN;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          if (Number.isNaN(playAt) && this.currentSrc.endsWith(to)) playAt = performance.now();
          return play.call(this);
        };
        const pause = old.pause;
        old.pause = function (this: HTMLMediaElement) {
          marks.silenced?.(this);
          return pause.call(this);
        };
        // Read now: the page may free the element's file once it stops.
        const durationS = old.duration;
        const rate = old.playbackRate;
        old.currentTime = Math.max(0, durationS - 1);
        bench.watch();
        let last: { t: number; c: number } | undefined;
        let stoppedAt = Number.NaN;
        let cutMs = Number.NaN;
        let sounded: { t: number; startedAt: number } | undefined;
        const until = performance.now() + 15_000;
        const sampler = setInterval(() => {
          const t = performance.now();
          const running = !old.paused && !pausedRunning && old.currentSrc.endsWith(from);
          if (Number.isNaN(stoppedAt) && running) last = { t, c: old.currentTime };
          else if (Number.isNaN(stoppedAt) && last) {
            // Paused while it ran: it stopped there. Otherwise its clock reached its end.
            stoppedAt = pausedRunning?.t ?? last.t + ((durationS - last.c) * 1000) / rate;
            cutMs = pausedRunning ? Math.max(0, (durationS - pausedRunning.c) * 1000) : 0;
          }
          const next = bench.elements.find(
            (e) => !e.paused && e.currentTime > 0 && e.currentSrc.endsWith(to),
          );
          if (next && !Number.isNaN(stoppedAt) && !sounded) {
            sounded = { t, startedAt: t - (next.currentTime * 1000) / next.playbackRate };
          }
          // A page that starts the next song early sees `ended` after it: that is waited for a while.
          if (sounded && (!Number.isNaN(endedAt) || t - sounded.t > 500)) {
            clearInterval(sampler);
            HTMLMediaElement.prototype.play = play;
            done({
              stoppedAt,
              cutMs,
              startedAt: sounded.startedAt,
              endedAt,
              seenAt: sounded.t,
              playAt,
            });
          } else if (t > until) {
            clearInterval(sampler);
            done(`${to} did not sound after ${from} within 15 s`);
          }
        }, 1);
      }),
    [ending, following] as const,
  );
  if (typeof sampled === 'string') throw new Error(sampled);
  return {
    gapMs: sampled.startedAt - sampled.stoppedAt,
    cutMs: sampled.cutMs,
    fromEndedMs: sampled.seenAt - sampled.endedAt,
    startMs: sampled.startedAt - sampled.playAt,
    playBeforeEndMs: sampled.stoppedAt - sampled.playAt,
  };
}
