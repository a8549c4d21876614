/*
 * Turns named lists of flat shapes into PNG bytes with nothing but zlib, and uploads them. A name
 * picks a function in DRAWINGS; render samples its shapes into RGB bytes, encodePng packs those,
 * and demoPicture keeps the result in a map for the process. demoPictureFiles builds on it with
 * its own map of uploads, one for each call. Shapes are laid out in units, not pixels, and later
 * ones in a list cover earlier ones, so their order matters throughout.
 */
import { deflateSync } from 'node:zlib';
import type { MasterRest } from './seed-steps.ts';

/**
 * The demo data's own pictures, drawn at seed time from a few flat shapes: a product of each
 * category, store fronts, a gift box, charities, an announcement and text-free slide banners.
 * Every picture is the same bytes on every run (no clock, no randomness), a few KB of PNG.
 */

type Point = [number, number];
/**
 * Positions and sizes are in drawing units with y growing downwards. Colours must be written as
 * '#rrggbb', because rgb cuts them at fixed places.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; color: string }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; color: string }
  /** An elliptic band `t` thick; `upper` keeps its half above the centre only. */
  | {
      kind: 'ring';
      cx: number;
      cy: number;
      rx: number;
      ry: number;
      /**
       * Measured inwards from rx and ry, so it must stay below both: contains divides by rx - t
       * and ry - t.
       */
      t: number;
      upper?: boolean;
      color: string;
    }
  | { kind: 'poly'; points: Point[]; color: string };

interface Drawing {
  /** Size in pixels; the shapes are laid out in units, `units` wide. */
  width: number;
  /**
   * The height in units follows from the other sizes, units * height / width: a banner has 235 *
   * 200 / 470 = 100.
   */
  height: number;
  units: number;
  /** The background's top and bottom colours. */
  background: [string, string];
  /**
   * Painted in list order, so the last shape lies on top.
   */
  shapes: Shape[];
}

const rect = (x: number, y: number, w: number, h: number, color: string, r = 0): Shape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
  r,
  color,
});
const ellipse = (cx: number, cy: number, rx: number, ry: number, color: string): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
  color,
});
/**
 * The outline closes itself: contains joins the last point to the first, so the first need not be
 * repeated.
 */
const poly = (color: string, ...points: Point[]): Shape => ({ kind: 'poly', points, color });

/** A square picture of 100 units on a side. */
const square = (background: [string, string], shapes: Shape[]): Drawing => ({
  width: 240,
  height: 240,
  units: 100,
  background,
  shapes,
});

/** A banner of the home slides' shape (2.35 wide for 1 high), 235 by 100 units. */
const banner = (background: [string, string], shapes: Shape[]): Drawing => ({
  width: 470,
  height: 200,
  units: 235,
  background,
  shapes,
});

/** Points along an elliptic arc, from angle `from` to `to` (radians, y downwards). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 16): Point[] {
  // Both ends are included, hence steps + 1 points. A `to` below `from` walks the arc backwards.
  // From 0 to PI in 16 steps, point 8 is at PI / 2, the lowest point since y grows downwards.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

/**
 * The collar comes second and shares the neckline points (42,16), (50,22) and (58,16) with the
 * body, so the two meet without a gap.
 */
const shirt = (color: string, collar: string): Shape[] => [
  poly(
    color,
    [30, 22],
    [42, 16],
    [50, 22],
    [58, 16],
    [70, 22],
    [86, 36],
    [75, 47],
    [68, 41],
    [68, 84],
    [32, 84],
    [32, 41],
    [25, 47],
    [14, 36],
  ),
  poly(collar, [42, 16], [50, 22], [58, 16], [55, 15], [50, 18], [45, 15]),
];

/**
 * The outline runs down each sleeve and back up to the armpit at y 46, which leaves a wedge of
 * background between sleeve and body.
 */
const jacket = (color: string, zip: string): Shape[] => [
  poly(
    color,
    [30, 20],
    [44, 15],
    [50, 22],
    [56, 15],
    [70, 20],
    [82, 30],
    [88, 78],
    [78, 80],
    [70, 46],
    [70, 86],
    [30, 86],
    [30, 46],
    [22, 80],
    [12, 78],
    [18, 30],
  ),
  rect(49, 22, 2, 64, zip),
  rect(36, 58, 9, 3, zip, 1),
  rect(55, 58, 9, 3, zip, 1),
];

