/*
 * Asks the guard for its verdict in each sign-in state, with fresh fakes per case and the sign-in
 * done before the guard is called.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { SessionStore } from '../../services/session/session.store';
import { AuthGuard } from './auth.guard';

/**
 * The expiry lies far ahead, so the refusal in the second case comes from the signed-in flag and
 * not from a token that ran out.
 */
const VALID_TOKEN = JSON.stringify({
  access_token: 'user-access-1',
  refresh_token: 'user-refresh-1',
  expireDate: '2099-01-01T00:00:00+01:00',
});

const CASES: [string, boolean, Record<string, string>, string | true][] = [
  ['refuses while signed out, sending to /landing', false, {}, '/landing'],
  [
    'refuses while signed out even with a valid token stored',
    false,
    { token: VALID_TOKEN },
    '/landing',
  ],
  ['allows while signed in', true, {}, true],
];

describe('AuthGuard', () => {
  it.each(CASES)('%s', (_case, isLoggedIn, initial, verdict) => {
    const fakes = createFakes(initial);
    TestBed.configureTestingModule({
      providers: [...provideServiceAccess(fakes), provideRouter([])],
    });
    if (isLoggedIn) TestBed.inject(SessionStore).signIn({ uuid: 'u-1' });
    const router = TestBed.inject(Router);

    const result = TestBed.inject(AuthGuard).canMatch();

    // A refusal is a UrlTree, compared here by its text; a plain true passes through as it is.
    expect(result instanceof UrlTree ? router.serializeUrl(result) : result).toBe(verdict);
    // Exactly one log entry is expected for each verdict.
    expect(fakes.log.lines).toEqual([{ level: 'debug', values: ['isLoggedIn', isLoggedIn] }]);
  });
});
