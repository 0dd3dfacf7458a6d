/** A shape the app draws: the `cut` value that selects it and the id of its drawing. */
export interface ShapePictogram {
  readonly name: string;
  readonly id: string;
}

/** The nineteen pictograms, in catalogue order. */
export const SHAPE_PICTOGRAMS: readonly ShapePictogram[] = [
  { name: 'Round', id: 'shaperound' },
  { name: 'Heart', id: 'shapeheart' },
  { name: 'Princess', id: 'shapeprincess' },
  { name: 'Cushion', id: 'shapecushion' },
  { name: 'Oval', id: 'shapeoval' },
  { name: 'Emerald', id: 'shapeemerald' },
  { name: 'Asscher', id: 'shapeasscher' },
  { name: 'Radiant', id: 'shaperadiant' },
  { name: 'Pear', id: 'shapepear' },
  { name: 'Marquise', id: 'shapemarquise' },
  { name: 'Trilliant', id: 'shapetrilliant' },
  { name: 'Triangle', id: 'shapetriangle' },
  { name: 'Baguette', id: 'shapebaguette' },
  { name: 'Rose', id: 'shaperose' },
  { name: 'Half Moon', id: 'shapehalf-moon' },
  { name: 'Hexagon', id: 'shapehexagon' },
  { name: 'Taper Baguette', id: 'shapetaperbaguette' },
  { name: 'Shield', id: 'shapeshield' },
  { name: 'Trapeze', id: 'shapetrapeze' },
];

const IDS = new Map(SHAPE_PICTOGRAMS.map((shape) => [shape.name, shape.id]));

/** The drawing for a `cut`, matched letter for letter; none for any other value. */
export function pictogramId(cut: unknown): string | undefined {
  return typeof cut === 'string' ? IDS.get(cut) : undefined;
}

/**
 * A stone seen from the side, which names no shape: what a diamond whose `cut` has no drawing
 * shows, so that its place reads as a stone of unknown shape rather than as a gap.
 */
export const NEUTRAL_PICTOGRAM: ShapePictogram = {
  name: $localize`Unknown shape`,
  id: 'shapeunknown',
};

/** The drawing a diamond shows: the one of its `cut`, else the neutral one. */
export function drawingId(cut: unknown): string {
  return pictogramId(cut) ?? NEUTRAL_PICTOGRAM.id;
}

/**
 * The sprite holding every drawing as a <symbol>. Rows refer to it with <use>, so the browser
 * loads the drawings once however many rows show them.
 */
export const SHAPE_SPRITE = 'assets/shapes.svg';

/**
 * The folder holding each drawing as an image of its own, `<id>.svg`. A long list shows them as
 * CSS backgrounds (see `shape-images.scss`), which cost a row no shadow tree of a <use>.
 */
export const SHAPE_IMAGES = 'assets/shapes';
