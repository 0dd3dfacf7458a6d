import { Signal, WritableSignal, signal } from '@angular/core';
import { AnalyticsTotals } from './analytics';
import { COUNT_UP_MS, countUpValue } from './count-up';
import { prefersReducedMotion } from './reduced-motion';

type Figure = keyof AnalyticsTotals;

/**
 * The widgets' three figures counting up to a run's totals, each in under a second, one step per
 * animation frame, whatever its size; a phone that asks for reduced motion shows the totals at
 * once. Each figure is its own signal, so a tick re-renders that figure alone.
 */
export class CountUps {
  private readonly counts: Record<Figure, WritableSignal<number>> = {
    totalViews: signal(0),
    totalClicks: signal(0),
    totalCarts: signal(0),
  };
  readonly figures: Readonly<Record<Figure, Signal<number>>> = {
    totalViews: this.counts.totalViews.asReadonly(),
    totalClicks: this.counts.totalClicks.asReadonly(),
    totalCarts: this.counts.totalCarts.asReadonly(),
  };

  /** The animation frame each running count-up waits for. */
  private readonly frames = new Map<Figure, number>();
  /** What follows once the figures are final; a reset drops it. */
  private then: (() => void) | undefined;
  private thenFrame: number | undefined;

  /**
   * Counts each total above 0 up from where the reset left it; a total of 0 stays 0. `then` runs
   * a frame after the last count-up has ended, so that the final figures are drawn before it.
   */
  start(totals: AnalyticsTotals, then: () => void): void {
    this.then = then;
    for (const figure of Object.keys(this.counts) as Figure[]) {
      if (totals[figure] > 0) this.counter(totals[figure], figure);
    }
    this.afterCountUps();
  }

  /** The totals at once; `then` runs a frame later, as after a count-up. */
  show(totals: AnalyticsTotals, then: () => void): void {
    this.stop();
    for (const figure of Object.keys(this.counts) as Figure[]) {
      this.counts[figure].set(totals[figure]);
    }
    this.then = then;
    this.afterCountUps();
  }

  /** Back to three zeros, with nothing left to run. */
  reset(): void {
    this.stop();
    for (const count of Object.values(this.counts)) count.set(0);
  }

  /** No frame is left to come: the figures stay as they are. */
  stop(): void {
    for (const frame of this.frames.values()) {
      cancelAnimationFrame(frame);
    }
    this.frames.clear();
    this.then = undefined;
    if (this.thenFrame !== undefined) {
      cancelAnimationFrame(this.thenFrame);
      this.thenFrame = undefined;
    }
  }

  private counter(amount: number, figure: Figure): void {
    const count = this.counts[figure];
    if (prefersReducedMotion()) {
      count.set(amount);
      return;
    }
    count.set(countUpValue(amount, 0));
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      count.set(countUpValue(amount, elapsed));
      if (elapsed < COUNT_UP_MS) {
        this.frames.set(figure, requestAnimationFrame(step));
      } else {
        this.frames.delete(figure);
        this.afterCountUps();
      }
    };
    this.frames.set(figure, requestAnimationFrame(step));
  }

  private afterCountUps(): void {
    const then = this.then;
    if (this.frames.size > 0 || !then) {
      return;
    }
    this.then = undefined;
    this.thenFrame = requestAnimationFrame(() => {
      this.thenFrame = undefined;
      then();
    });
  }
}
