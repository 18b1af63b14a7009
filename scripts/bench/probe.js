// Injected into every benchmarked page before its own scripts: records
// paints, long tasks, taps, and what each media element and cover does, on
// the page's own clock (performance.now()).
(() => {
  /** @type {BenchProbe} */
  const b = {
    lcp: 0,
    longTasks: [],
    taps: [],
    playing: [],
    advancing: [],
    covers: [],
    ended: [],
    elements: [],
    reset() {},
    watch() {},
    quiet() {},
    shown: () => Promise.resolve(),
    painted: () => Promise.resolve(),
  };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) b.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) b.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!b.elements.includes(this)) {
      b.elements.push(this);
      this.addEventListener('playing', () => b.playing.push({ t: performance.now(), src: this.currentSrc }));
      this.addEventListener('ended', () => b.ended.push({ t: performance.now(), src: this.currentSrc }));
    }
    return play.apply(this, args);
  };

  /** @type {ReturnType<typeof setInterval> | undefined} */
  let poller;
  const watchSound = () => {
    clearInterval(poller);
    const seen = new Set(b.advancing.map((a) => a.src));
    const until = performance.now() + 15000;
    poller = setInterval(() => {
      for (const element of b.elements) {
        if (!element.paused && element.currentTime > 0 && !seen.has(element.currentSrc)) {
          seen.add(element.currentSrc);
          b.advancing.push({ t: performance.now(), src: element.currentSrc });
        }
      }
      if (performance.now() > until) clearInterval(poller);
    }, 4);
  };
  b.watch = watchSound;
  addEventListener(
    'pointerdown',
    (event) => {
      b.taps.push(event.timeStamp);
      watchSound();
    },
    true,
  );

  const decoding = new WeakSet();
  const covers = new MutationObserver(() => {
    for (const img of document.querySelectorAll(/** @type {'img'} */ ('img[alt^="Cover of "]'))) {
      if (decoding.has(img) || !img.src) continue;
      decoding.add(img);
      img.decode().then(
        () => b.covers.push({ t: performance.now(), alt: img.alt, src: img.src.slice(0, 5) }),
        () => {},
      );
    }
  });
  const observeCovers = () =>
    covers.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src', 'alt'],
    });
  if (document.documentElement) observeCovers();
  else addEventListener('DOMContentLoaded', observeCovers);

  // Watched from inside the page, once a frame: the harness's own selector
  // engine, compiled into the page while it starts, would count as one of its long tasks.
  b.shown = (selector) =>
    new Promise((done) => {
      const check = () => {
        const all = [...document.querySelectorAll(/** @type {'img'} */ (selector))];
        if (all.length >= 5 && all.every((img) => img.complete && img.naturalWidth > 0)) done();
        else requestAnimationFrame(check);
      };
      check();
    });

  b.painted = (timeoutMs) =>
    new Promise((done) => {
      const until = performance.now() + timeoutMs;
      const check = () => (b.lcp > 0 || performance.now() > until ? done() : requestAnimationFrame(check));
      check();
    });

  b.reset = () => {
    b.taps = [];
    b.playing = [];
    b.covers = [];
  };
  /** Ends the probe's own work so that it does not count as the page's. */
  b.quiet = () => {
    clearInterval(poller);
    covers.disconnect();
  };
})();