/**
 * The sole is drawn after the upper and starts at y 62, so it hides the upper's bottom edge at y
 * 64.
 */
const shoe = (color: string): Shape[] => [
  poly(color, [16, 64], [20, 38], [34, 36], [46, 48], [64, 52], [82, 56], [88, 64]),
  rect(13, 62, 77, 10, '#fafafa', 5),
  rect(36, 44, 8, 2, '#fafafa', 1),
  rect(41, 48, 8, 2, '#fafafa', 1),
  rect(18, 40, 3, 20, '#9e9e9e', 1),
];

/**
 * The band is cut off at its centre, y 54. The cups reach from y 48 to 76 and come later, so they
 * hide the cut ends.
 */
const headphones = (color: string, cushion: string): Shape[] => [
  { kind: 'ring', cx: 50, cy: 54, rx: 30, ry: 32, t: 6, upper: true, color },
  rect(14, 48, 16, 28, color, 6),
  rect(70, 48, 16, 28, color, 6),
  rect(26, 52, 6, 20, cushion, 3),
  rect(68, 52, 6, 20, cushion, 3),
];

/**
 * Six stripes of 12.67 run from x 12 to about 88, a little past the wall on both sides. The
 * ellipses sit at the middle of each stripe (12 + 6.33 = 18.33) and on its lower edge, y 36, to
 * give the awning a scalloped hem in the same alternating colours.
 */
const storeFront = (awning: string, wall: string): Shape[] => [
  rect(14, 34, 72, 54, wall),
  ...[0, 1, 2, 3, 4, 5].map((i) => rect(12 + i * 12.67, 22, 12.67, 14, i % 2 ? '#fafafa' : awning)),
  ...[0, 1, 2, 3, 4, 5].map((i) => ellipse(18.33 + i * 12.67, 36, 6.33, 3.5, i % 2 ? '#fafafa' : awning)),
  rect(42, 56, 16, 32, '#5d4037', 1),
  ellipse(55, 72, 1.2, 1.2, '#ffca28'),
  rect(20, 50, 16, 18, '#b3e5fc', 1),
  rect(64, 50, 16, 18, '#b3e5fc', 1),
  rect(8, 88, 84, 4, '#8d6e63'),
];

/**
 * The ribbon is drawn after box and lid so that it crosses both. The slide-shop banner reuses
 * these shapes through shifted, so a change here shows there too.
 */
const giftBox = (box: string, ribbon: string): Shape[] => [
  ellipse(40, 28, 11, 7, ribbon),
  ellipse(60, 28, 11, 7, ribbon),
  rect(20, 44, 60, 40, box, 2),
  rect(16, 34, 68, 12, box, 2),
  rect(45, 34, 10, 50, ribbon),
  ellipse(50, 32, 5, 4, ribbon),
];

/**
 * The parts overlap so that no background shows at the seams: the cap ends at y 19 and the neck
 * starts at 18, the shoulders end at 36 and the body starts at 34.
 */
const bottle = (body: string, label: string, cap: string, mark: string): Shape[] => [
  rect(43, 12, 14, 7, cap, 2),
  rect(45, 18, 10, 10, body, 2),
  poly(body, [45, 26], [55, 26], [64, 36], [36, 36]),
  rect(36, 34, 28, 54, body, 6),
  rect(36, 50, 28, 18, label),
  ellipse(50, 59, 6, 6, mark),
];

/**
 * Each entry is a function, so loading the module builds no drawing. `satisfies` checks the
 * entries yet keeps the literal keys, from which DemoPictureName is made.
 */
