/**
 * npm judges every package's `engines` by the Node that runs npm itself, while the project's
 * scripts and install scripts run under the project's own Node. These functions tell which of
 * npm's EBADENGINE warnings that Node meets, so that only those are left out.
 */

/** @typedef {[number, number, number]} Version */

/**
 * A version or a partial one ("22", "22.18", "v24.24.0") as three numbers and how many were
 * given; undefined for anything else (pre-releases, "x" ranges).
 * @param {string} text
 * @returns {{ version: Version, parts: number } | undefined}
 */
function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text);
  if (!match) return undefined;
  const given = match.slice(1).filter((part) => part !== undefined);
  const [major = 0, minor = 0, patch = 0] = given.map(Number);
  return { version: [major, minor, patch], parts: given.length };
}

/** @param {Version} a @param {Version} b */
function compare(a, b) {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/**
 * Whether `version` meets one comparator (">=22.12.0", "^24.15", "<26"); false for a form it
 * does not know, so that such a warning stays.
 * @param {Version} version
 * @param {string} comparator
 */
function meetsComparator(version, comparator) {
  const match = /^(\^|~|>=|<=|>|<|=)?(.+)$/.exec(comparator);
  const parsed = match && parseVersion(match[2] ?? '');
  if (!match || !parsed) return false;
  const { version: bound, parts } = parsed;
  const order = compare(version, bound);
  switch (match[1]) {
    case '^': {
      const firstNonZero = bound.findIndex((part, index) => part !== 0 || index === parts - 1);
      const upper = /** @type {Version} */ (
        bound.map((part, index) =>
          index < firstNonZero ? part : index === firstNonZero ? part + 1 : 0,
        )
      );
      return order >= 0 && compare(version, upper) < 0;
    }
    case '~': {
      const upper = /** @type {Version} */ (
        parts === 1 ? [bound[0] + 1, 0, 0] : [bound[0], bound[1] + 1, 0]
      );
      return order >= 0 && compare(version, upper) < 0;
    }
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    // "> 22" and "<= 22" reach past the written parts; only whole versions are read here.
    case '>':
      return parts === 3 && order > 0;
    case '<=':
      return parts === 3 && order <= 0;
    default:
      return parts === 3 && order === 0;
  }
}

/**
 * Whether `version` meets an `engines` range such as "^22.18.0 || >=24.11.0" or ">= 22.22".
 * @param {string} version
 * @param {string} range
 */
export function meetsRange(version, range) {
  const parsed = parseVersion(version);
  if (!parsed || parsed.parts !== 3) return false;
  return range.split('||').some((alternative) => {
    const comparators = alternative
      .trim()
      .replace(/(\^|~|>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    return (
      comparators.length > 0 &&
      comparators.every((comparator) => meetsComparator(parsed.version, comparator))
    );
  });
}

const ENGINE_PREFIX = 'npm warn EBADENGINE ';

/**
 * Whether one EBADENGINE warning, as npm prints it (its lines joined), asks only for what
 * `node` meets: its node range, and an npm range the npm that printed it meets.
 * @param {string} warning
 * @param {string} node
 */
export function nodeMeetsWarning(warning, node) {
  const required = /required: \{([^}]*)\}/.exec(warning)?.[1] ?? '';
  const current = /current: \{([^}]*)\}/.exec(warning)?.[1] ?? '';
  const field = (/** @type {string} */ text, /** @type {string} */ name) =>
    new RegExp(`\\b${name}: '([^']*)'`).exec(text)?.[1];
  const nodeRange = field(required, 'node');
  const npmRange = field(required, 'npm');
  const npm = field(current, 'npm');
  if (nodeRange === undefined || !meetsRange(node, nodeRange)) return false;
  return npmRange === undefined || (npm !== undefined && meetsRange(npm, npmRange));
}

/**
 * A line filter over npm's log: `line` gives back the lines to show now (an EBADENGINE warning
 * is held until its closing line, then shown whole or left out), `end` what is still held.
 * @param {string} node the Node version that runs the installed packages
 */
export function engineWarningFilter(node) {
  /** @type {string[]} */
  let held = [];
  let leftOut = 0;
  return {
    /** @param {string} line @returns {string[]} */
    line(line) {
      if (!line.startsWith(ENGINE_PREFIX)) return [...this.end(), line];
      held.push(line);
      if (held.length === 1 && !line.endsWith('{')) return this.end();
      if (line !== `${ENGINE_PREFIX}}`) return [];
      const warning = held;
      held = [];
      if (!nodeMeetsWarning(warning.join('\n'), node)) return warning;
      leftOut += 1;
      return [];
    },
    /** @returns {string[]} */
    end() {
      const rest = held;
      held = [];
      return rest;
    },
    get leftOut() {
      return leftOut;
    },
  };
}
