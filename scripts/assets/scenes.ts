/*
 * Paints four landscapes, each a function that draws back to front on a raster with choices taken
 * from the generator it is given. A scene usually picks a palette, shades the sky, then lays suns,
 * land and details over it, so later fills hide the unwanted parts of earlier ones. Most measures
 * are fractions of width and height, which lets the composition follow the image size. The random
 * draws form one sequence: adding, removing or reordering one changes what follows it for the same
 * seed.
 */
import { type Rng, shuffled } from './random';
import { type Color, hex, mix, type Raster, ramp } from './raster';
import { cyclic } from './samples';
import { below, circle, polygon, rect, ring, subtract, union } from './shapes';

/** Paints one playlist mood's landscape over the whole raster. */
export type Scene = (image: Raster, rng: Rng) => void;

const colors = (...values: string[]) => values.map(hex);
/** Three stops, dark to light or light to dark, that scenes also pick one by one. */
const three = (a: string, b: string, c: string): readonly [Color, Color, Color] => [hex(a), hex(b), hex(c)];
/**
 * Builds a shader that runs through the stops from `top` to `bottom`. `ramp` clamps, so rows above
 * or below that span take the first or last stop.
 */
const vertical = (stops: readonly Color[], top: number, bottom: number) => (_x: number, y: number) =>
  ramp(stops, (y - top) / (bottom - top));

/**
 * Sky stops run from the top edge to the horizon and sea stops from the horizon down. The darker
 * sea stops are also used alone, for the hills, waves and hull.
 */
const harbourPalettes = [
  {
    sky: three('#86b6d9', '#cfe1ea', '#f8d9bd'),
    sun: hex('#fff1d6'),
    sea: three('#6aa6c4', '#2f6f94', '#1e4d6e'),
  },
  {
    sky: three('#5fa8e0', '#a9d4f0', '#e4f3f8'),
    sun: hex('#fffbe8'),
    sea: three('#47a7c4', '#1f7aa0', '#145a7d'),
  },
  {
    sky: three('#3d4f8a', '#c6789a', '#f7b27a'),
    sun: hex('#ffd9a0'),
    sea: three('#7a6aa0', '#3b4f7e', '#1f2f55'),
  },
  {
    sky: three('#9fb8c8', '#d4e0e4', '#eef2ef'),
    sun: hex('#ffffff'),
    sea: three('#8fb0bd', '#557f93', '#35596b'),
  },
];

