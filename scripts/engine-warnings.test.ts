/*
 * Checks the reading of engine ranges and the npm log filter that rests on it. Warnings are fed
 * through the filter line by line, and both the lines shown and the count left out are compared.
 * They are judged against Node 24.24.0, not the v20.20.2 each one reports as current.
 */
import { describe, expect, it } from 'vitest';
import { engineWarningFilter, meetsRange } from './engine-warnings.mjs';

describe('meetsRange', () => {
  // A caret raises the first non-zero part for its upper bound: ^0.2.3 runs from 0.2.3 up to but
  // not including 0.3.0, so 0.2.9 meets it and 0.3.0 does not.
  it.each([
    ['24.24.0', '^24.15.0', true],
    ['24.14.9', '^24.15.0', false],
    ['24.24.0', '^22.22.3 || ^24.15.0 || >=26.0.0', true],
    ['25.0.0', '^22.22.3 || ^24.15.0 || >=26.0.0', false],
    ['24.24.0', '>= 22.22', true],
    ['24.24.0', '>=22', true],
    ['20.20.2', '>=22', false],
    ['24.24.0', '^22.18.0 || >=24.11.0', true],
    ['24.24.0', '>=20 <24', false],
    ['24.24.0', '>=20 <25', true],
    ['24.24.0', '~24.24', true],
    ['24.25.0', '~24.24.0', false],
    ['0.2.9', '^0.2.3', true],
    ['0.3.0', '^0.2.3', false],
    ['11.19.1', '^6.11.0 || ^7.5.6 || >=8.0.0', true],
    // Forms read only in part stay unmet, so their warning is shown.
    ['24.24.0', '>22', false],
    ['24.24.0', '22 - 26', false],
    ['24.24.0', '24.x', false],
    ['24.24.0', '', false],
  ])('%s meets "%s": %s', (version, range, met) => {
    expect(meetsRange(version, range)).toBe(met);
  });
});

/** An EBADENGINE warning as npm 11 prints it, line by line. */
function warning(pkg: string, required: string): string[] {
  // The last line must come out as exactly the prefix and a brace, since that closes a held
  // warning; the indented "  }," of a longer `required` does not.
  return [
    'Unsupported engine {',
    `  package: '${pkg}',`,
    ...required.split('\n').map((line, index) => (index === 0 ? `  required: ${line}` : line)),
    "  current: { node: 'v20.20.2', npm: '11.19.1' }",
    '}',
  ].map((line) => `npm warn EBADENGINE ${line}`);
}

function filtered(lines: string[]) {
  const filter = engineWarningFilter('24.24.0');
  // `end` must follow the last line, or a warning still held would be lost.
  const shown = [...lines.flatMap((line) => filter.line(line)), ...filter.end()];
  return { shown, leftOut: filter.leftOut };
}

describe('engineWarningFilter', () => {
  const met = warning('cookie@1.1.1', "{ node: '>=22' },");
  // The yarn range has no effect, as only node and npm are read.
  const metWithNpm = warning(
    '@angular/build@22.3.2',
    "{\n    node: '^22.22.3 || ^24.15.0 || >=26.0.0',\n    npm: '^6.11.0 || >=8.0.0',\n    yarn: '>= 1.13.0'\n  },",
  );
  const nodeUnmet = warning('future@1.0.0', "{ node: '>=26' },");
  // Node 24.24.0 meets >=22, but the reported npm 11.19.1 does not meet >=12, so this one stays.
  const npmUnmet = warning('strict@1.0.0', "{ node: '>=22', npm: '>=12' },");

  it('leaves out only the warnings the project Node meets, keeping every other line in order', () => {
    const other =
      'npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported';
    expect(
      filtered([...met, other, ...nodeUnmet, ...metWithNpm, ...npmUnmet, 'added 619 packages']),
    ).toEqual({ shown: [other, ...nodeUnmet, ...npmUnmet, 'added 619 packages'], leftOut: 2 });
  });

  it('shows a warning it cannot read whole as npm printed it', () => {
    const single = 'npm warn EBADENGINE something else';
    // Its Node range is met, but without a closing line it is never judged, and `end` gives it
    // back.
    const cut = met.slice(0, 3);
    expect(filtered([single, ...cut])).toEqual({ shown: [single, ...cut], leftOut: 0 });
  });
});
