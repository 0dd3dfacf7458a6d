import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { NativeBiometricVault, VaultAnswer, biometryName, vaultAnswer } from './biometric-vault';

/** A rejection as the plugin makes it: its message, and its code as text. */
const rejection = (message: string, code: string) =>
  Object.assign(new CapacitorException(message, code as ExceptionCode), { code });

describe('vaultAnswer', () => {
  it.each<[string, unknown, VaultAnswer]>([
    [
      'the user cancels',
      rejection('User canceled biometric authentication', '16'),
      { kind: 'cancelled' },
    ],
    [
      'the system cancels (screen locked)',
      rejection('System canceled', '15'),
      { kind: 'cancelled' },
    ],
    ['the user picks the fallback', rejection('Fallback', '17'), { kind: 'cancelled' }],
    ['too many attempts', rejection('Biometry is locked out', '2'), { kind: 'locked-out' }],
    [
      'a lockout for a while (Android)',
      rejection('Too many failed attempts', '4'),
      { kind: 'locked-out' },
    ],
    [
      'the Keychain refuses after failed attempts (iOS)',
      rejection('Biometric authentication failed', '10'),
      { kind: 'locked-out' },
    ],
    [
      'the item is gone (iOS, new enrolment)',
      rejection('No protected data found for key', '21'),
      { kind: 'enrolment-changed' },
    ],
    [
      'the key was invalidated (Android)',
      rejection('Biometric enrollment changed', '0'),
      { kind: 'enrolment-changed' },
    ],
    [
      'no biometric enrolled any more',
      rejection('No biometrics enrolled', '3'),
      { kind: 'enrolment-changed' },
    ],
    [
      'the passcode was removed',
      rejection('Passcode not set', '14'),
      { kind: 'enrolment-changed' },
    ],
    [
      'another failure',
      rejection('Failed to retrieve data: -25308', '0'),
      { kind: 'failed', reason: 'Failed to retrieve data: -25308' },
    ],
    [
      'a rejection without a code',
      new Error('Authentication failed'),
      { kind: 'failed', reason: 'Authentication failed' },
    ],
  ])('%s', (_case, error, answer) => {
    expect(vaultAnswer(error)).toEqual(answer);
  });
});

describe('biometryName', () => {
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, 'Touch ID'],
    [2, 'Face ID'],
    [3, 'fingerprint'],
    [4, 'face recognition'],
    [6, 'biometrics'],
    [7, undefined],
  ])('type %i is %s', (type, name) => {
    expect(biometryName(type)).toBe(name);
  });
});

describe('NativeBiometricVault', () => {
  function vault(plugin: Partial<NativeBiometricPlugin>) {
    return new NativeBiometricVault(async () => plugin as NativeBiometricPlugin);
  }

  it('keeps the secret in an item bound to the biometrics enrolled now', async () => {
    const setData = vi.fn(async () => undefined);
    await vault({ setData }).keep('refresh-1');

    expect(setData.mock.calls).toEqual([
      [{ key: 'facet.refreshToken', value: 'refresh-1', accessControl: 1 }],
    ]);
  });

  it('opens the item with the prompt, and answers a rejection by its code', async () => {
    const getSecureData = vi
      .fn()
      .mockResolvedValueOnce({ value: 'refresh-1' })
      .mockRejectedValueOnce(rejection('User canceled biometric authentication', '16'));
    const prompt = { title: 'Unlock Facet', reason: 'To see your stock', cancel: 'Use password' };
    const opened = vault({ getSecureData });

    expect(await opened.open(prompt)).toEqual({ kind: 'opened', secret: 'refresh-1' });
    expect(await opened.open(prompt)).toEqual({ kind: 'cancelled' });
    expect(getSecureData.mock.calls[0]).toEqual([
      {
        key: 'facet.refreshToken',
        title: 'Unlock Facet',
        reason: 'To see your stock',
        negativeButtonText: 'Use password',
      },
    ]);
  });

  it.each<[string, object | Error, string | undefined]>([
    ['Face ID', { isAvailable: true, strongBiometryIsAvailable: true, biometryType: 2 }, 'Face ID'],
    [
      'a strong fingerprint',
      { isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3 },
      'fingerprint',
    ],
    // The item's key asks for a strong biometric: a weak face unlock could never open it.
    [
      'a weak face unlock alone',
      { isAvailable: true, strongBiometryIsAvailable: false, biometryType: 4 },
      undefined,
    ],
    [
      'nothing enrolled',
      { isAvailable: false, strongBiometryIsAvailable: false, biometryType: 0 },
      undefined,
    ],
    ['a plugin that fails', new Error('not implemented'), undefined],
  ])('offers %s as %s', async (_case, available, name) => {
    const isAvailable = vi.fn(async () => {
      if (available instanceof Error) throw available;
      return available;
    });

    expect(await vault({ isAvailable } as Partial<NativeBiometricPlugin>).biometry()).toBe(name);
    expect(isAvailable.mock.calls).toEqual([[{ useFallback: false }]]);
  });
});
