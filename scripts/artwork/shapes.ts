// Draws the nineteen shape pictograms into one SVG sprite of <symbol>s, and each into an image
// of its own per colour scheme with the stylesheet maps that name the images and the colours
// for the search results' rows and the theme:
//   npx tsx scripts/artwork/shapes.ts
// Each drawing is the stone seen from above in a 200 × 200 box: the outline first, then the
// facet edges over it, all in the one line style of the scheme shown.
// The shapes' module names the neutral pictogram in the app's words.
import '@angular/localize/init';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  NEUTRAL_PICTOGRAM,
  SHAPE_IMAGES,
  SHAPE_PICTOGRAMS,
  SHAPE_SPRITE,
} from '../../src/app/diamond/shapes';

/**
 * x runs right and y runs down, as in SVG, so a smaller y lies higher in the drawing.
 */
type Point = readonly [number, number];

/** Where every stone is centred: a little left of and above the middle of the box. */
const CENTRE: Point = [93, 92.4];
const LINE = 'stroke-width="1" stroke-miterlimit="10"';

/**
 * The body and the lines of a drawing in each scheme. In dark the body is a slate just off the
 * dark cards, under light teal lines, rather than a white disc.
 */
const COLOURS = {
  light: { fill: '#ffffff', line: '#002f38' },
  dark: { fill: '#1e2a33', line: '#b5d8d4' },
} as const;
type Scheme = keyof typeof COLOURS;
const SCHEMES = Object.keys(COLOURS) as Scheme[];

/** A closed outline: its SVG path and a walk around it, t from 0 to 1. */
interface Outline {
  path: string;
  /**
   * The walk starts where the path starts. Equal steps of t need not be equal distances: polygons
   * and curves give each side or piece the same share of t, whatever its length.
   */
  at(t: number): Point;
}

/**
 * f is not clamped: 0 gives a, 1 gives b. With a stone's centre as a, f works as a scale, so 0.5
 * puts the point halfway between centre and outline.
 */
const lerp = (a: Point, b: Point, f: number): Point => [
  a[0] + (b[0] - a[0]) * f,
  a[1] + (b[1] - a[1]) * f,
];
/**
 * Rounds to one decimal, and only when a coordinate is written out. The geometry keeps full
 * precision, so errors do not add up.
 */
const round = (value: number) => Math.round(value * 10) / 10;
const xy = ([x, y]: Point) => `${round(x)} ${round(y)}`;

/** A point at `degrees` clockwise from the top on an ellipse about `centre`. */
function onEllipse(centre: Point, rx: number, ry: number, degrees: number): Point {
  // Sine drives x and minus cosine drives y, which puts 0 degrees at the top and 90 degrees at the
  // right, since y grows downward.
  const a = (degrees * Math.PI) / 180;
  return [centre[0] + rx * Math.sin(a), centre[1] - ry * Math.cos(a)];
}

function ellipse(centre: Point, rx: number, ry: number): Outline {
  const top = onEllipse(centre, rx, ry, 0);
  const bottom = onEllipse(centre, rx, ry, 180);
  // Two half arcs, because SVG draws nothing for an arc that ends where it starts. The last flag,
  // 1, makes both run clockwise, the same way as the walk.
  return {
    path: `M${xy(top)} A${rx} ${ry} 0 0 1 ${xy(bottom)} A${rx} ${ry} 0 0 1 ${xy(top)} Z`,
    at: (t) => onEllipse(centre, rx, ry, t * 360),
  };
}

/**
 * With four corners, t = 0.25 is exactly the second corner and t = 0.125 the middle of the first
 * side. Facet corners hit the outline's corners only when the number of steps suits the number of
 * points.
 */
function polygon(points: readonly Point[]): Outline {
  return {
    path: `M${points.map(xy).join(' L')} Z`,
    at: (t) => {
      // Wraps t into 0 up to but not including 1, negatives too, so the index stays inside the
      // list. On four points, t = 1.25 becomes 0.25, then position 1: the second corner.
      const position = (((t % 1) + 1) % 1) * points.length;
      const index = Math.floor(position);
      return lerp(
        points[index] as Point,
        points[(index + 1) % points.length] as Point,
        position - index,
      );
    },
  };
}

