/*
 * Checks what KeptStore writes and reads for the signed-in user, across a change of user, a
 * sign-out and a failing store. The session is the real one and the store is in memory, so the
 * tests can look at the stored text itself. KeptStore also holds the record in memory between
 * calls, which is why some tests turn on what happens to that copy.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { MemoryStore } from '../../testing/memory-store';
import { RecordingLog } from '../../testing/recording-log';
import { KeptStore } from './kept.store';
import { SessionStore } from './session.store';

describe('KeptStore', () => {
  let store: MemoryStore;
  let session: SessionStore;

  // A test calls this once, with the stored texts already in place, and finds u-1 signed in.
  function create(initial: Record<string, string> = {}): KeptStore {
    store = new MemoryStore(initial);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    session = TestBed.inject(SessionStore);
    session.signIn({ uuid: 'u-1' });
    return TestBed.inject(KeptStore);
  }

  it('keeps what a screen showed for the signed-in user, with its time, under one key', async () => {
    const kept = create();
    await kept.keep('orders', [{ id: 1 }]);
    await kept.keep('diamond:7', { id: 7 });

    expect(await kept.read('orders')).toEqual({ value: [{ id: 1 }], at: expect.any(Number) });
    expect(store.json('kept')).toEqual({
      user: 'u-1',
      entries: { orders: expect.anything(), 'diamond:7': expect.anything() },
    });
  });

  it('reads nothing kept for another user, and writes over it', async () => {
    const other = JSON.stringify({ user: 'u-2', entries: { orders: { value: [1], at: 1 } } });
    const kept = create({ kept: other });
    expect(await kept.read('orders')).toBeUndefined();

    await kept.keep('carts', []);
    // The whole record is compared: the other user's orders are gone, not merged with the new
    // entry.
    expect(store.json('kept')).toEqual({ user: 'u-1', entries: { carts: expect.anything() } });
  });

  // The list gets past a check for an object, as typeof gives 'object' for it too; it is refused
  // because it has no user.
  it.each([
    ['a text that is no JSON', '{'],
    ['a list', '[]'],
    ['a record without entries', '{"user":"u-1"}'],
  ])('reads %s as nothing kept', async (_case, text) => {
    const kept = create({ kept: text });
    expect(await kept.read('orders')).toBeUndefined();
  });

  it('writes nothing for a user who signed out before the write', async () => {
    const kept = create();
    const keeping = kept.keep('orders', [{ id: 1 }]);
    // keep() notes the user at the call but writes in a later step of its queue, so this sign-out
    // comes in between and the write finds another user than it noted.
    session.signOut();
    await keeping;
    expect(store.values.has('kept')).toBe(false);
  });

  it('reads the store afresh after a sign-out, as the next user finds it', async () => {
    const kept = create();
    await kept.keep('orders', [{ id: 1 }]);
    session.signOut();
    // Drops the copy in memory. The same uuid signs in again below, so the user check alone would
    // let an old copy through although the store is empty.
    kept.forget();
    await store.clear();
    session.signIn({ uuid: 'u-1' });
    expect(await kept.read('orders')).toBeUndefined();
  });

  it('never fails when the store does, and keeps nothing then', async () => {
    const kept = create();
    store.set = () => Promise.reject(new Error('Keychain locked'));
    await expect(kept.keep('orders', [])).resolves.toBeUndefined();
    // The new record was already held in memory when the write failed; the failure drops it, so
    // this read goes back to the store and finds nothing.
    expect(await kept.read('orders')).toBeUndefined();
  });
});
