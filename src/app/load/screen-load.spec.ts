/*
 * Tests how `screenLoad` moves between loading, loaded and failed, and what a kept value changes
 * in that. `setUp` builds a loader whose requests and kept reads stay open until the test answers
 * them, so answers can arrive in whichever order a case needs. A test changes the input or calls
 * the loader, settles the open promises, waits with `settled` and compares a snapshot of the
 * signals. After a change of the input `TestBed.tick()` has to run first, because an effect starts
 * the new load.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Kept } from '../services/session/kept';
import { KeptStore } from '../services/session/kept.store';
import { Deferred, deferred } from '../testing/deferred';
import { ScreenKeeping, ScreenLoad, keptFailure, screenLoad } from './screen-load';

/**
 * A loader over an `id` input whose every request the test answers by hand; with `keeping`, over
 * a kept store holding `kept` whose reads the test answers by hand too.
 */
function setUp(keeping?: ScreenKeeping<string>, kept: Record<string, Kept<string>> = {}) {
  const reads: Deferred<void>[] = [];
  const keeps: unknown[][] = [];
  const store: Pick<KeptStore, 'read' | 'keep'> = {
    // The entry is looked up only after the test releases the read, so a kept value can be made to
    // arrive before or after the answer.
    read: async <T>(key: string) => {
      const read = deferred();
      reads.push(read);
      await read.promise;
      return kept[key] as Kept<T> | undefined;
    },
    keep: async (...args: unknown[]) => void keeps.push(args),
  };
  // An injector of its own gives the loader a `DestroyRef` that a test can end by itself, as
  // leaving the screen would, and hands it the fake store.
  const injector = createEnvironmentInjector(
    [{ provide: KeptStore, useValue: store }],
    TestBed.inject(EnvironmentInjector),
  );
  const id = signal('a');
  const asked: { id: string; answer: Deferred<string> }[] = [];
  const loader: ScreenLoad<string> = runInInjectionContext(injector, () =>
    screenLoad(
      id,
      (value) => {
        const answer = deferred<string>();
        asked.push({ id: value, answer });
        return answer.promise;
      },
      keeping,
    ),
  );
  // Runs the loader's effect for the first time. Without it `asked` would still be empty and
  // `asked[0]` undefined when a test begins.
  TestBed.tick();
  const state = () => ({
    value: loader.value(),
    loading: loader.loading(),
    failed: loader.failed(),
  });
  const keptState = () => ({ ...state(), keptAt: loader.keptAt() });
  /** Lets every read of the kept store asked so far answer. */
  const read = async () => {
    // Reads released earlier are resolved again here, which has no effect on a promise already
    // settled.
    reads.forEach((pending) => pending.resolve());
    await settled();
  };
  return { injector, id, asked, loader, state, keptState, read, reads, keeps };
}

