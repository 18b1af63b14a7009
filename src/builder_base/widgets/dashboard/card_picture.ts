/*
 * A dashboard card's picture comes as WebP at a few widths beside its packaged original, which
 * stays the fallback. The app generator makes the widths a card is drawn at on phones and on a
 * wide screen; the card names them in `srcset` with the `sizes` its layout gives, so a browser
 * downloads and decodes about the pixels it draws, not the whole original.
 */

/** The app's column is never wider than this: a wide screen shows it centred (the shell frame). */
export const appColumnMaxWidthPx = 600;

/** Widths of the phones the pictures are cut for, at their usual pixel densities. */
const phoneWidthsPx = [360, 412] as const;
const phoneDensities = [1, 2, 3] as const;

/**
 * A width within this share of the next larger one is left to it: the browser then downloads a
 * little more for that cell rather than the build keeping one more file.
 */
const closeEnough = 0.85;

/** A tall phone's screen in CSS pixels: the cards that start on it are what a visitor sees first. */
const firstScreen = { width: 412, height: 915 } as const;

/**
 * Whether a card whose top is `top` column widths down the grid starts on a tall phone's first
 * screen: its picture is then fetched ahead of the rest (fonts and scripts load meanwhile).
 */
export function onFirstScreen(top: number, columnCount: number): boolean {
  return (top * firstScreen.width) / columnCount < firstScreen.height;
}

/** The original's size and the widths its WebP copies have. */
export interface PictureVariants {
  readonly width: number;
  readonly height: number;
  readonly widths: readonly number[];
}

/** Where a card sits: its cells, the grid's column count and the card's margin around the picture. */
export interface CardPlacement {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly columnCount: number;
  readonly margin: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

/** The asset key of the WebP copy of `key` at `width` pixels: "a/b.jpg" → "a/b.w200.webp". */
export function variantKey(key: string, width: number): string {
  return `${key.replace(/\.[^./]+$/, '')}.w${width}.webp`;
}

/** The two linear parts of the picture's drawn width over a grid `g` pixels wide: a·g − b. */
function drawnParts(placement: CardPlacement, aspect: number) {
  const { columnSpan, rowSpan, columnCount, margin } = placement;
  // The picture covers its box: the box's width, or its height times the picture's aspect.
  const byWidth = { a: columnSpan / columnCount, b: margin.left + margin.right };
  const byHeight = { a: (rowSpan / columnCount) * aspect, b: (margin.top + margin.bottom) * aspect };
  return { byWidth, byHeight };
}

/** The width in CSS pixels the picture is drawn at on a grid `gridWidth` pixels wide. */
export function drawnWidth(placement: CardPlacement, aspect: number, gridWidth: number): number {
  const { byWidth, byHeight } = drawnParts(placement, aspect);
  return Math.max(byWidth.a * gridWidth - byWidth.b, byHeight.a * gridWidth - byHeight.b);
}

/**
 * The widths worth making of a `width`×`height` original: each phone's drawn width at each
 * density and the wide screen's, none wider than the original, near neighbours folded into the
 * larger one. The original's own width is always among them.
 */
export function variantWidths(placement: CardPlacement, width: number, height: number): number[] {
  const aspect = width / height;
  const wanted = [
    ...phoneWidthsPx.flatMap((phone) =>
      phoneDensities.map((density) => drawnWidth(placement, aspect, phone) * density),
    ),
    drawnWidth(placement, aspect, appColumnMaxWidthPx),
  ].map((w) => Math.min(width, Math.ceil(w)));
  const kept: number[] = [];
  for (const w of [...new Set([...wanted, width])].sort((a, b) => b - a)) {
    const larger = kept.at(-1);
    if (larger === undefined || w < larger * closeEnough) kept.push(w);
  }
  return kept.reverse();
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The `sizes` of the card's picture: its drawn width on the wide screen's full column, and
 * below that on a grid as wide as the viewport, as the part of its cover that governs on phones.
 */
export function pictureSizes(placement: CardPlacement, aspect: number): string {
  const { byWidth, byHeight } = drawnParts(placement, aspect);
  const phone = phoneWidthsPx[phoneWidthsPx.length - 1] ?? appColumnMaxWidthPx;
  const governing = byWidth.a * phone - byWidth.b >= byHeight.a * phone - byHeight.b ? byWidth : byHeight;
  const wide = Math.ceil(drawnWidth(placement, aspect, appColumnMaxWidthPx));
  return `(min-width: ${appColumnMaxWidthPx}px) ${wide}px, calc(${round(governing.a * 100)}vw - ${round(governing.b)}px)`;
}

/** The `srcset` of the card's WebP copies, relative to the packaged original's address. */
export function pictureSrcset(key: string, variants: PictureVariants, address: (key: string) => string) {
  return variants.widths.map((w) => `${address(variantKey(key, w))} ${w}w`).join(', ');
}
