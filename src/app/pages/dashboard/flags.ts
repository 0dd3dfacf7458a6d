/** Where the flag pictures are served from, relative to the app's base. */
export const FLAGS_FOLDER = 'assets/flags/';

/** The picture of a country the set has no flag for, or of a row without a country record. */
export const UNKNOWN_FLAG = 'Unknown';

/**
 * The flag name of a country name: every word capitalised, the words joined by hyphens. Words
 * are split at each single space, so doubled or edge spaces leave empty words (and hyphens).
 */
export function getFlag(name: unknown): string {
  if (typeof name !== 'string') {
    return '';
  }
  return name
    .split(' ')
    .map((word) => {
      const first = word.codePointAt(0);
      if (first === undefined) {
        return word;
      }
      const head = String.fromCodePoint(first);
      return head.toUpperCase() + word.slice(head.length);
    })
    .join('-');
}

/** The address of a flag picture; the name stays one path segment whatever it holds. */
export function flagSource(image: string | undefined): string {
  return `${FLAGS_FOLDER}${encodeURIComponent(image || UNKNOWN_FLAG)}.png`;
}
