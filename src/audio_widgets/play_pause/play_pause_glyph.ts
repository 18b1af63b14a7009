/**
 * The play triangle and the pause bars as two four-cornered shapes each, so
 * that one morphs into the other corner by corner (24-unit square).
 */
type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

const play: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];

const pause: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

type Morph = readonly [from: Point, to: Point];

const morphQuad = (from: Quad, to: Quad): readonly Morph[] => [
  [from[0], to[0]],
  [from[1], to[1]],
  [from[2], to[2]],
  [from[3], to[3]],
];

/** Each corner of the play shapes with the pause corner it moves to. */
const morphs = [morphQuad(play[0], pause[0]), morphQuad(play[1], pause[1])];

const round = (n: number) => Math.round(n * 1000) / 1000;

/** SVG path data of the glyph at `t`: 0 is play, 1 is pause. */
export function playPausePath(t: number): string {
  const k = Math.min(1, Math.max(0, t));
  return morphs
    .map((quad) => {
      const corners = quad.map(
        ([[x, y], [px, py]]) => `${round(x + (px - x) * k)} ${round(y + (py - y) * k)}`,
      );
      return `M${corners.join('L')}Z`;
    })
    .join('');
}