/** One cubic Bézier piece: two control points and its end; it starts where the last one ended. */
type Cubic = readonly [Point, Point, Point];

function cubicAt(start: Point, [c1, c2, end]: Cubic, t: number): Point {
  const u = 1 - t;
  // The Bernstein weights, which add up to 1. At t = 0.5 they are 1/8, 3/8, 3/8 and 1/8, so the
  // middle of a piece is pulled three quarters of the way towards its control points. All four
  // entries exist, so the zero fallbacks below never apply.
  const w = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return [
    (w[0] ?? 0) * start[0] + (w[1] ?? 0) * c1[0] + (w[2] ?? 0) * c2[0] + (w[3] ?? 0) * end[0],
    (w[0] ?? 0) * start[1] + (w[1] ?? 0) * c1[1] + (w[2] ?? 0) * c2[1] + (w[3] ?? 0) * end[1],
  ];
}

/**
 * The last piece must end at `start`. Otherwise Z would close the path with a straight line that
 * the walk knows nothing of, and the walk would jump there.
 */
function curve(start: Point, pieces: readonly Cubic[]): Outline {
  const starts = pieces.map((_, i) => (i === 0 ? start : (pieces[i - 1] as Cubic)[2]));
  return {
    path: `M${xy(start)} ${pieces.map(([c1, c2, end]) => `C${xy(c1)} ${xy(c2)} ${xy(end)}`).join(' ')} Z`,
    at: (t) => {
      const position = (((t % 1) + 1) % 1) * pieces.length;
      const index = Math.floor(position);
      return cubicAt(starts[index] as Point, pieces[index] as Cubic, position - index);
    },
  };
}

/** Segments as one path of two-point pieces. */
function segments(pairs: readonly (readonly [Point, Point])[]): string {
  // Each pair is a subpath of its own with no area, so the white fill the group sets on this path
  // covers nothing of the outline beneath.
  return pairs.map(([a, b]) => `M${xy(a)} L${xy(b)}`).join(' ');
}

/**
 * Pairs each point with the next and the last with the first, so n points give n closed edges.
 */
function loop(points: readonly Point[]): [Point, Point][] {
  return points.map((point, i) => [point, points[(i + 1) % points.length] as Point]);
}

/**
 * Brilliant facets: a table, star facets reaching out between its corners, kite facets down to
 * the girdle and the upper girdle facets split at each star tip.
 */
function brilliant(outline: Outline, mains: number, centre: Point = CENTRE, table = 0.5): string {
  // Main points sit at whole steps of the walk and the middle points half a step on. On the round
  // stone with 8 mains these are every 45 degrees, and 22.5 degrees after each.
  const main = Array.from({ length: mains }, (_, i) => outline.at(i / mains));
  const middle = Array.from({ length: mains }, (_, i) => outline.at((i + 0.5) / mains));
  const corners = main.map((point) => lerp(centre, point, table));
  // Star tips lie 0.22 further out than the table's corners. With the default table of 0.5 on a
  // radius of 78, corners are 39 from the centre and tips about 56.
  const stars = middle.map((point) => lerp(centre, point, table + 0.22));
  const pairs: [Point, Point][] = [...loop(corners)];
  // Star i lies between mains i and i + 1. Its lines to both mains also close the kites: kite i
  // has table corner i, star i, main i and star i - 1 as its corners. Eight mains give 8 table
  // edges and 40 others.
  stars.forEach((star, i) => {
    const next = (i + 1) % mains;
    pairs.push(
      [corners[i] as Point, star],
      [star, corners[next] as Point],
      [star, main[i] as Point],
      [star, main[next] as Point],
      [star, middle[i] as Point],
    );
  });
  return segments(pairs);
}

