import {
  InvalidTokenAnswerError,
  TokenRecord,
  basicAuthorization,
  remainingSeconds,
  withExpireDate,
  zonedDateTime,
} from './token-record';

afterEach(() => {
  vi.useRealTimers();
});

function receivedAt(instant: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(instant));
}

describe('withExpireDate', () => {
  it.each<[string, string, number | undefined, string]>([
    ['in winter (+01:00)', '2025-01-15T10:00:00.000Z', 3600, '2025-01-15T12:00:00+01:00'],
    ['in summer (+02:00)', '2025-07-15T10:00:00.000Z', 3600, '2025-07-15T13:00:00+02:00'],
    [
      'across the change to summer time',
      '2025-03-30T00:30:00.000Z',
      3600,
      '2025-03-30T03:30:00+02:00',
    ],
    [
      'across the change to winter time, in the repeated hour',
      '2025-10-26T00:30:00.000Z',
      3600,
      '2025-10-26T02:30:00+01:00',
    ],
    ['across the new year', '2025-12-31T22:30:00.000Z', 7200, '2026-01-01T01:30:00+01:00'],
    ['to the whole second', '2025-01-15T10:00:00.999Z', 59, '2025-01-15T11:00:59+01:00'],
    [
      'without expires_in, at the time of receipt',
      '2025-01-15T10:00:00.000Z',
      undefined,
      '2025-01-15T11:00:00+01:00',
    ],
  ])('writes the Brussels time %s', (_case, now, expiresIn, expireDate) => {
    receivedAt(now);

    expect(withExpireDate({ access_token: 'a', expires_in: expiresIn }).expireDate).toBe(
      expireDate,
    );
  });

  it('keeps the whole response and adds expireDate after it', () => {
    receivedAt('2025-01-15T10:00:00.000Z');
    const response: TokenRecord = {
      access_token: 'a',
      token_type: 'bearer',
      expires_in: 60,
      scope: null,
      refresh_token: 'r',
    };

    expect(JSON.stringify(withExpireDate(response))).toBe(
      '{"access_token":"a","token_type":"bearer","expires_in":60,"scope":null,' +
        '"refresh_token":"r","expireDate":"2025-01-15T11:01:00+01:00"}',
    );
  });

  it.each<[unknown, string]>([
    ['3600', '2025-01-15T12:00:00+01:00'],
    [' 90 ', '2025-01-15T11:01:30+01:00'],
    ['', '2025-01-15T11:00:00+01:00'],
    ['soon', '2025-01-15T11:00:00+01:00'],
    [null, '2025-01-15T11:00:00+01:00'],
  ])('reads expires_in %j as its number when it is a numeric text', (expiresIn, expireDate) => {
    receivedAt('2025-01-15T10:00:00.000Z');

    expect(withExpireDate({ access_token: 'a', expires_in: expiresIn })).toEqual({
      access_token: 'a',
      expires_in: expiresIn,
      expireDate,
    });
  });

  it.each<[string, unknown]>([
    ['no access_token', { token_type: 'bearer', expires_in: 60 }],
    ['a numeric access_token', { access_token: 42 }],
    ['an empty access_token', { access_token: '' }],
    ['null', null],
    ['a text', 'access_token=a'],
    ['a list', [{ access_token: 'a' }]],
  ])('refuses an answer with %s', (_case, response) => {
    expect(() => withExpireDate(response)).toThrow(InvalidTokenAnswerError);
  });
});

describe('zonedDateTime', () => {
  it.each<[string, string, string]>([
    ['UTC', '2025-01-15T10:00:00.000Z', '2025-01-15T10:00:00+00:00'],
    ['America/New_York', '2025-01-15T03:00:00.000Z', '2025-01-14T22:00:00-05:00'],
    ['Asia/Kolkata', '2025-01-15T20:00:00.000Z', '2025-01-16T01:30:00+05:30'],
    ['Europe/Brussels', '2025-10-26T01:00:00.000Z', '2025-10-26T02:00:00+01:00'],
    ['Europe/Brussels', '2025-10-26T00:59:59.999Z', '2025-10-26T02:59:59+02:00'],
  ])('writes the time in %s: %s', (zone, instant, written) => {
    expect(zonedDateTime(Date.parse(instant), zone)).toBe(written);
  });
});

describe('remainingSeconds', () => {
  beforeEach(() => {
    receivedAt('2025-01-15T10:00:00.000Z');
  });

  it.each<[string, number]>([
    ['2025-01-15T11:00:01+01:00', 1],
    ['2025-01-15T11:00:00+01:00', 0],
    ['2025-01-15T10:59:59+01:00', -1],
    ['2025-07-15T12:00:00+02:00', 181 * 24 * 3600],
    ['2025-01-15T15:00:00+05:00', 0],
    ['2025-01-15T04:30:01-05:30', 1],
    ['2025-01-15T10:00:00Z', 0],
    ['2025-01-15T10:00:00.250Z', 0.25],
  ])('reads %s as the instant it names: %s s from now', (expireDate, seconds) => {
    expect(remainingSeconds({ access_token: 'a', expireDate })).toBe(seconds);
  });

  it.each<[string, TokenRecord]>([
    ['no expireDate', { access_token: 'a', expires_in: 3600 }],
    ['an expireDate that is no date', { access_token: 'a', expireDate: 'soon' }],
    ['an expireDate that is not a text', { access_token: 'a', expireDate: 1e15 as never }],
  ])('counts a record with %s as expired', (_case, record) => {
    expect(remainingSeconds(record)).toBeLessThanOrEqual(0);
  });
});

describe('basicAuthorization', () => {
  it.each<[string, string, string]>([
    ['app-login', 'app-secret-7', 'Basic YXBwLWxvZ2luOmFwcC1zZWNyZXQtNw=='],
    ['user', 'p:ss word!', 'Basic dXNlcjpwOnNzIHdvcmQh'],
    ['', '', 'Basic Og=='],
  ])('encodes "%s" and "%s" as %s', (login, password, header) => {
    expect(basicAuthorization(login, password)).toBe(header);
  });
});
