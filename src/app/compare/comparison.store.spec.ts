/*
 * Runs the comparison store with the real session and kept stores over an in-memory phone store, a
 * fake toast service and a recording log. `create` signs a user in and then builds the store,
 * whose effect reads what was kept for that user. Reading and writing are asynchronous, so the
 * tests tick to start the effect and settle before they look at the result. Stones show only while
 * their user is the one signed in, which the sign-out and second-user tests rely on.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DiamondInfo } from '../diamond/diamond-info';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LOG } from '../platform/log';
import { KeptStore } from '../services/session/kept.store';
import { SessionStore } from '../services/session/session.store';
import { ToastService } from '../services/toast/toast.service';
import { FakeToastService } from '../testing/fake-toast';
import { settle } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { RecordingLog } from '../testing/recording-log';
import { COMPARISON_FULL_MESSAGE, ComparisonStore } from './comparison.store';

/**
 * The weight follows the id, 0.6 for stone 1 and 0.8 for stone 3, so stones that were mixed up
 * differ in content as well.
 */
const stone = (id: number): DiamondInfo => ({ id, cut: 'Round', ct: 0.5 + id / 10 });

/** The store's text as the phone holds it: what is kept for `user`. */
const keptFor = (user: string, value: unknown) =>
  JSON.stringify({ user, entries: { comparison: { value, at: 1 } } });

describe('ComparisonStore', () => {
  // Set by `create`, so a test has to call it before it uses these.
  let store: MemoryStore;
  let session: SessionStore;
  let toasts: FakeToastService;

  /** The store of a signed-in user, once it has read what was kept unless `read` is off. */
  async function create(
    initial: Record<string, string> = {},
    read = true,
  ): Promise<ComparisonStore> {
    store = new MemoryStore(initial);
    toasts = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LOG, useValue: new RecordingLog() },
        { provide: ToastService, useValue: toasts },
      ],
    });
    session = TestBed.inject(SessionStore);
    // Signed in before the comparison store exists, so that its effect finds this user on its
    // first run.
    session.signIn({ uuid: 'u-1' });
    const comparison = TestBed.inject(ComparisonStore);
    if (read) {
      await opened();
    }
    return comparison;
  }

  async function opened(): Promise<void> {
    // The tick runs the effect that starts the read, and settling lets the read finish. The other
    // way round there would be no read to wait for yet.
    TestBed.tick();
    await settle();
  }

  // Looks at the stored text itself, past the kept store, and is undefined while no comparison has
  // been written.
  const keptValue = () =>
    (store.json('kept') as { entries: Record<string, { value: unknown }> } | undefined)?.entries[
      'comparison'
    ]?.value;

  it('adds and removes stones and holds them on the phone for the user', async () => {
    const comparison = await create();
    expect(comparison.toggle(stone(1))).toBe('added');
    expect(comparison.toggle(stone(2))).toBe('added');
    expect(comparison.toggle({ ...stone(1), id: '1' })).toBe('removed');
    // `toggle` does not wait for the write it starts, so the stored text is looked at only after
    // settling.
    await settle();

    expect(comparison.stones()).toEqual([stone(2)]);
    expect(comparison.isCompared(stone(2))).toBe(true);
    expect(comparison.isCompared(stone(1))).toBe(false);
    expect(keptValue()).toEqual([stone(2)]);

    comparison.remove('2');
    await settle();
    expect(comparison.count()).toBe(0);
    // An emptied comparison is written as an empty list, so the stones removed do not come back at
    // the next start.
    expect(keptValue()).toEqual([]);
  });

  it('refuses a fifth stone and says the comparison is full', async () => {
    const comparison = await create();
    for (const id of [1, 2, 3, 4]) comparison.toggle(stone(id));

    expect(comparison.toggle(stone(5))).toBe('full');
    expect(comparison.stones().map(({ id }) => id)).toEqual([1, 2, 3, 4]);
    // Exactly one message: the four stones that fitted raised none. `toggle` asks for the toast
    // before it returns, so there is nothing to settle.
    expect(toasts.toasts).toEqual([{ message: COMPARISON_FULL_MESSAGE }]);
  });

  it('opens with the comparison kept for the signed-in user', async () => {
    const comparison = await create({ kept: keptFor('u-1', [stone(3), stone(4)]) });
    expect(comparison.stones()).toEqual([stone(3), stone(4)]);
  });

  it("never shows another user's comparison", async () => {
    // `create` signs in u-1. The comparison store does not check whose entry it reads, so it
    // relies on the kept store to hold back that of u-2.
    const comparison = await create({ kept: keptFor('u-2', [stone(3)]) });
    expect(comparison.count()).toBe(0);
  });

  it('shows nothing once signed out, and the next user starts from their own', async () => {
    const comparison = await create();
    comparison.toggle(stone(1));
    await settle();

    session.signOut();
    TestBed.inject(KeptStore).forget();
    await store.clear();
    // Needs no run of the effect: `stones` compares the user the list was set for with the present
    // one, and u-1 no longer matches.
    expect(comparison.count()).toBe(0);
    session.signIn({ uuid: 'u-2' });
    await opened();

    expect(comparison.count()).toBe(0);
    comparison.toggle(stone(7));
    await settle();
    // Compares the whole stored record, so anything left over from u-1 would fail it too.
    expect(store.json('kept')).toEqual({
      user: 'u-2',
      entries: { comparison: { value: [stone(7)], at: expect.any(Number) } },
    });
  });

  it('keeps a stone added before the kept comparison was read', async () => {
    const comparison = await create({ kept: keptFor('u-1', [stone(3)]) }, false);
    // Starts the read but does not wait for it. The toggle then marks the list as changed before
    // the read returns, so `open` drops stone 3: the kept list is neither merged in nor put over
    // the user's own.
    TestBed.tick();
    comparison.toggle(stone(1));
    await settle();

    expect(comparison.stones()).toEqual([stone(1)]);
  });
});