const DRAWINGS = {
  'shirt-red': () => square(['#fff3e0', '#ffe0b2'], shirt('#e53935', '#b71c1c')),
  'shirt-blue': () => square(['#e3f2fd', '#bbdefb'], shirt('#1e88e5', '#0d47a1')),
  'jacket-black': () => square(['#eceff1', '#cfd8dc'], jacket('#263238', '#90a4ae')),
  'shoe-black': () => square(['#f3e5f5', '#e1bee7'], shoe('#212121')),
  apple: () =>
    square(
      ['#f1f8e9', '#dcedc8'],
      [
        rect(48.5, 20, 3, 14, '#6d4c41', 1),
        ellipse(60, 26, 9, 4, '#43a047'),
        ellipse(41, 58, 20, 24, '#d32f2f'),
        ellipse(59, 58, 20, 24, '#e53935'),
        ellipse(44, 48, 4, 7, '#ef9a9a'),
      ],
    ),
  // The outer arc runs from right to left and the inner one back from left to right; walked the
  // same way, the outline would cross itself. At the middle they reach y 76 and y 62, which makes
  // the fruit 14 units thick there.
  banana: () =>
    square(
      ['#fffde7', '#fff9c4'],
      [
        poly(
          '#fdd835',
          ...arc(50, 30, 38, 46, 0.35, Math.PI - 0.35),
          ...arc(50, 22, 32, 40, Math.PI - 0.5, 0.5),
        ),
        rect(84, 36, 5, 8, '#6d4c41', 1),
      ],
    ),
  juice: () => square(['#fff8e1', '#ffecb3'], bottle('#fb8c00', '#fafafa', '#43a047', '#fb8c00')),
  'water-bottle': () => square(['#e0f7fa', '#b2ebf2'], bottle('#4fc3f7', '#e1f5fe', '#0277bd', '#0288d1')),
  phone: () =>
    square(
      ['#e8eaf6', '#c5cae9'],
      [
        rect(31, 10, 38, 80, '#212121', 8),
        rect(34, 17, 32, 64, '#3949ab', 2),
        rect(34, 17, 32, 22, '#5c6bc0', 2),
        ellipse(50, 13.5, 1.5, 1.5, '#616161'),
        rect(45, 84, 10, 2, '#616161', 1),
      ],
    ),
  'headphones-blue': () => square(['#e1f5fe', '#b3e5fc'], headphones('#1565c0', '#90caf9')),
  'headphones-black': () => square(['#fafafa', '#e0e0e0'], headphones('#212121', '#757575')),
  charger: () =>
    square(
      ['#f1f8e9', '#dcedc8'],
      [
        rect(41, 20, 5, 16, '#9e9e9e', 1),
        rect(54, 20, 5, 16, '#9e9e9e', 1),
        rect(32, 34, 36, 38, '#fafafa', 7),
        ellipse(50, 52, 5, 5, '#66bb6a'),
        rect(48, 72, 4, 20, '#bdbdbd'),
      ],
    ),
  pots: () =>
    square(
      ['#efebe9', '#d7ccc8'],
      [
        rect(10, 52, 14, 6, '#455a64', 3),
        rect(76, 52, 14, 6, '#455a64', 3),
        rect(20, 46, 60, 36, '#78909c', 6),
        rect(20, 60, 60, 4, '#607d8b'),
        ellipse(50, 45, 33, 6, '#90a4ae'),
        ellipse(50, 37, 6, 4, '#455a64'),
      ],
    ),
  'linen-blue': () =>
    square(
      ['#fbe9e7', '#ffccbc'],
      [
        poly('#64b5f6', [22, 66], [64, 66], [74, 90], [12, 90]),
        rect(16, 28, 54, 40, '#1e88e5', 4),
        ...[0, 1, 2, 3].map((i) => rect(24 + i * 11, 28, 3, 40, '#42a5f5')),
        ellipse(70, 48, 8, 20, '#1565c0'),
        ellipse(70, 48, 3, 7, '#0d47a1'),
      ],
    ),
  'store-a': () => square(['#e0f2f1', '#b2dfdb'], storeFront('#e53935', '#fff8e1')),
  'store-b': () => square(['#fff8e1', '#ffecb3'], storeFront('#2e7d32', '#fafafa')),
  'store-c': () => square(['#ede7f6', '#d1c4e9'], storeFront('#5e35b1', '#fff3e0')),
  'store-d': () => square(['#fce4ec', '#f8bbd0'], storeFront('#ef6c00', '#f5f5f5')),
  gift: () => square(['#fce4ec', '#f8bbd0'], giftBox('#8e24aa', '#ffca28')),
  'charity-orphans': () =>
    square(
      ['#fce4ec', '#f8bbd0'],
      [
        ellipse(38, 40, 16, 16, '#e91e63'),
        ellipse(62, 40, 16, 16, '#e91e63'),
        poly('#e91e63', [23.5, 46], [76.5, 46], [50, 80]),
      ],
    ),
  'charity-food': () =>
    square(
      ['#fff3e0', '#ffe0b2'],
      [
        ellipse(36, 42, 12, 10, '#e53935'),
        ellipse(56, 38, 14, 12, '#fdd835'),
        ellipse(66, 48, 10, 9, '#43a047'),
        poly('#8d6e63', [16, 50], [84, 50], [74, 86], [26, 86]),
        ...[0, 1, 2].map((i) => rect(22 + i * 2.5, 60 + i * 9, 56 - i * 5, 3, '#6d4c41')),
      ],
    ),
  'charity-water': () =>
    square(
      ['#e1f5fe', '#b3e5fc'],
      [
        poly('#0288d1', [50, 14], [30, 56], [70, 56]),
        ellipse(50, 60, 22, 24, '#0288d1'),
        ellipse(42, 62, 5, 9, '#81d4fa'),
      ],
    ),
  announcement: () =>
    square(
      ['#fffde7', '#fff59d'],
      [
        { kind: 'ring', cx: 66, cy: 50, rx: 22, ry: 30, t: 4, color: '#fbc02d' },
        poly('#f57c00', [28, 40], [64, 22], [64, 78], [28, 60]),
        rect(18, 40, 12, 20, '#e65100', 3),
        rect(28, 58, 8, 20, '#e65100', 3),
      ],
    ),
  'slide-shop': () =>
    banner(
      ['#00897b', '#004d40'],
      [
        ellipse(200, 10, 70, 60, '#26a69a'),
        ellipse(30, 100, 60, 40, '#00796b'),
        ...giftBox('#ffca28', '#e53935').map((s) => shifted(s, 95, 8, 0.85)),
      ],
    ),
  'slide-wallet': () =>
    banner(
      ['#5e35b1', '#311b92'],
      [
        ellipse(20, 0, 60, 50, '#7e57c2'),
        poly('#4527a0', [0, 80], [60, 64], [120, 78], [180, 62], [235, 74], [235, 100], [0, 100]),
        rect(82, 26, 72, 46, '#ffb300', 6),
        rect(82, 36, 72, 8, '#6d4c41'),
        ellipse(140, 60, 6, 6, '#fff8e1'),
      ],
    ),
  'slide-video': () =>
    banner(
      ['#1e88e5', '#0d47a1'],
      [
        ellipse(210, 90, 60, 40, '#1976d2'),
        ellipse(25, 10, 50, 35, '#42a5f5'),
        rect(70, 18, 95, 60, '#fafafa', 6),
        rect(75, 23, 85, 50, '#0d47a1', 3),
        poly('#26a69a', [75, 73], [100, 48], [118, 64], [134, 50], [160, 73]),
        ellipse(140, 36, 6, 6, '#ffca28'),
        rect(105, 78, 25, 4, '#fafafa'),
        rect(95, 82, 45, 4, '#fafafa', 2),
      ],
    ),
} satisfies Record<string, () => Drawing>;

