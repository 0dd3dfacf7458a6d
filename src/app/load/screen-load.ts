import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { LatestRun } from './latest-run';

/** The record or list that a screen shows, as one load of it goes. */
export interface ScreenLoad<T> {
  /** The latest answer; undefined until one arrives and while a new input loads. */
  readonly value: Signal<T | undefined>;
  readonly loading: Signal<boolean>;
  /** The latest load failed; a value shown before stays only after a quiet `refresh()`. */
  readonly failed: Signal<boolean>;
  /** Loads again with the present input, from nothing, as a "Try again" does. */
  reload(): void;
  /**
   * Asks again with the present input while the value stays on show: the answer replaces it,
   * a failure keeps it. Resolves once the answer is applied or dropped.
   */
  refresh(): Promise<void>;
}

/**
 * Loads what the screen shows for its input: again each time `input()` changes, and on
 * `reload()`. Only the latest load's answer is applied, and nothing is applied once the screen
 * has ended. `load` may throw to say that its answer cannot be shown. Call it in an injection
 * context.
 */
export function screenLoad<I, T>(input: () => I, load: (input: I) => Promise<T>): ScreenLoad<T> {
  const latest = new LatestRun();
  const value = signal<T | undefined>(undefined);
  const state = signal<'loading' | 'failed' | 'loaded'>('loading');
  inject(DestroyRef).onDestroy(() => latest.cancel());

  const run = async (asked: 'reload' | 'refresh'): Promise<void> => {
    // With nothing on show a refresh is a load like any other, so its failure is seen.
    const quiet = asked === 'refresh' && state() === 'loaded';
    const current = latest.begin();
    if (!quiet) {
      value.set(undefined);
      state.set('loading');
    }
    try {
      const answer = await load(untracked(input));
      if (current()) {
        value.set(answer);
        state.set('loaded');
      }
    } catch {
      if (current() && !quiet) {
        state.set('failed');
      }
    }
  };

  effect(() => {
    input();
    untracked(() => void run('reload'));
  });

  return {
    value: value.asReadonly(),
    loading: computed(() => state() === 'loading'),
    failed: computed(() => state() === 'failed'),
    reload: () => void run('reload'),
    refresh: () => run('refresh'),
  };
}
