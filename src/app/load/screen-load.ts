import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { keptReason } from '../services/session/kept';
import { KeptStore } from '../services/session/kept.store';
import { LatestRun } from './latest-run';

/** The record or list that a screen shows, as one load of it goes. */
export interface ScreenLoad<T> {
  /**
   * The latest answer, or what was kept of it while it is asked (see `keptAt`); undefined until
   * either is there and while a new input loads.
   */
  readonly value: Signal<T | undefined>;
  readonly loading: Signal<boolean>;
  /** The latest load failed; a value shown before stays only after a quiet `refresh()`, or kept. */
  readonly failed: Signal<boolean>;
  /** What the latest load failed with, while `failed`. */
  readonly failure: Signal<unknown>;
  /** When the value on show was answered, while it is one kept on the phone; else undefined. */
  readonly keptAt: Signal<number | undefined>;
  /** Loads again with the present input, from nothing (or from what is kept), as a "Try again". */
  reload(): void;
  /**
   * Asks again with the present input while the value stays on show: the answer replaces it,
   * a failure keeps it. Resolves once the answer is applied or dropped.
   */
  refresh(): Promise<void>;
}

/** What a screen keeps of its answers on the phone, to show at once the next time. */
export interface ScreenKeeping<I> {
  /** The key an input's answer is kept under; undefined keeps nothing for it. */
  keep(input: I): string | undefined;
  /** How many entries of the key's group stay kept, the newest. */
  most?: number;
}

/**
 * Loads what the screen shows for its input: again each time `input()` changes, and on
 * `reload()`. Only the latest load's answer is applied, and nothing is applied once the screen
 * has ended. `load` may throw to say that its answer cannot be shown. With `keeping`, each
 * answer is kept on the phone, and what was kept for the input is shown while it is asked and
 * stays after a failure. Call it in an injection context.
 */
export function screenLoad<I, T>(
  input: () => I,
  load: (input: I) => Promise<T>,
  keeping?: ScreenKeeping<I>,
): ScreenLoad<T> {
  const latest = new LatestRun();
  const store = keeping && inject(KeptStore);
  const value = signal<T | undefined>(undefined);
  const state = signal<'loading' | 'failed' | 'loaded'>('loading');
  const failure = signal<unknown>(undefined);
  /** The kept value on show, and the key it was kept under. */
  const kept = signal<{ key: string; at: number } | undefined>(undefined);
  inject(DestroyRef).onDestroy(() => latest.cancel());

  const showKept = async (key: string, current: () => boolean): Promise<void> => {
    const found = await store?.read<T>(key);
    // An answer that came first is newer than anything kept.
    if (found !== undefined && current() && state() !== 'loaded') {
      value.set(found.value);
      kept.set({ key, at: found.at });
    }
  };

  const run = async (asked: 'reload' | 'refresh'): Promise<void> => {
    // With nothing on show a refresh is a load like any other, so its failure is seen.
    const quiet = asked === 'refresh' && state() === 'loaded';
    const current = latest.begin();
    const from = untracked(input);
    const key = keeping?.keep(from);
    if (!quiet) {
      // What was kept for the same input stays on show while it is asked again.
      if (key === undefined || kept()?.key !== key) {
        value.set(undefined);
        kept.set(undefined);
        if (key !== undefined) {
          void showKept(key, current);
        }
      }
      failure.set(undefined);
      state.set('loading');
    }
    try {
      const answer = await load(from);
      if (current()) {
        value.set(answer);
        kept.set(undefined);
        state.set('loaded');
        if (key !== undefined) {
          void store?.keep(key, answer, keeping?.most);
        }
      }
    } catch (error) {
      if (current() && !quiet) {
        failure.set(error);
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
    failure: failure.asReadonly(),
    keptAt: computed(() => kept()?.at),
    reload: () => void run('reload'),
    refresh: () => run('refresh'),
  };
}

/**
 * Why the kept line says a kept value stays on show: "offline" for want of a connection, else
 * the screen's failure `words`; undefined while it is asked or once the answer is there.
 */
export function keptFailure(load: ScreenLoad<unknown>, words: string): string | undefined {
  if (load.keptAt() === undefined || !load.failed()) {
    return undefined;
  }
  return keptReason(load.failure(), words);
}
