import { DiamondInfo, caratText, displayColor, fieldText } from '../../diamond/diamond-info';
import { priceLine } from '../../diamond/price';
import { NEUTRAL_PICTOGRAM, drawingId } from '../../diamond/shapes';
import { stoneKey } from '../../compare/comparison';

/** One row of the results, worked out once when its page arrives. */
export interface ResultRow {
  diamond: DiamondInfo;
  /** How the comparison knows the stone; none for a stone it cannot hold. */
  key: string | undefined;
  /** The id of the diamond's shape drawing, which the stylesheet shows; the neutral one without. */
  pictogram: string;
  /** The shape the drawing shows, which is how the row names it. */
  shape: string;
  carat: string;
  color: string;
  clarity: string;
  /** The cut grade, lab and fluorescence, shown where the results have room for them. */
  cutGrade: string;
  lab: string;
  fluorescence: string;
  price: string;
}

export function resultRow(diamond: DiamondInfo): ResultRow {
  return {
    diamond,
    key: stoneKey(diamond),
    pictogram: drawingId(diamond.cut),
    // A shape the service named keeps its name under the neutral drawing.
    shape: fieldText(diamond.cut) || NEUTRAL_PICTOGRAM.name,
    carat: caratText(diamond.ct),
    color: displayColor(diamond),
    clarity: fieldText(diamond.cl),
    cutGrade: fieldText(diamond.mk),
    lab: fieldText(diamond.lab),
    fluorescence: fieldText(diamond.fl),
    price: priceLine(diamond.tp),
  };
}
