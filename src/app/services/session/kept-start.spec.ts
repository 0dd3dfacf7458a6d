/*
 * Checks when a start may sign the stored user in before the start-up sequence has run. Each test
 * fills a memory store with the texts a phone would hold, runs the sign-in once and looks at both
 * its result and the session. KeptStore and SessionStore are the real ones, so the kept record
 * passes its own checks of shape and user as well.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { MemoryStore } from '../../testing/memory-store';
import { RecordingLog } from '../../testing/recording-log';
import { KeptStart } from './kept-start';
import { SessionStore } from './session.store';

const USER = '{"uuid":"u-1","first_name":"Ann"}';
/**
 * Long expired and still enough: the code under test asks only whether a token is stored, not
 * whether it is still valid.
 */
const TOKEN = '{"access_token":"a-1","refresh_token":"r-1","expireDate":"2020-01-01T00:00:00Z"}';
/**
 * Builds the stored text of a record with one entry; by default that is the month's, the one key
 * the start looks for.
 */
const kept = (user: string, key = 'dashboard:month') =>
  JSON.stringify({ user, entries: { [key]: { value: {}, at: 1 } } });

describe('KeptStart', () => {
  let session: SessionStore;

  // A test that passes its own store leaves `initial` without effect, as that only fills the
  // default store.
  function start(initial: Record<string, string>, store = new MemoryStore(initial)) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    // Both come from the same injector, so this is the session that KeptStart signs in.
    session = TestBed.inject(SessionStore);
    return TestBed.inject(KeptStart).signInOnKeptFigures();
  }

  it("signs the stored user in with a stored token and the month's figures kept for them", async () => {
    expect(await start({ userData: USER, token: TOKEN, kept: kept('u-1') })).toBe(true);
    expect(session.isLoggedIn()).toBe(true);
    expect(session.userData()).toEqual(JSON.parse(USER));
  });

  describe('leaves the start signed out', () => {
    // Each case spoils one condition of the successful start above. For the user without a uuid,
    // the kept record names the same empty user, so the refusal cannot come from two users that
    // differ.
    it.each<[string, Record<string, string>]>([
      ['with nothing stored', {}],
      ['without a stored token', { userData: USER, kept: kept('u-1') }],
      ['with figures kept for another user', { userData: USER, token: TOKEN, kept: kept('u-2') }],
      [
        'with only the week kept',
        { userData: USER, token: TOKEN, kept: kept('u-1', 'dashboard:week') },
      ],
      [
        'with a user record that names nobody',
        { userData: '{"uuid":""}', token: TOKEN, kept: kept('') },
      ],
      ['with an unreadable kept record', { userData: USER, token: TOKEN, kept: '{"user":' }],
      // The biometric comes first: the start-up sequence asks for it.
      ['with unlock on', { userData: USER, token: TOKEN, kept: kept('u-1'), unlock: 'true' }],
    ])('%s', async (_case, initial) => {
      expect(await start(initial)).toBe(false);
      expect(session.isLoggedIn()).toBe(false);
    });

    it('when the store cannot be read', async () => {
      const store = new MemoryStore();
      // The first read already rejects; the sign-in catches that and answers false instead of
      // failing the start.
      store.get = () => Promise.reject(new Error('Keychain locked'));
      expect(await start({}, store)).toBe(false);
      expect(session.isLoggedIn()).toBe(false);
    });
  });
});