/** A shape moved by (dx, dy) and scaled about the origin, for laying a square drawing on a banner. */
function shifted(shape: Shape, dx: number, dy: number, k: number): Shape {
  // Positions are scaled and then moved, while sizes are only scaled. The gift box's rect at (20,
  // 44), 60 wide, with dx 95, dy 8 and k 0.85 lands at (112, 45.4), 51 wide.
  switch (shape.kind) {
    case 'rect':
      return {
        ...shape,
        x: shape.x * k + dx,
        y: shape.y * k + dy,
        w: shape.w * k,
        h: shape.h * k,
        r: (shape.r ?? 0) * k,
      };
    case 'ellipse':
    case 'ring':
      return { ...shape, cx: shape.cx * k + dx, cy: shape.cy * k + dy, rx: shape.rx * k, ry: shape.ry * k };
    case 'poly':
      return { ...shape, points: shape.points.map(([x, y]) => [x * k + dx, y * k + dy]) };
  }
}

export type DemoPictureName = keyof typeof DRAWINGS;
/**
 * Object.keys is typed as string[], hence the cast. The names come in the order they are written
 * in DRAWINGS.
 */
export const DEMO_PICTURE_NAMES = Object.keys(DRAWINGS) as DemoPictureName[];

/**
 * '#e53935' gives 229, 57, 53. A short form such as '#fff' would give NaN for blue, as there are
 * no digits left at that place.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

/**
 * Tests one point, in units. Points right on the edge of a rect or an ellipse count as inside.
 */