/** Step facets: rows of facets parallel to the outline, joined at the corners. */
function steps(
  corners: readonly Point[],
  centre: Point,
  rows: readonly number[] = [0.78, 0.56, 0.4],
): string {
  // Scaling all the corners about one centre keeps each ring's sides parallel to the outline. The
  // centre has to lie inside the shape for the rings to nest.
  const rings = rows.map((scale) => corners.map((corner) => lerp(centre, corner, scale)));
  const pairs: [Point, Point][] = rings.flatMap((ring) => loop(ring));
  // Rows must run from the outermost to the innermost, since the last one is taken as the end of
  // the corner lines.
  const inner = rings[rings.length - 1] ?? corners;
  // One line per corner is enough: it points at the centre, so it passes through that corner of
  // the rings in between. An octagon with three rows gets 24 ring edges and 8 such lines.
  corners.forEach((corner, i) => pairs.push([corner, inner[i] as Point]));
  return segments(pairs);
}

/** Rose facets: a hexagonal crown of triangles under a point, ringed by triangles to the girdle. */
function rose(centre: Point, radius: number): string {
  // On a radius of 78 the crown's corners are 35.1 from the centre, one every 60 degrees from the
  // top.
  const crown = Array.from({ length: 6 }, (_, i) =>
    onEllipse(centre, radius * 0.45, radius * 0.45, i * 60),
  );
  const girdle = (degrees: number) => onEllipse(centre, radius, radius, degrees);
  const pairs: [Point, Point][] = [...loop(crown)];
  crown.forEach((corner, i) => {
    const next = crown[(i + 1) % 6] as Point;
    // Halfway between two crown corners: for the corners at 0 and 60 degrees it is at 30 degrees,
    // and both send a line to it.
    const between = girdle(i * 60 + 30);
    pairs.push([centre, corner], [corner, between], [next, between], [corner, girdle(i * 60)]);
  });
  return segments(pairs);
}

/** A half disc on its flat side, with a smaller half disc inside and facets fanning between. */
function halfMoon(): { outline: Outline; facets: string } {
  const base: Point = [93, 134.4];
  const radius = 86;
  const outline: Outline = {
    path: `M${xy([base[0] - radius, base[1]])} A${radius} ${radius} 0 0 1 ${xy([base[0] + radius, base[1]])} Z`,
    // Covers the arc alone, from the left end at t = 0 over the top at 0.5 to the right end at 1.
    // The flat side is not part of this walk.
    at: (t) => onEllipse(base, radius, radius, -90 + t * 180),
  };
  const innerBase: Point = [93, 122];
  const innerRadius = 46;
  const inner = (degrees: number) => onEllipse(innerBase, innerRadius, innerRadius, degrees);
  const left = inner(-90);
  const right = inner(90);
  // The closing line along the flat side makes this a filled shape, so it has to be drawn before
  // the fan.
  const innerArc = `M${xy(left)} A${innerRadius} ${innerRadius} 0 0 1 ${xy(right)} L${xy(left)}`;
  // Turns an angle back into the outline's t: -45 becomes 0.25, which the walk maps to -45 again.
  // Each fan line thus joins equal angles on the two arcs.
  const fan: [Point, Point][] = [-45, 0, 45].map((degrees) => [
    inner(degrees),
    outline.at((degrees + 90) / 180),
  ]);
  fan.push([left, [base[0] - radius, base[1]]], [right, [base[0] + radius, base[1]]]);
  // The inner corners, at x 47 and 139, also go down to the flat side at 53 and 133, leaning
  // slightly inward.
  fan.push([left, [base[0] - 40, base[1]]], [right, [base[0] + 40, base[1]]]);
  return { outline, facets: `${innerArc} ${segments(fan)}` };
}

/** The octagon of a rectangle from x0,y0 to x1,y1 with its corners cut by `cut`. */
function cutCorners(x0: number, y0: number, x1: number, y1: number, cut: number): Point[] {
  // Clockwise from the left end of the top edge. The cut must stay below half the shorter side, or
  // neighbouring cuts would cross.
  return [
    [x0 + cut, y0],
    [x1 - cut, y0],
    [x1, y0 + cut],
    [x1, y1 - cut],
    [x1 - cut, y1],
    [x0 + cut, y1],
    [x0, y1 - cut],
    [x0, y0 + cut],
  ];
}

