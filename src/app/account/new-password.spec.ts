/*
 * Checks the characters, the byte handling and the evenness of newPassword, and how userName joins
 * its parts. Scripted bytes passed in as the random source make the expected passwords computable
 * by hand; two tests use the default source instead, one of them with crypto.getRandomValues
 * replaced.
 */
import { RandomBytes, newPassword, userName } from './new-password';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A random source that hands out exactly these bytes, in order, and fails when they run out. */
function scripted(bytes: readonly number[]): RandomBytes {
  // A copy, because shift empties the queue while the caller's list must stay whole.
  const queue = [...bytes];
  return (buffer) => {
    for (let i = 0; i < buffer.length; i++) {
      const byte = queue.shift();
      if (byte === undefined) {
        throw new Error('random source exhausted');
      }
      buffer[i] = byte;
    }
    return buffer;
  };
}

describe('newPassword', () => {
  it('is always 6 digits or lower-case letters', () => {
    const passwords = Array.from({ length: 500 }, () => newPassword());

    expect(passwords.filter((password) => !/^[0-9a-z]{6}$/.test(password))).toEqual([]);
  });

  it('draws from crypto.getRandomValues', () => {
    const getRandomValues = vi.spyOn(crypto, 'getRandomValues').mockImplementation((buffer) => {
      (buffer as Uint8Array).set([10, 11, 12, 13, 14, 15]);
      return buffer;
    });

    // The digits take indexes 0 to 9 of the alphabet, so bytes 10 to 15 give a to f.
    expect(newPassword()).toBe('abcdef');
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    getRandomValues.mockRestore();
  });

  describe('skips the bytes from 252 up and draws again', () => {
    // Each draw takes six bytes. In the first row 255 and 252 are skipped, 0 and 35 give 0 and z,
    // 36 % 36 = 0 gives 0 and 251 % 36 = 35 gives z; the second draw adds 1 and 2, and its 9s are
    // left over.
    it.each<[number[], string]>([
      [[255, 252, 0, 35, 36, 251, 1, 2, 9, 9, 9, 9], '0z0z12'],
      [[0, 1, 2, 3, 4, 5], '012345'],
      [[252, 253, 254, 255, 252, 253, 72, 107, 108, 143, 180, 251], '0z0z0z'],
      [
        [255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 255, 35, 35, 35, 35, 35, 35],
        'zzzzzz',
      ],
    ])('%j gives %j', (bytes, expected) => {
      expect(newPassword(scripted(bytes))).toBe(expected);
    });
  });

  it('gives each of the 36 characters from exactly 7 byte values, so none is more likely', () => {
    // A password of six equal bytes shows which character that byte stands for, if any.
    const characterOf = (byte: number) => {
      // Six accepted bytes fill the password in one draw. Skipped ones force a second draw, which
      // finds the source empty and throws, so the error marks the byte as skipped.
      try {
        return newPassword(scripted(Array(6).fill(byte)))[0];
      } catch {
        return 'skipped';
      }
    };
    const counts: Record<string, number> = {};
    for (let byte = 0; byte < 256; byte++) {
      const character = characterOf(byte);
      counts[character] = (counts[character] ?? 0) + 1;
    }

    // 36 characters times 7 bytes is 252, and the 4 skipped ones complete the 256 values of a
    // byte.
    expect(counts).toEqual({
      ...Object.fromEntries(Array.from(ALPHABET, (character) => [character, 7])),
      skipped: 4,
    });
    expect([251, 252, 253, 254, 255].map(characterOf)).toEqual([
      'z',
      'skipped',
      'skipped',
      'skipped',
      'skipped',
    ]);
  });
});

describe('userName', () => {
  // A missing or blank part must leave no space behind, as the rows with a single name show.
  it.each<[unknown, unknown, string]>([
    ['Ann', 'Peeters', 'Ann Peeters'],
    ['Jan', 'de Vries', 'Jan de Vries'],
    ['Ann', undefined, 'Ann'],
    ['Ann', null, 'Ann'],
    ['Ann', '', 'Ann'],
    [undefined, 'Peeters', 'Peeters'],
    [null, 'Peeters', 'Peeters'],
    ['  ', 'Peeters', 'Peeters'],
    [' Ann ', ' Peeters ', 'Ann Peeters'],
    [undefined, undefined, ''],
  ])('%j and %j give %j', (firstName, lastName, expected) => {
    expect(userName(firstName, lastName)).toBe(expected);
  });
});