export const harbour: Scene = (image, rng) => {
  const { width: w, height: h } = image;
  const palette = rng.pick(harbourPalettes);
  const horizon = h * rng.range(0.52, 0.64);
  image.shade(vertical(palette.sky, 0, horizon));
  const sunX = w * rng.range(0.2, 0.8);
  const sunR = w * rng.range(0.07, 0.13);
  // The centre stays above the horizon, but with a factor under 1 the disc reaches below it; the
  // sea painted later covers that part.
  const sunY = horizon - sunR * rng.range(0.2, 1.6);
  image.glow(sunX, sunY, sunR * 4, palette.sun, 0.5);
  image.fill(circle(sunX, sunY, sunR), palette.sun, 0.95);
  const hillPhase = rng.range(0, 6);
  // The hills rise between 0 and 0.07 h above the horizon, so a box starting 0.08 h above it holds
  // every crest. Right of the middle they shrink to 40%.
  image.fill(
    below(
      (x) => horizon - h * 0.035 * (1 + Math.sin(x / (w * 0.11) + hillPhase)) * (x < w * 0.5 ? 1 : 0.4),
      w,
      h,
      horizon - h * 0.08,
    ),
    mix(palette.sea[1], palette.sky[0], 0.45),
  );
  // Must follow the sun and hills, since both extend below the horizon and the opaque sea trims
  // them.
  image.fill(
    below(() => horizon, w, h, horizon),
    (_x, y) => ramp(palette.sea, (y - horizon) / (h - horizon)),
  );
  // The exponent crowds the glints near the horizon, as perspective would. They get wider and
  // thicker towards the viewer while opacity falls from 0.45 to about 0.08 at k = 13.
  for (let k = 0; k < 14; k++) {
    const y = horizon + (h - horizon) * (k / 14) ** 1.4 + 2;
    const glint = rng.range(0.3, 1) * sunR * (1 + k * 0.18);
    image.fill(rect(sunX - glint, y, sunX + glint, y + 1.5 + k * 0.25), palette.sun, 0.45 * (1 - k / 16));
  }
  // Waves start at 35%, 52%, 69% and 86% of the sea's depth. Each fill reaches the bottom edge at
  // partial opacity, so the nearer water builds up darker tones.
  for (let layer = 0; layer < 4; layer++) {
    const base = horizon + (h - horizon) * (0.35 + layer * 0.17);
    const amplitude = h * (0.008 + layer * 0.006);
    const period = w * rng.range(0.08, 0.16);
    const phase = rng.range(0, 6);
    const tone = mix(palette.sea[1], palette.sea[2], layer / 3);
    image.fill(
      below((x) => base + amplitude * Math.sin(x / period + phase), w, h, base - amplitude),
      tone,
      0.55,
    );
  }
  // The boat comes last, so whether its extra draws happen leaves the rest of the scene unchanged.
  if (rng.chance(0.6)) {
    const bx = w * rng.range(0.15, 0.75);
    const by = horizon + (h - horizon) * 0.22;
    const s = w * rng.range(0.05, 0.08);
    const sail = mix(palette.sun, hex('#ffffff'), 0.5);
    image.fill(
      polygon([
        [bx, by - s * 1.6],
        [bx, by - s * 0.1],
        [bx + s * 0.9, by - s * 0.1],
      ]),
      sail,
      0.95,
    );
    image.fill(
      polygon([
        [bx - s * 0.1, by - s * 1.2],
        [bx - s * 0.1, by - s * 0.1],
        [bx - s * 0.7, by - s * 0.1],
      ]),
      sail,
      0.8,
    );
    // The hull is 2 s wide at the deck and 1.4 s at the bottom.
    image.fill(
      polygon([
        [bx - s * 0.9, by],
        [bx + s * 1.1, by],
        [bx + s * 0.8, by + s * 0.3],
        [bx - s * 0.6, by + s * 0.3],
      ]),
      palette.sea[2],
    );
  }
};

const neon = colors('#ff4fd8', '#31e7ff', '#ffb347', '#9d7bff');
const nightSkies = [
  colors('#07071f', '#24104a', '#5a1a6e'),
  colors('#020b24', '#0f2b5b', '#1f6b8a'),
  colors('#120418', '#3d0b3d', '#8a2a55'),
];

export const nightCity: Scene = (image, rng) => {
  const { width: w, height: h } = image;
  const sky = rng.pick(nightSkies);
  const glowColor = rng.pick(neon);
  const horizon = h * rng.range(0.6, 0.7);
  image.shade(vertical(sky, 0, horizon));
  // Drawn before the sun and buildings, which hide the stars behind them. Stars smaller than a
  // pixel come out faint through partial coverage.
  for (let k = 0; k < 60; k++)
    image.fill(
      circle(rng.range(0, w), rng.range(0, horizon * 0.8), rng.range(0.4, 1.3)),
      hex('#ffffff'),
      rng.range(0.3, 0.9),
    );
  const sunR = w * rng.range(0.2, 0.3);
  const sunX = w * rng.range(0.35, 0.65);
  const sunY = horizon - sunR * 0.35;
  const sunTop = [hex('#ffe27a'), glowColor];
  let sun = circle(sunX, sunY, sunR);
  // Each pass wraps the previous shape in another `subtract`, cutting slits that thicken downwards
  // from 2 to 10 pixels. The glow drawn beneath shows through them.
  for (let k = 0; k < 6; k++) {
    const y = sunY + sunR * (0.05 + k * 0.17);
    sun = subtract(sun, rect(0, y, w, y + 2 + k * 1.6));
  }
  image.glow(sunX, sunY, sunR * 1.9, glowColor, 0.35);
  image.fill(sun, vertical(sunTop, sunY - sunR, sunY + sunR));
  // Starting left of the edge lets the first building be cut off; the loop runs until the skyline
  // passes the right edge, and `fill` clips both ends.
  let x = -rng.range(0, w * 0.05);
  while (x < w) {
    const bw = w * rng.range(0.05, 0.12);
    const bh = h * rng.range(0.08, 0.3);
    image.fill(rect(x, horizon - bh, x + bw, horizon), hex('#0d0820'));
    // The loop limits keep windows of 3 by 4 pixels at least 2 pixels away from the right wall and
    // the ground. About a third are lit.
    for (let wy = horizon - bh + 6; wy < horizon - 6; wy += 9) {
      for (let wx = x + 4; wx < x + bw - 5; wx += 8) {
        if (rng.chance(0.32))
          image.fill(rect(wx, wy, wx + 3, wy + 4), rng.chance(0.7) ? hex('#ffd98a') : glowColor, 0.85);
      }
    }
    x += bw + rng.range(0, w * 0.015);
  }
  // Covers the part of the sun below the horizon, so it has to come before the grid and after the
  // skyline.
  image.fill(rect(0, horizon, w, h), vertical([hex('#1a0830'), hex('#07030f')], horizon, h));
  const vanish = sunX;
  for (let k = 1; k < 9; k++) {
    // Lines bunch up at the horizon: k = 1 lies 2% of the way down and k = 8 about 81%.
    const y = horizon + (h - horizon) * (k / 9) ** 1.8;
    image.fill(rect(0, y, w, y + 1 + k * 0.25), glowColor, 0.7);
  }
  // The lines fan out from 3 pixels apart at the horizon to 0.16 w at the bottom edge, widening
  // from 1 to 3 pixels.
  for (let k = -8; k <= 8; k++) {
    const bottom = vanish + k * w * 0.16;
    image.fill(
      polygon([
        [vanish + k * 3, horizon],
        [vanish + k * 3 + 1, horizon],
        [bottom + 2, h],
        [bottom - 1, h],
      ]),
      glowColor,
      0.6,
    );
  }
  image.fill(rect(0, horizon - 1, w, horizon + 1.5), glowColor);
};

