import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, deferred } from '../testing/deferred';
import { ScreenLoad, screenLoad } from './screen-load';

/** A loader over an `id` input whose every request the test answers by hand. */
function setUp() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const id = signal('a');
  const asked: { id: string; answer: Deferred<string> }[] = [];
  const loader: ScreenLoad<string> = runInInjectionContext(injector, () =>
    screenLoad(id, (value) => {
      const answer = deferred<string>();
      asked.push({ id: value, answer });
      return answer.promise;
    }),
  );
  TestBed.tick();
  const state = () => ({
    value: loader.value(),
    loading: loader.loading(),
    failed: loader.failed(),
  });
  return { injector, id, asked, loader, state };
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('screenLoad', () => {
  it('loads for the input and again when it changes, applying only the latest answer', async () => {
    const { id, asked, state } = setUp();
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
    id.set('b');
    TestBed.tick();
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
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
    asked[1].answer.resolve('A');
    await settled();
    expect(state()).toEqual({ value: 'A', loading: false, failed: false });
  });

  it('keeps the value shown through a refresh that fails, and takes the one that answers', async () => {
    const { asked, loader, state } = setUp();
    asked[0].answer.resolve('A');
    await settled();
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
    expect(state()).toEqual({ value: undefined, loading: true, failed: false });
  });
});
