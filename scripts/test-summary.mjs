// Prints "<suite>: N passed, N failed" for each suite from its JSON report. A missing or
// unreadable report counts as one failure, so a suite that never ran cannot pass silently.
import { readFileSync } from 'node:fs';

/** @type {[string, string, (report: any) => number[]][]} */
const suites = [
  ['unit', 'test-results/unit.json', vitestCounts],
  ['sandbox', 'test-results/sandbox.json', vitestCounts],
  ['native', 'test-results/native.json', vitestCounts],
  ['e2e', 'test-results/e2e.json', playwrightCounts],
];

/** @param {{ numPassedTests: number, numFailedTests: number, numRuntimeErrorTests?: number }} report */
function vitestCounts(report) {
  return [report.numPassedTests, report.numFailedTests + (report.numRuntimeErrorTests ?? 0)];
}

/** @param {{ stats?: { expected?: number, unexpected?: number, flaky?: number }, errors?: unknown[] }} report */
function playwrightCounts(report) {
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return [expected + flaky, unexpected + (report.errors?.length ?? 0)];
}

for (const [name, file, counts] of suites) {
  let passed = 0;
  let failed = 1;
  try {
    [passed, failed] = counts(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    // counted as one failure above
  }
  console.log(`${name}: ${passed} passed, ${failed} failed`);
}