function drawings(): Record<string, { outline: string; facets: string }> {
  const [cx, cy] = CENTRE;
  const shown = (outline: Outline, facets: string) => ({ outline: outline.path, facets });

  const circle = ellipse(CENTRE, 78, 78);
  const oval = ellipse(CENTRE, 58, 80);

  const heart = curve(
    [cx, 42],
    [
      [
        [cx + 18, 8],
        [cx + 82, 8],
        [cx + 82, 62],
      ],
      [
        [cx + 82, 104],
        [cx + 30, 136],
        [cx, 170],
      ],
      [
        [cx - 30, 136],
        [cx - 82, 104],
        [cx - 82, 62],
      ],
      [
        [cx - 82, 8],
        [cx - 18, 8],
        [cx, 42],
      ],
    ],
  );

  const k = 0.5523;
  const pearCentre: Point = [cx, 119];
  const r = 53;
  const pear = curve(
    [cx, 13],
    [
      [
        [cx + 16, 40],
        [cx + r, 76],
        [cx + r, pearCentre[1]],
      ],
      [
        [cx + r, pearCentre[1] + r * k],
        [cx + r * k, pearCentre[1] + r],
        [cx, pearCentre[1] + r],
      ],
      [
        [cx - r * k, pearCentre[1] + r],
        [cx - r, pearCentre[1] + r * k],
        [cx - r, pearCentre[1]],
      ],
      [
        [cx - r, 76],
        [cx - 16, 40],
        [cx, 13],
      ],
    ],
  );

  const marquise = curve(
    [cx, 11],
    [
      [
        [cx + 56, 44],
        [cx + 56, 141],
        [cx, 174],
      ],
      [
        [cx - 56, 141],
        [cx - 56, 44],
        [cx, 11],
      ],
    ],
  );

  // A square with bowed sides and wide round corners, each corner and side one piece.
  const half = 80;
  const bow = 4;
  const corner = 34;
  const cushion = curve(
    [cx - half + corner, cy - half],
    [
      [
        [cx - 20, cy - half - bow],
        [cx + 20, cy - half - bow],
        [cx + half - corner, cy - half],
      ],
      [
        [cx + half - 8, cy - half],
        [cx + half, cy - half + 8],
        [cx + half, cy - half + corner],
      ],
      [
        [cx + half + bow, cy - 20],
        [cx + half + bow, cy + 20],
        [cx + half, cy + half - corner],
      ],
      [
        [cx + half, cy + half - 8],
        [cx + half - 8, cy + half],
        [cx + half - corner, cy + half],
      ],
      [
        [cx + 20, cy + half + bow],
        [cx - 20, cy + half + bow],
        [cx - half + corner, cy + half],
      ],
      [
        [cx - half + 8, cy + half],
        [cx - half, cy + half - 8],
        [cx - half, cy + half - corner],
      ],
      [
        [cx - half - bow, cy + 20],
        [cx - half - bow, cy - 20],
        [cx - half, cy - half + corner],
      ],
      [
        [cx - half, cy - half + 8],
        [cx - half + 8, cy - half],
        [cx - half + corner, cy - half],
      ],
    ],
  );

  const princess = polygon([
    [cx - 78, cy - 78],
    [cx + 78, cy - 78],
    [cx + 78, cy + 78],
    [cx - 78, cy + 78],
  ]);
  const emeraldCorners = cutCorners(cx - 58, cy - 82, cx + 58, cy + 82, 24);
  const asscherCorners = cutCorners(cx - 80, cy - 80, cx + 80, cy + 80, 42);
  const radiant = polygon(cutCorners(cx - 64, cy - 82, cx + 64, cy + 82, 14));

  // Trilliant: three corners, each side bowed outward.
  const tri: Point[] = [
    [cx, 17],
    [cx + 85, 164],
    [cx - 85, 164],
  ];
  const bowed = (a: Point, b: Point): Cubic => {
    const mid = lerp(a, b, 0.5);
    const out = [mid[0] - CENTRE[0], mid[1] - CENTRE[1]];
    const length = Math.hypot(out[0] ?? 0, out[1] ?? 0);
    const push = (f: number): Point => {
      const p = lerp(a, b, f);
      return [p[0] + ((out[0] ?? 0) / length) * 16, p[1] + ((out[1] ?? 0) / length) * 16];
    };
    return [push(1 / 3), push(2 / 3), b];
  };
  const trilliantCentre: Point = [cx, 116];
  const trilliant = curve(tri[0] as Point, [
    bowed(tri[0] as Point, tri[1] as Point),
    bowed(tri[1] as Point, tri[2] as Point),
    bowed(tri[2] as Point, tri[0] as Point),
  ]);

  const triangleCorners: Point[] = [
    [cx, 14],
    [cx + 84, 160],
    [cx - 84, 160],
  ];
  const baguetteCorners: Point[] = [
    [cx - 40, cy - 82],
    [cx + 40, cy - 82],
    [cx + 40, cy + 82],
    [cx - 40, cy + 82],
  ];
  const taperCorners: Point[] = [
    [cx - 44, cy - 82],
    [cx + 44, cy - 82],
    [cx + 27, cy + 82],
    [cx - 27, cy + 82],
  ];
  const hexagonCorners = Array.from({ length: 6 }, (_, i) => onEllipse(CENTRE, 84, 84, i * 60));
  const shieldCorners: Point[] = [
    [cx - 76, 24],
    [cx + 76, 24],
    [cx + 80, 74],
    [cx, 168],
    [cx - 80, 74],
  ];
  const trapezeCorners: Point[] = [
    [cx - 46, 38],
    [cx + 46, 38],
    [cx + 84, 146],
    [cx - 84, 146],
  ];
  const moon = halfMoon();

  return {
    shaperound: shown(circle, brilliant(circle, 8)),
    shapeheart: shown(heart, brilliant(heart, 8, [cx, 96])),
    shapeprincess: shown(princess, brilliant(princess, 8, CENTRE, 0.45)),
    shapecushion: shown(cushion, brilliant(cushion, 8)),
    shapeoval: shown(oval, brilliant(oval, 8)),
    shapeemerald: shown(polygon(emeraldCorners), steps(emeraldCorners, CENTRE)),
    shapeasscher: shown(polygon(asscherCorners), steps(asscherCorners, CENTRE, [0.8, 0.6, 0.42])),
    shaperadiant: shown(radiant, brilliant(radiant, 8, CENTRE, 0.48)),
    shapepear: shown(pear, brilliant(pear, 8, [cx, 104])),
    shapemarquise: shown(marquise, brilliant(marquise, 8, CENTRE, 0.46)),
    shapetrilliant: shown(trilliant, brilliant(trilliant, 6, trilliantCentre, 0.48)),
    shapetriangle: shown(polygon(triangleCorners), steps(triangleCorners, [cx, 112])),
    shapebaguette: shown(polygon(baguetteCorners), steps(baguetteCorners, CENTRE, [0.8, 0.6])),
    shaperose: shown(circle, rose(CENTRE, 78)),
    'shapehalf-moon': shown(moon.outline, moon.facets),
    shapehexagon: shown(polygon(hexagonCorners), steps(hexagonCorners, CENTRE)),
    shapetaperbaguette: shown(polygon(taperCorners), steps(taperCorners, CENTRE, [0.8, 0.6])),
    shapeshield: shown(polygon(shieldCorners), steps(shieldCorners, [cx, 84])),
    shapetrapeze: shown(polygon(trapezeCorners), steps(trapezeCorners, [cx, 100])),
    [NEUTRAL_PICTOGRAM.id]: profile(),
  };
}

