/*
 * Checks that the countries are requested once, shared while the request is out, and requested
 * again after a failure or a sign-out. The service runs on the real connection code with a mocked
 * HTTP backend, so a test starts a call, then answers the request that comes of it, and only then
 * awaits the result. Awaiting the result first would hang, as nothing would answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import {
  clientTokenRequest,
  fail,
  nextRequest,
  resourceRequest,
  sent,
  settle,
} from '../../testing/http';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { CountriesService } from './countries.service';

/**
 * Far enough ahead that the stored client token counts as valid, so the first request is the one
 * for the countries and not one for a token.
 */
const LATER = '2999-01-01T00:00:00+01:00';
const COUNTRIES = resourceRequest('GET', 'https://crm.example.test/countries', 'crm-1');
const ANSWER = [{ country_code: 'BE', country_name: 'Belgium' }];

describe('CountriesService', () => {
  let countries: CountriesService;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    const fakes = createFakes({
      apiTokens: JSON.stringify({ crm: { access_token: 'crm-1', expireDate: LATER } }),
    });
    TestBed.configureTestingModule({ providers: provideServiceAccess(fakes) });
    countries = TestBed.inject(CountriesService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a second, unexpected request for the
  // countries cannot go unnoticed.
  afterEach(() => httpMock.verify());

  async function answer(body: unknown): Promise<void> {
    const req = await nextRequest(httpMock, COUNTRIES);
    expect(sent(req)).toEqual(COUNTRIES);
    req.flush(body as object);
  }

  it('asks once for every screen of the session, also those that ask while it is out', async () => {
    const first = countries.countries();
    const second = countries.countries();
    await answer(ANSWER);

    expect(await first).toEqual(ANSWER);
    expect(await second).toEqual(ANSWER);
    expect(await countries.countries()).toEqual(ANSWER);
    // Gives a late request the time to go out; without it expectNone could pass merely by looking
    // too early.
    await settle();
    httpMock.expectNone(COUNTRIES);
  });

  it('asks again after a failure, which every screen waiting for it sees', async () => {
    const first = countries.countries();
    const second = countries.countries();
    fail(await nextRequest(httpMock, COUNTRIES), 503);

    await expect(first).rejects.toMatchObject({ status: 503 });
    await expect(second).rejects.toMatchObject({ status: 503 });
    // Both callers hold the same promise, and the service attached its own catch to it before they
    // did, so the cache is already empty here.
    const again = countries.countries();
    await answer(ANSWER);
    expect(await again).toEqual(ANSWER);
  });

  it('asks afresh after a sign-out, and an answer still on its way serves nobody after it', async () => {
    // Nobody looks at this result; the catch keeps a rejection, should the sign-out bring one,
    // from counting as unhandled.
    void countries.countries().catch(() => undefined);
    const pending = await nextRequest(httpMock, COUNTRIES);

    await TestBed.inject(AuthService).forgetUser();
    const after = countries.countries();
    // The old answer arrives when the new call has already been made. It differs from ANSWER, so a
    // mix-up of the two would show in the last expectation.
    pending.flush([{ country_code: 'NL', country_name: 'Netherlands' }]);
    // The sign-out forgot the client tokens too.
    (await nextRequest(httpMock, clientTokenRequest('crm'))).flush({
      access_token: 'crm-1',
      expires_in: 3600,
    });
    await answer(ANSWER);

    expect(await after).toEqual(ANSWER);
  });
});
