/**
 * Tells which of several runs of one job is the latest, so that a slow answer to an earlier run
 * never lands over a later one. `begin()` starts a run and returns its check, true while no
 * later run has begun and `cancel()` has not been called; `cancel()` retires every run begun so
 * far, as when the screen is left.
 */
export class LatestRun {
  private runs = 0;

  begin(): () => boolean {
    const run = ++this.runs;
    return () => run === this.runs;
  }

  cancel(): void {
    this.runs++;
  }
}
