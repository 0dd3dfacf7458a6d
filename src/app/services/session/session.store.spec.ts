/*
 * Checks the in-memory session by calling its methods and reading its public signals back. Angular
 * resets the testing module between tests, so each one starts from a fresh store and none sees
 * another's user or count.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from './session.store';

const USER = { uuid: 'u-1', first_name: 'Ann' };

describe('SessionStore', () => {
  let session: SessionStore;

  beforeEach(() => {
    session = TestBed.inject(SessionStore);
  });

  // Reads all three signals at the moment of the call, so it is called anew after a change.
  // Comparing them together also catches a method that touches a signal it should leave alone.
  const state = () => ({
    isLoggedIn: session.isLoggedIn(),
    userData: session.userData(),
    BADGEAMOUNT: session.BADGEAMOUNT(),
  });

  it('starts signed out, with no user and no count, which shows no badge', () => {
    expect(state()).toEqual({ isLoggedIn: false, userData: undefined, BADGEAMOUNT: undefined });
  });

  it('keeps a user found at start without signing in, until the sign-in is restored', () => {
    session.userFound(USER);
    expect(state()).toEqual({ isLoggedIn: false, userData: USER, BADGEAMOUNT: undefined });

    session.signIn(USER);
    expect(state()).toEqual({ isLoggedIn: true, userData: USER, BADGEAMOUNT: undefined });
  });

  it('forgets the user and the count at sign-out', () => {
    session.signIn(USER);
    session.countUnread(4);

    session.signOut();

    expect(state()).toEqual({ isLoggedIn: false, userData: undefined, BADGEAMOUNT: undefined });
  });

  describe('signedInUser', () => {
    it('is the user signed in', () => {
      session.signIn(USER);
      expect(session.signedInUser()).toEqual(USER);
    });

    // hasUuid turns down all three alike: a stored record is not enough, it must carry a uuid that
    // is not empty.
    it.each([
      ['nothing stored', undefined],
      ['a record without uuid', { first_name: 'Ann' }],
      ['a record with an empty uuid', { uuid: '' }],
    ])('fails for %s', (_name, userData) => {
      session.userFound(userData);
      expect(() => session.signedInUser()).toThrow('No signed-in user is stored');
    });

    it('fails after a sign-out', () => {
      session.signIn(USER);
      session.signOut();
      expect(() => session.signedInUser()).toThrow('No signed-in user is stored');
    });
  });
});