function contains(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'rect': {
      if (x < shape.x || y < shape.y || x > shape.x + shape.w || y > shape.y + shape.h) return false;
      // The radius is capped at half the shorter side, so opposite corners cannot overlap: on a
      // rect 10 high, a radius of 8 becomes 5.
      const r = Math.min(shape.r ?? 0, shape.w / 2, shape.h / 2);
      // How far the point lies past the corner centres, 0 between them. Only where both dx and dy
      // are above 0 does the corner's circle decide. In a 10 by 10 rect at (0, 0) with r 3, the
      // point (1, 1) gives 2 and 2, and 8 <= 9 is inside; (0.5, 0.5) gives 12.5 and is cut off.
      const dx = Math.max(shape.x + r - x, 0, x - (shape.x + shape.w - r));
      const dy = Math.max(shape.y + r - y, 0, y - (shape.y + shape.h - r));
      return dx * dx + dy * dy <= r * r || dx === 0 || dy === 0;
    }
    case 'ellipse': {
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case 'ring': {
      if (shape.upper && y > shape.cy) return false;
      // Both values are squared distances on a scale where 1 is the ellipse's edge. With rx 30 and
      // t 6, a point 27 beside the centre gives 0.81 for the outer and about 1.27 for the inner
      // ellipse, so it is in the band.
      const outer = ((x - shape.cx) / shape.rx) ** 2 + ((y - shape.cy) / shape.ry) ** 2;
      const inner =
        ((x - shape.cx) / (shape.rx - shape.t)) ** 2 + ((y - shape.cy) / (shape.ry - shape.t)) ** 2;
      return outer <= 1 && inner > 1;
    }
    case 'poly': {
      let inside = false;
      const p = shape.points;
      // Counts the edges that lie to the right of the point: an odd number means inside. j trails
      // i by one and starts at the last point, which brings in the closing edge.
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const yi = p[i][1];
        const yj = p[j][1];
        // An edge with both ends on the same side of y is not crossed. This also skips level
        // edges, for which the division below would be by 0, and counts a corner shared by two
        // edges consistently.
        if (yi > y === yj > y) continue;
        const xi = p[i][0];
        // The right-hand side is the x where the edge meets the height y. For the edge from (30,
        // 56) to (50, 14) at y 35 it is 40, so a point with x below 40 flips.
        if (x < ((p[j][0] - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
  }
}

/**
 * The box as left, top, right, bottom, for a cheap test ahead of contains. It may be larger than
 * the shape, as for an `upper` ring, but a smaller one would cut the shape off.
 */
function bounds(shape: Shape): [number, number, number, number] {
  switch (shape.kind) {
    case 'rect':
      return [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
    case 'ellipse':
    case 'ring':
      return [shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry];
    case 'poly': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

/**
 * The drawing's pixels, RGB. A pixel whose four corners fall in the same shape takes its colour;
 * a pixel on an edge is the mean of 4 by 4 samples (smooth edges).
 */
function render(drawing: Drawing): Uint8Array {
  const { width, height } = drawing;
  // Units per pixel, the same on both axes: 0.5 for a banner, about 0.42 for a square.
  const scale = drawing.units / width;
  // Reversed, so that the first match found is the shape drawn last. The indexes kept in `corners`
  // refer to this reversed list.
  const shapes = drawing.shapes.map((s) => ({ s, box: bounds(s), color: rgb(s.color) })).reverse();
  const [top, bottom] = drawing.background.map(rgb);
  const backAt = (y: number) => {
    // How far down the drawing y lies, from 0 to 1. On a banner the height is 100 units, so y 50
    // gives 0.5, the even mix of both colours.
    const t = Math.min(1, Math.max(0, y / drawing.units / (height / width)));
    return [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t);
  };
  // the topmost shape at a point, -1 for the background
  const shapeAt = (x: number, y: number) =>
    shapes.findIndex(
      ({ s, box }) => x >= box[0] && x <= box[2] && y >= box[1] && y <= box[3] && contains(s, x, y),
    );
  // One entry for each pixel corner, so neighbours share lookups: 241 * 241 = 58,081 for a square
  // picture instead of four for each of 57,600 pixels. The type must be signed to hold the -1 of
  // the background.
  const corners = new Int16Array((width + 1) * (height + 1));
  for (let cy = 0; cy <= height; cy++)
    for (let cx = 0; cx <= width; cx++) corners[cy * (width + 1) + cx] = shapeAt(cx * scale, cy * scale);
  const pixels = new Uint8Array(width * height * 3);
  const n = 4;
  for (let py = 0; py < height; py++) {
    // The background changes only from row to row, so one colour, taken at the row's middle,
    // serves the whole row.
    const back = backAt((py + 0.5) * scale);
    for (let px = 0; px < width; px++) {
      const at = (py * width + px) * 3;
      const k = corners[py * (width + 1) + px];
      // Only the corners are compared, so details need to be wider than a pixel to be sure to be
      // noticed.
      const solid =
        k === corners[py * (width + 1) + px + 1] &&
        k === corners[(py + 1) * (width + 1) + px] &&
        k === corners[(py + 1) * (width + 1) + px + 1];
      if (solid) {
        const c = k < 0 ? back : shapes[k].color;
        // Background colours are fractions, and storing them in a Uint8Array unrounded would cut
        // them down.
        for (let i = 0; i < 3; i++) pixels[at + i] = Math.round(c[i]);
        continue;
      }
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          // The samples sit at the middles of a 4 by 4 grid within the pixel, at 0.125, 0.375,
          // 0.625 and 0.875.
          const hit = shapeAt((px + (sx + 0.5) / n) * scale, (py + (sy + 0.5) / n) * scale);
          const c = hit < 0 ? back : shapes[hit].color;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
        }
      // With 4 of 16 samples on black and 12 on white, a channel becomes 3060 / 16 = 191.25,
      // stored as 191.
      for (let i = 0; i < 3; i++) pixels[at + i] = Math.round(sum[i] / (n * n));
    }
  }
  return pixels;
}

/**
 * The checksum step of each possible byte, worked out once. `>>> 0` turns the signed result of the
 * bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the next byte, picks the table entry; the other
  // bits move down by 8.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and writeUInt32BE in chunk would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. Empty data
 * is fine: IEND has length 0 and still carries its checksum.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG bytes; each row is stored as its differences to the pixel on the left. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  // Three bytes a pixel; `pixels` must hold stride * height of them, row after row without
  // padding.
  const stride = width * 3;
  // Each row has one byte more, for its filter number: 721 bytes for a row of a square picture.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      // The same colour channel one pixel back. It is read from `pixels`, not from `raw`, because
      // the differences are taken between the true values. The first pixel of a row has no
      // neighbour and counts from 0.
      const left = i >= 3 ? pixels[y * stride + i - 3] : 0;
      // Differences wrap at 256: from 250 to 4 is -246, stored as 10, and a reader gets 250 + 10 =
      // 260, which wraps back to 4.
      raw[row + 1 + i] = (pixels[y * stride + i] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits a channel and colour type 2, plain RGB without alpha, which fits the three bytes a
  // pixel. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Callers get the very buffer held here, so they must not change its bytes.
 */
const drawn = new Map<string, Buffer>();

/** The PNG bytes of one demo picture, drawn once per process. */
export function demoPicture(name: DemoPictureName): Buffer {
  let bytes = drawn.get(name);
  if (!bytes) {
    const drawing = DRAWINGS[name]();
    bytes = encodePng(drawing.width, drawing.height, render(drawing));
    drawn.set(name, bytes);
  }
  return bytes;
}

/**
 * Parse's JSON form of a file, which can be put into a row's field as it is.
 */
export interface StoredFile {
  __type: 'File';
  name: string;
  url: string;
}

/**
 * Uploads demo pictures through the files router, each once: a second call for the same picture
 * and file name answers the file stored before, so rows that share a picture share one file.
 */
export function demoPictureFiles(rest: MasterRest) {
  // Holds promises, not finished files, so two calls made at the same time share one upload. A
  // failed upload stays here too: later calls for its key get the same rejection.
  const stored = new Map<string, Promise<StoredFile>>();
  return (name: DemoPictureName, fileName = `${name}.png`): Promise<StoredFile> => {
    // Both parts count: the same picture under another file name is uploaded again, though not
    // drawn again.
    const key = `${name}/${fileName}`;
    let file = stored.get(key);
    if (!file) {
      // Name and url are taken from the answer, since the server may store the file under a name
      // other than the one asked for.
      file = rest<{ name: string; url: string }>(
        'POST',
        `/files/${fileName}`,
        demoPicture(name),
        'image/png',
      ).then((f) => ({ __type: 'File' as const, name: f.name, url: f.url }));
      // Stored before anything is awaited, so no other call can slip in between the lookup and
      // this line.
      stored.set(key, file);
    }
    return file;
  };
}