/**
 * A timer runs only after the queued promise callbacks, so the whole chain behind an answer has
 * finished when this resolves.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('screenLoad', () => {
  it('loads for the input and again when it changes, applying only the latest answer', async () => {
    const { id, asked, state } = setUp();
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
    id.set('b');
    TestBed.tick();
    // The newer request is answered first. The late "A" must then be dropped, because the run for
    // "b" made the run for "a" no longer current.
    asked[1].answer.resolve('B');
    asked[0].answer.resolve('A');
    await settled();
    expect(asked.map((request) => request.id)).toEqual(['a', 'b']);
    expect(state()).toEqual({ value: 'B', loading: false, failed: false });
  });

  it('reports a failure, and a reload starts from nothing', async () => {
    const { asked, loader, state } = setUp();
    asked[0].answer.reject(new Error('offline'));
    await settled();
    expect(state()).toEqual({ value: undefined, loading: false, failed: true });
    loader.reload();
    // Read without waiting: `run` clears the failure and sets the loading state before its first
    // `await`.
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
    asked[1].answer.resolve('A');
    await settled();
    expect(state()).toEqual({ value: 'A', loading: false, failed: false });
  });

  it('keeps the value shown through a refresh that fails, and takes the one that answers', async () => {
    const { asked, loader, state } = setUp();
    asked[0].answer.resolve('A');
    await settled();
    // The state is "loaded" here, so the refresh is a quiet one: it leaves the signals alone until
    // it has an answer, and swallows a failure.
    const failing = loader.refresh();
    expect(state()).toEqual({ value: 'A', loading: false, failed: false });
    asked[1].answer.reject(new Error('offline'));
    await failing;
    expect(state()).toEqual({ value: 'A', loading: false, failed: false });
    const answering = loader.refresh();
    asked[2].answer.resolve('A2');
    await answering;
    expect(state()).toEqual({ value: 'A2', loading: false, failed: false });
  });

  it('lets a refresh with nothing on show fail as a load does', async () => {
    const { asked, loader, state } = setUp();
    // The first load is still open, so the state is not "loaded" and this refresh is not quiet. It
    // also replaces that load, which is why its own failure decides the state.
    const refreshing = loader.refresh();
    asked[1].answer.reject(new Error('offline'));
    await refreshing;
    expect(state()).toEqual({ value: undefined, loading: false, failed: true });
  });

  it('applies nothing once the screen has ended', async () => {
    const { injector, asked, state } = setUp();
    injector.destroy();
    asked[0].answer.resolve('A');
    await settled();
    // Destroying the injector cancels the current run, so the answer changes nothing and the state
    // stays as it was, still loading.
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
  });

  describe('keeping the answers on the phone', () => {
    // Details of the kind "item" are kept by id, the two newest; "-" keeps nothing.
    const KEEPING: ScreenKeeping<string> = {
      keep: (id) => (id === '-' ? undefined : `item:${id}`),
      most: 2,
    };
    const AT = Date.UTC(2027, 0, 2, 13, 32);
    // The key is what `KEEPING.keep` returns for "a", the input each loader starts with.
    const KEPT = { 'item:a': { value: 'A kept', at: AT } };
    const NOTHING_YET = { value: undefined, loading: true, failed: false, keptAt: undefined };
    const NOTHING_FAILED = { value: undefined, loading: false, failed: true, keptAt: undefined };

    it('shows what was kept at once while it asks, then the answer, which it keeps', async () => {
      const { asked, read, keptState, keeps } = setUp(KEEPING, KEPT);
      await read();
      expect(keptState()).toEqual({ value: 'A kept', loading: true, failed: false, keptAt: AT });

      asked[0].answer.resolve('A');
      await settled();
      expect(keptState()).toEqual({ value: 'A', loading: false, failed: false, keptAt: undefined });
      // The key, the answer and `most` are what the loader passes on; dropping older entries is
      // left to the store.
      expect(keeps).toEqual([['item:a', 'A', 2]]);
    });

    it.each([
      ['no connection', new HttpErrorResponse({ status: 0 }), 'offline'],
      ['a server fault', new HttpErrorResponse({ status: 503 }), 'The item could not be loaded.'],
      ['an answer it cannot show', new Error('no record'), 'The item could not be loaded.'],
    ])('keeps the kept value on show after %s, with the failure', async (_, error, line) => {
      const { asked, read, loader, keptState, keeps } = setUp(KEEPING, KEPT);
      // The request fails before the kept read is released. The kept value is still shown, since
      // `showKept` holds back only when the state is "loaded" or the run is no longer current.
      asked[0].answer.reject(error);
      await read();

      expect(keptState()).toEqual({ value: 'A kept', loading: false, failed: true, keptAt: AT });
      expect(loader.failure()).toBe(error);
      expect(keptFailure(loader, 'The item could not be loaded.')).toBe(line);
      expect(keeps).toEqual([]);
    });

    it('keeps the kept value on show through a reload, which asks again', async () => {
      const { asked, read, reads, loader, keptState } = setUp(KEEPING, KEPT);
      await read();
      asked[0].answer.reject(new HttpErrorResponse({ status: 0 }));
      await settled();

      loader.reload();
      expect(keptState()).toEqual({ value: 'A kept', loading: true, failed: false, keptAt: AT });
      expect(keptFailure(loader, 'The item could not be loaded.')).toBeUndefined();
      // Two requests but one read: the value on show already belongs to this key, so the reload
      // neither clears it nor reads the store again.
      expect([asked.length, reads.length]).toEqual([2, 1]);
      asked[1].answer.resolve('A');
      await settled();
      expect(keptState()).toEqual({ value: 'A', loading: false, failed: false, keptAt: undefined });
    });

    // In the first case the key is read once and nothing is found. In the second there is no key,
    // so the store is not read at all, although it holds an entry for "item:a".
    it.each([
      ['nothing kept for the key', KEEPING, {}, 1],
      ['an input kept under no key', { keep: () => undefined }, KEPT, 0],
    ])('with %s, loads and fails as without keeping', async (_, keeping, kept, readCount) => {
      const { asked, read, reads, keptState, keeps } = setUp(keeping, kept);
      await read();
      expect(keptState()).toEqual(NOTHING_YET);
      asked[0].answer.reject(new HttpErrorResponse({ status: 0 }));
      await settled();

      expect(keptState()).toEqual(NOTHING_FAILED);
      expect([reads.length, keeps.length]).toEqual([readCount, 0]);
    });

    it('shows nothing kept once the answer came first, nor what was kept for an input left', async () => {
      const { id, asked, read, keptState } = setUp(KEEPING, {
        ...KEPT,
        'item:b': { value: 'B kept', at: AT },
      });
      // The answer arrives while the kept read is still open, so the state is "loaded" by the time
      // the read returns, and the older value is dropped.
      asked[0].answer.resolve('A');
      await settled();
      await read();
      expect(keptState()).toEqual({ value: 'A', loading: false, failed: false, keptAt: undefined });

      id.set('b');
      TestBed.tick();
      id.set('c');
      TestBed.tick();
      // Releases the reads for "b" and "c" together. The entry found for "b" belongs to a run that
      // "c" has replaced, and "c" has nothing kept.
      await read();
      expect(keptState()).toEqual(NOTHING_YET);
    });
  });
});
