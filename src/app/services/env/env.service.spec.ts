import { TestBed } from '@angular/core/testing';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/test-settings';
import { EnvService } from './env.service';

describe('EnvService', () => {
  let env: EnvService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideServiceAccess(createFakes()) });
    env = TestBed.inject(EnvService);
  });

  it('holds the settings it was started with', () => {
    expect(env.API_CREDENTIALS).toEqual(TEST_SETTINGS.API_CREDENTIALS);
    expect([env.AUTH_URL, env.AUTH_LOGIN, env.AUTH_PASSWORD]).toEqual([
      'https://login.example.test',
      'app-login',
      'app-secret-7',
    ]);
  });

  describe('credential', () => {
    it.each(['auth', 'plugins', 'crm', 'mailing', 'mobile', 'api'] as const)(
      'finds the entry of %s',
      (apiName) => {
        expect(env.credential(apiName)).toEqual(TEST_SETTINGS.API_CREDENTIALS[apiName]);
      },
    );

    it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'Auth', ''])(
      'finds nothing for "%s", a name the table lacks',
      (apiName) => {
        expect(env.credential(apiName)).toBeUndefined();
      },
    );
  });
});
