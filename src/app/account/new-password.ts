const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const LENGTH = 6;
// The largest multiple of 36 that fits in a byte: bytes at or above it are drawn again, so
// that each character is exactly equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/** A new 6-character password of digits and lower-case letters. */
export function newPassword(random: RandomBytes = secureRandom): string {
  let password = '';
  while (password.length < LENGTH) {
    for (const byte of random(new Uint8Array(LENGTH))) {
      if (byte < LIMIT && password.length < LENGTH) {
        password += ALPHABET[byte % ALPHABET.length];
      }
    }
  }
  return password;
}

/** The account holder's names that exist, joined by one space. */
export function userName(firstName: unknown, lastName: unknown): string {
  return [firstName, lastName]
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
    .map((name) => name.trim())
    .join(' ');
}