/**
 * `hills` holds one tone per ridge, far to near, and its length sets the number of ridges. `night`
 * turns on the fireflies.
 */
const forestPalettes = [
  {
    sky: colors('#f3e9c6', '#dceccf'),
    hills: colors('#b9d3a8', '#7fae7b', '#4c7f55', '#2a4f38'),
    sun: hex('#fff6d8'),
    night: false,
  },
  {
    sky: colors('#6a4c93', '#f08a5d', '#f6c177'),
    hills: colors('#b06c6f', '#6e4a66', '#3f3553', '#221d33'),
    sun: hex('#ffe1a8'),
    night: true,
  },
  {
    sky: colors('#cfe7f2', '#eaf4e4'),
    hills: colors('#a9c9b2', '#6f9f83', '#3e6f55', '#1f3f30'),
    sun: hex('#ffffff'),
    night: false,
  },
  {
    sky: colors('#13294b', '#2d4f6e', '#5d7f7a'),
    hills: colors('#3f5f66', '#2c4a4f', '#1b3236', '#0d1d20'),
    sun: hex('#f4f1d0'),
    night: true,
  },
];

/**
 * Higher tiers are narrower and overlap the lower ones. With height 100 the lowest tier is 64 wide
 * and its tip is 120 above `base`. The union is filled once, so overlaps do not blend twice.
 */
function pine(x: number, base: number, height: number) {
  const tiers = [0, 0.28, 0.52].map((t) => {
    const top = base - height * (1 - t * 0.55);
    const half = height * (0.32 - t * 0.16);
    return polygon([
      [x, top - height * 0.2],
      [x + half, base - height * t * 0.8],
      [x - half, base - height * t * 0.8],
    ]);
  });
  return union(rect(x - height * 0.03, base - height * 0.15, x + height * 0.03, base + 2), ...tiers);
}

