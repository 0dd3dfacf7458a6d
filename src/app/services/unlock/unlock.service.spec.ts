/*
 * Checks where the refresh token lives as unlock is turned on, used and turned off: in the stored
 * record, or in the biometric item with the record stored without it. Fakes stand in for the
 * store, vault, privacy screen, alert and toast, and the tests compare what these hold afterwards
 * rather than the calls between. `start` comes first in each test, since it creates the fakes and
 * the service; a test then sets the vault's secret, answer or failure before it calls the service.
 * `decoded` is compared as a whole, so a key written by mistake fails the test too.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { BIOMETRIC_VAULT } from '../../platform/biometric-vault';
import { PRIVACY_SCREEN } from '../../platform/privacy-screen';
import {
  BiometricAnswer,
  FakeBiometricVault,
  FakePrivacyScreen,
} from '../../testing/fake-biometric-vault';
import { FakeAlertController } from '../../testing/fake-overlays';
import { FakeToastService } from '../../testing/fake-toast';
import { settle } from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { createFakes, provideServiceAccess } from '../../testing/providers';
import { ToastService } from '../toast/toast.service';
import { StartUnlock, UnlockService } from './unlock.service';
import { UNLOCK_NOT_TURNED_ON, UNLOCK_PROMPT } from './unlock-offer';

const WITHOUT_REFRESH = {
  access_token: 'access-1',
  expires_in: 3600,
  expireDate: '2025-07-15T12:00:00+02:00',
};
/**
 * The two records differ in the refresh token alone, so comparing the stored one with either tells
 * whether the token was left in the store.
 */
const RECORD = { ...WITHOUT_REFRESH, refresh_token: 'refresh-1' };

