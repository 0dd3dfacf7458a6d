import type { ShareContent } from '../platform/share';
import { DiamondInfo, labAndNumber, numericValue, titleLine } from './diamond-info';
import { webLink } from './link.service';
import { priceLine } from './price';

/** The amount divided by the carat weight, when both hold numbers and the weight is above 0. */
function pricePerCarat(amount: unknown, ct: unknown): number | undefined {
  const price = numericValue(amount);
  const carat = numericValue(ct);
  if (price === undefined || carat === undefined || carat <= 0) {
    return undefined;
  }
  const perCarat = price / carat;
  // A weight near 0 can leave no amount that could be written.
  return Number.isFinite(perCarat) ? perCarat : undefined;
}

/** "$ 8.230,00 / ct" in the price line's format, or the empty text. */
export function perCaratLine(amount: unknown, ct: unknown): string {
  const perCarat = pricePerCarat(amount, ct);
  return perCarat === undefined ? '' : `${priceLine(perCarat)} / ct`;
}

/**
 * What a jeweller sends a client about a stone: its title line, price, price per carat and
 * certificate, as plain text; nothing about the shopper, the order or the account.
 */
export function shareContent(diamond: DiamondInfo, amount: unknown): ShareContent {
  return { title: titleLine(diamond), text: shareLines(diamond, amount).join('\n') };
}

/** The lines of a stone's share text, the empty ones left out; the title line comes first. */
export function shareLines(diamond: DiamondInfo, amount: unknown): string[] {
  const certificate = labAndNumber(diamond);
  return [
    titleLine(diamond),
    priceLine(amount),
    perCaratLine(amount, diamond.ct),
    certificate === '' ? '' : $localize`Certificate: ${certificate}:certificate:`,
    sharedLink(diamond.cp),
  ].filter((line) => line !== '');
}

/** A web link in its parsed form, where a line break inside cannot start a line of its own. */
function sharedLink(value: unknown): string {
  const link = webLink(value);
  return link === undefined ? '' : new URL(link).href;
}