export const forest: Scene = (image, rng) => {
  const { width: w, height: h } = image;
  const palette = rng.pick(forestPalettes);
  image.shade(vertical(palette.sky, 0, h * 0.7));
  const sunX = w * rng.range(0.2, 0.8);
  const sunY = h * rng.range(0.16, 0.32);
  image.glow(sunX, sunY, w * 0.3, palette.sun, 0.4);
  image.fill(circle(sunX, sunY, w * rng.range(0.05, 0.08)), palette.sun);
  palette.hills.forEach((tone, layer) => {
    const base = h * (0.42 + layer * 0.13);
    const amplitude = h * rng.range(0.03, 0.07);
    const period = w * rng.range(0.12, 0.3);
    const phase = rng.range(0, 6);
    // The two sines together reach at most 1.4 amplitudes above `base`, within the 1.5 allowed for
    // the box below. The shorter wave breaks up the regular rhythm.
    const ridge = (x: number) =>
      base + amplitude * Math.sin(x / period + phase) + amplitude * 0.4 * Math.sin(x / (period * 0.37));
    image.fill(below(ridge, w, h, base - amplitude * 1.5), tone);
    // The farthest ridge stays bare; the next ones get 8, 12 and 16 pines in their own tone.
    // Planting them 3 pixels below the ridge line leaves no gap on slopes.
    if (layer >= 1) {
      const count = 4 + layer * 4;
      for (let k = 0; k < count; k++) {
        const tx = rng.range(0, w);
        image.fill(pine(tx, ridge(tx) + 3, h * (0.06 + layer * 0.035) * rng.range(0.7, 1.2)), tone);
      }
    }
  });
  if (palette.night) {
    for (let k = 0; k < 24; k++) {
      const fx = rng.range(0, w);
      const fy = rng.range(h * 0.55, h * 0.95);
      image.glow(fx, fy, rng.range(5, 12), hex('#fff3a0'), 0.8);
    }
  }
};

const jazzGrounds = colors('#1b2a41', '#5b1a2c', '#124e55', '#2b2233', '#3a2a1a');
const jazzAccents = colors('#e0a83a', '#f2e6cf', '#d9593d', '#4fb3a9', '#c94f6d');

export const jazz: Scene = (image, rng) => {
  const { width: w, height: h } = image;
  const ground = rng.pick(jazzGrounds);
  // `shuffled` returns a copy, so the shared list keeps its order, and accents 0 to 4 are all
  // different.
  const accents = shuffled(jazzAccents, rng);
  const accent = (k: number) => cyclic(accents, k);
  // Full ground colour at the top left, falling to 75% brightness at the bottom right.
  image.shade((x, y) => mix(mix(ground, hex('#000000'), 0.25), ground, 1 - (x + y) / (w + h)));
  for (let k = 0; k < 3; k++) {
    const y = h * rng.range(0.1, 0.9);
    const tilt = rng.range(-0.4, 0.4) * h;
    const t = h * rng.range(0.03, 0.08);
    image.fill(
      polygon([
        [0, y],
        [w, y + tilt],
        [w, y + tilt + t],
        [0, y + t],
      ]),
      accent(k),
      0.55,
    );
  }
  const half = circle(w * rng.range(0.1, 0.9), h * rng.range(0.1, 0.4), w * rng.range(0.12, 0.22));
  // Reads the middle height back from the circle's box, as the centre was drawn inline, and cuts
  // away everything below it to leave a half disc.
  image.fill(subtract(half, rect(0, half.box[1] + (half.box[3] - half.box[1]) / 2, w, h)), accent(3), 0.9);
  const rx = w * rng.range(0.35, 0.75);
  const ry = h * rng.range(0.5, 0.75);
  const r = w * rng.range(0.3, 0.42);
  // Black light acts as a shadow, darkening by at most 14%; the record then covers its strongest
  // part.
  image.glow(rx, ry, r * 1.4, hex('#000000'), 0.4);
  image.fill(circle(rx, ry, r), hex('#121212'));
  // Thirteen thin rings from 0.95 r down to 0.41 r, which keeps them clear of the label at 0.33 r.
  for (let g = r * 0.95; g > r * 0.4; g -= r * 0.045) image.fill(ring(rx, ry, g, 1.2), hex('#2c2c2c'), 0.8);
  image.fill(
    polygon([
      [rx - r * 0.7, ry - r * 0.75],
      [rx - r * 0.55, ry - r * 0.85],
      [rx + r * 0.1, ry - r * 0.1],
    ]),
    hex('#ffffff'),
    0.06,
  );
  image.fill(circle(rx, ry, r * 0.33), accent(1));
  image.fill(ring(rx, ry, r * 0.26, 2), hex('#000000'), 0.25);
  image.fill(circle(rx, ry, r * 0.04), ground);
  for (let k = 0; k < 12; k++) {
    // Four columns by three rows: k = 7 is column 3, row 1, at 0.23 w and 0.80 h.
    image.fill(
      circle(w * (0.08 + (k % 4) * 0.05), h * (0.75 + Math.floor(k / 4) * 0.05), w * 0.012),
      accent(2),
      0.9,
    );
  }
};

/**
 * The order matches the entries of `styles`: water, city, woods, jazz.
 */
export const scenes: readonly Scene[] = [harbour, nightCity, forest, jazz];