describe('UnlockService', () => {
  let store: MemoryStore;
  let vault: FakeBiometricVault;
  let privacy: FakePrivacyScreen;
  let alerts: FakeAlertController;
  let toasts: FakeToastService;
  let unlock: UnlockService;

  // Takes the store's first contents as JSON text by key. It is a function and not a beforeEach
  // because these differ from test to test.
  function start(initial: Record<string, string> = {}): void {
    const fakes = createFakes(initial);
    store = fakes.store;
    vault = new FakeBiometricVault();
    privacy = new FakePrivacyScreen();
    alerts = new FakeAlertController();
    toasts = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        ...provideServiceAccess(fakes),
        { provide: BIOMETRIC_VAULT, useValue: vault },
        { provide: PRIVACY_SCREEN, useValue: privacy },
        { provide: AlertController, useValue: alerts },
        { provide: ToastService, useValue: toasts },
      ],
    });
    unlock = TestBed.inject(UnlockService);
  }

  // What the phone holds while unlock is on. The flag is the JSON text of the boolean true, the
  // one value that counts as on.
  const turnedOn = { token: JSON.stringify(WITHOUT_REFRESH), unlock: 'true' };

  describe('stores the sign-in', () => {
    it('whole while unlock is off', async () => {
      start();
      await unlock.storeToken(RECORD);

      expect(store.decoded()).toEqual({ token: RECORD });
      expect(vault.secret).toBeUndefined();
    });

    it('with its refresh token in the item while unlock is on', async () => {
      start(turnedOn);
      // An older token in the item, which shows that a new sign-in replaces it.
      vault.secret = 'refresh-0';
      await unlock.storeToken(RECORD);

      expect(store.decoded()).toEqual({ token: WITHOUT_REFRESH, unlock: true });
      expect(vault.secret).toBe('refresh-1');
    });

    it('whole, with unlock turned off, when the item cannot be written', async () => {
      start(turnedOn);
      vault.secret = 'refresh-0';
      vault.keepFailure = new Error('Biometrics not enrolled');
      await unlock.storeToken(RECORD);

      // Turning unlock off also removes the item, so the outdated refresh-0 does not outlive the
      // failed write. The flag stays in the store as false instead of being deleted.
      expect(store.decoded()).toEqual({ token: RECORD, unlock: false });
      expect(vault.secret).toBeUndefined();
    });
  });

  describe('at start', () => {
    it('asks nothing while unlock is off', async () => {
      start({ token: JSON.stringify(RECORD) });

      expect(await unlock.unlockAtStart()).toEqual({ kind: 'off' });
      expect(vault.prompts).toEqual([]);
      expect(privacy.calls).toEqual([]);
    });

    // The last column tells whether the item and the flag survive. A cancelled prompt and a
    // failure such as "Keychain busy" give the same result and leave both for the next start; a
    // lockout or a changed enrolment ends them.
    it.each<[BiometricAnswer | { failed: string }, StartUnlock, boolean]>([
      ['success', { kind: 'unlocked', refreshToken: 'refresh-1' }, true],
      ['cancelled', { kind: 'cancelled' }, true],
      [{ failed: 'Keychain busy' }, { kind: 'cancelled' }, true],
      ['locked-out', { kind: 'removed' }, false],
      ['enrolment-changed', { kind: 'removed' }, false],
    ])('with the answer %j hides the content first, then %j', async (answer, result, kept) => {
      start(turnedOn);
      vault.secret = 'refresh-1';
      vault.answer = answer;

      expect(await unlock.unlockAtStart()).toEqual(result);
      expect(vault.prompts).toEqual([UNLOCK_PROMPT]);
      // An unlock that stays on leaves the content hidden from the app switcher. A removal passes
      // through `forget`, which shows it again, hence "show" after "hide".
      expect(privacy.calls).toEqual(kept ? ['hide'] : ['hide', 'show']);
      expect(vault.secret).toBe(kept ? 'refresh-1' : undefined);
      expect(store.json('unlock')).toBe(kept);
    });
  });

  describe('offers the biometric after a sign-in', () => {
    it('moves the refresh token into the item when accepted', async () => {
      start({ token: JSON.stringify(RECORD) });
      // Not awaited yet: the offer completes only once the dialog is dismissed, so waiting here
      // would never end. `settle` lets it get as far as showing the alert, which `answer` then
      // closes.
      const offered = unlock.offerAfterSignIn();
      await settle();

      expect(alerts.shown).toEqual([
        {
          header: 'Unlock with fingerprint?',
          message: 'Next time, Facet opens with fingerprint instead of your password.',
          buttons: [
            { text: 'Not now', role: 'cancel' },
            { text: 'Use fingerprint', role: 'confirm' },
          ],
        },
      ]);
      alerts.answer('confirm');
      await offered;

      // Accepting moves the token rather than copying it: the item has refresh-1, and the stored
      // record keeps the access token without it.
      expect(store.decoded()).toEqual({ token: WITHOUT_REFRESH, unlock: true });
      expect(vault.secret).toBe('refresh-1');
      expect(privacy.calls).toEqual(['hide']);
    });

    // Only the role "confirm" turns unlock on, so a tap on the backdrop counts as a refusal just
    // like the button.
    it.each<[string, string | undefined]>([
      ['declined', 'cancel'],
      ['closed from the backdrop', 'backdrop'],
    ])('changes nothing when %s', async (_case, role) => {
      start({ token: JSON.stringify(RECORD) });
      const offered = unlock.offerAfterSignIn();
      await settle();
      alerts.answer(role);
      await offered;

      expect(store.decoded()).toEqual({ token: RECORD });
      expect(vault.secret).toBeUndefined();
    });

    // The last column is a function because the table is built before any test runs, when `vault`
    // is not yet assigned. It is called after `start` has created the vault.
    it.each<[string, Record<string, string>, () => void]>([
      [
        'on a phone without a biometric',
        { token: JSON.stringify(RECORD) },
        () => (vault.kind = undefined),
      ],
      ['while unlock is on already', turnedOn, () => undefined],
      [
        'for a sign-in without a refresh token',
        { token: JSON.stringify(WITHOUT_REFRESH) },
        () => undefined,
      ],
    ])('shows no offer %s', async (_case, initial, phone) => {
      start(initial);
      phone();
      // Can be awaited directly, since without an offer there is no dialog to wait for.
      await unlock.offerAfterSignIn();

      expect(alerts.shown).toEqual([]);
    });

    it('keeps the refresh token in the store and says so when the item cannot be written', async () => {
      start({ token: JSON.stringify(RECORD) });
      vault.keepFailure = new Error('Keystore unavailable');
      const offered = unlock.offerAfterSignIn();
      await settle();
      alerts.answer('confirm');
      await offered;

      // The item is written before the flag and the shortened record, so a failure there leaves
      // the store as it was, without even an unlock key.
      expect(store.decoded()).toEqual({ token: RECORD });
      expect(toasts.toasts).toEqual([
        { message: `${UNLOCK_NOT_TURNED_ON}Keystore unavailable`, color: 'danger' },
      ]);
    });
  });

  // `forget` clears the item and lifts the privacy screen but does not write the unlock flag; that
  // is left to `turnOff`, which calls it.
  it('removes the item and shows the content again when forgotten', async () => {
    start(turnedOn);
    vault.secret = 'refresh-1';
    await unlock.forget();

    expect(vault.secret).toBeUndefined();
    expect(privacy.calls).toEqual(['show']);
  });
});