/**
 * The neutral drawing: a brilliant seen from the side, table on top, crown facets down to the
 * girdle and the pavilion's edges meeting at the culet.
 */
function profile(): { outline: string; facets: string } {
  const [cx] = CENTRE;
  const table = [-38, -12.7, 12.7, 38].map((dx): Point => [cx + dx, 48]);
  const girdle = [-78, -39, 0, 39, 78].map((dx): Point => [cx + dx, 78]);
  const culet: Point = [cx, 158];
  const [t0, t1, t2, t3] = table as [Point, Point, Point, Point];
  const [g0, g1, g2, g3, g4] = girdle as [Point, Point, Point, Point, Point];
  return {
    outline: polygon([t0, t3, g4, culet, g0]).path,
    facets: segments([
      [g0, g4],
      [t0, g1],
      [g1, t1],
      [t1, g2],
      [g2, t2],
      [t2, g3],
      [g3, t3],
      [g1, culet],
      [g2, culet],
      [g3, culet],
    ]),
  };
}

/**
 * The outline and the facet edges of each pictogram, in the line style `colours` gives: fixed
 * colours for an image, the theme's for the sprite, whose <use> passes them on.
 */
function drawingLines(colours: string): { name: string; id: string; lines: string[] }[] {
  const drawn = drawings();
  return [...SHAPE_PICTOGRAMS, NEUTRAL_PICTOGRAM].map(({ name, id }) => {
    const drawing = drawn[id];
    if (!drawing) {
      throw new Error(`No drawing for ${name}`);
    }
    return {
      name,
      id,
      lines: [
        `<g ${colours} ${LINE}>`,
        `  <path d="${drawing.outline}"/>`,
        `  <path d="${drawing.facets}"/>`,
        '</g>',
      ],
    };
  });
}

const NOTE = '<!-- Drawn by scripts/artwork/shapes.ts; run it again after changing a drawing. -->';
const indent = (lines: string[], by: string) => lines.map((line) => by + line);

function sprite(): string {
  const { fill, line } = COLOURS.light;
  const themed = `style="fill: var(--facet-shape-fill, ${fill}); stroke: var(--facet-shape-line, ${line})"`;
  const symbols = drawingLines(themed).flatMap(({ name, id, lines }) => [
    `  <symbol id="${id}" viewBox="0 0 200 200">`,
    `    <title>${name}</title>`,
    ...indent(lines, '    '),
    '  </symbol>',
  ]);
  return ['<svg xmlns="http://www.w3.org/2000/svg">', `  ${NOTE}`, ...symbols, '</svg>', ''].join(
    '\n',
  );
}

/** One drawing as an image: what a CSS background can show, which a <symbol> is not. */
function image(lines: string[]): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">',
    `  ${NOTE}`,
    ...indent(lines, '  '),
    '</svg>',
    '',
  ].join('\n');
}

const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const out = join(publicFolder, SHAPE_SPRITE);
writeFileSync(out, sprite());
console.log(`wrote ${out}`);
/** Where the images of a scheme go: the light ones in the folder itself. */
const imageFolder = (scheme: Scheme) =>
  scheme === 'light' ? SHAPE_IMAGES : `${SHAPE_IMAGES}/${scheme}`;
for (const scheme of SCHEMES) {
  const { fill, line } = COLOURS[scheme];
  const images = join(publicFolder, imageFolder(scheme));
  mkdirSync(images, { recursive: true });
  for (const { id, lines } of drawingLines(`fill="${fill}" stroke="${line}"`)) {
    writeFileSync(join(images, `${id}.svg`), image(lines));
  }
  console.log(`wrote ${SHAPE_PICTOGRAMS.length + 1} images in ${images}`);
}

const map = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'app', 'diamond');
writeFileSync(
  join(map, 'shape-images.scss'),
  [
    '// Written by scripts/artwork/shapes.ts: the colours of the drawings in each scheme, and the',
    '// image of each drawing by its id in each scheme.',
    '$shape-colours: (',
    ...SCHEMES.map(
      (scheme) => `  ${scheme}: (fill: ${COLOURS[scheme].fill}, line: ${COLOURS[scheme].line}),`,
    ),
    ');',
    '$shape-images: (',
    ...[...SHAPE_PICTOGRAMS, NEUTRAL_PICTOGRAM].flatMap(({ id }) => [
      `  '${id}': (`,
      ...SCHEMES.map((scheme) => `    ${scheme}: '/${imageFolder(scheme)}/${id}.svg',`),
      '  ),',
    ]),
    ');',
    '',
  ].join('\n'),
);
console.log(`wrote ${join(map, 'shape-images.scss')}`);
