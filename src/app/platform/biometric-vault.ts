import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';

/** The biometric a phone unlocks with, by the name its owner knows it by. */
export type Biometry =
  'Face ID' | 'Touch ID' | 'fingerprint' | 'face recognition' | 'iris recognition' | 'biometrics';

/**
 * How opening the item ended: opened (its secret), called off by the user or the system,
 * refused until the phone is unlocked otherwise, gone because the enrolled biometrics changed,
 * or failed for another reason.
 */
export type VaultAnswer =
  | { readonly kind: 'opened'; readonly secret: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'locked-out' }
  | { readonly kind: 'enrolment-changed' }
  | { readonly kind: 'failed'; readonly reason: string };

/** What the prompt says. */
export interface VaultPrompt {
  title: string;
  reason: string;
  cancel: string;
}

/** One secret in the Keychain / Keystore that only the enrolled biometrics open. */
export interface BiometricVault {
  /** The biometric that can open the item on this phone, or none. */
  biometry(): Promise<Biometry | undefined>;
  /** Keeps the secret in place of the one kept before; asks for nothing. */
  keep(secret: string): Promise<void>;
  /** Asks for the biometric; never fails. */
  open(prompt: VaultPrompt): Promise<VaultAnswer>;
  /** Removes the item, if there is one. */
  remove(): Promise<void>;
}

/** The plugin's `BiometryType` values. */
const BIOMETRY_NAMES: Record<number, Biometry> = {
  1: 'Touch ID',
  2: 'Face ID',
  3: 'fingerprint',
  4: 'face recognition',
  5: 'iris recognition',
  6: 'biometrics',
};

/** The name of the plugin's biometry type; a passcode alone (7) or none (0) is no biometric. */
export function biometryName(type: number): Biometry | undefined {
  return BIOMETRY_NAMES[type];
}

/** The plugin's codes, as both platforms reject with them. */
const CANCELLED = new Set(['11', '13', '15', '16', '17']);
const LOCKED_OUT = new Set(['2', '4', '10']);
/** No item (iOS drops it when the enrolled set changes), no biometric or passcode left. */
const ENROLMENT_GONE = new Set(['3', '14', '21']);
/** Android drops the item itself when its key was invalidated, and says so under code 0. */
const ANDROID_ENROLMENT_CHANGED = 'Biometric enrollment changed';

/** The answer that a rejection of the plugin's read stands for. */
export function vaultAnswer(error: unknown): VaultAnswer {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  if (CANCELLED.has(code)) {
    return { kind: 'cancelled' };
  }
  if (LOCKED_OUT.has(code)) {
    return { kind: 'locked-out' };
  }
  if (ENROLMENT_GONE.has(code) || message === ANDROID_ENROLMENT_CHANGED) {
    return { kind: 'enrolment-changed' };
  }
  return { kind: 'failed', reason: message };
}

const ITEM = 'facet.refreshToken';
/** The plugin's `AccessControl.BIOMETRY_CURRENT_SET`. */
const BIOMETRY_CURRENT_SET = 1;

/**
 * The plugin keeps the secret in an item that itself needs the biometric: on iOS a Keychain
 * item with the access control `biometryCurrentSet` (this device only, while a passcode is set),
 * on Android a Keystore key that needs a strong biometric for each use and is invalidated by a
 * new enrolment. The strong biometric is what Android's key asks for, so only it counts.
 */
export class NativeBiometricVault implements BiometricVault {
  constructor(
    private readonly plugin: () => Promise<NativeBiometricPlugin> = async () =>
      (await import('@capgo/capacitor-native-biometric')).NativeBiometric,
  ) {}

  async biometry(): Promise<Biometry | undefined> {
    try {
      const available = await (await this.plugin()).isAvailable({ useFallback: false });
      return available.isAvailable && available.strongBiometryIsAvailable
        ? biometryName(available.biometryType)
        : undefined;
    } catch {
      return undefined;
    }
  }

  async keep(secret: string): Promise<void> {
    await (
      await this.plugin()
    ).setData({ key: ITEM, value: secret, accessControl: BIOMETRY_CURRENT_SET });
  }

  async open({ title, reason, cancel }: VaultPrompt): Promise<VaultAnswer> {
    try {
      const { value } = await (
        await this.plugin()
      ).getSecureData({ key: ITEM, title, reason, negativeButtonText: cancel });
      return { kind: 'opened', secret: value };
    } catch (error) {
      return vaultAnswer(error);
    }
  }

  async remove(): Promise<void> {
    await (await this.plugin()).deleteData({ key: ITEM });
  }
}

/** The browser has no biometric. */
const NO_BIOMETRIC: BiometricVault = {
  biometry: async () => undefined,
  keep: async () => {
    throw new Error('No biometric here');
  },
  open: async () => ({ kind: 'failed', reason: 'No biometric here' }),
  remove: async () => undefined,
};

/**
 * A development harness may stand a vault in for the browser's missing one, before the app
 * loads; a phone build always takes the plugin.
 */
export function browserVault(page: { biometricVaultStandIn?: BiometricVault }): BiometricVault {
  return page.biometricVaultStandIn ?? NO_BIOMETRIC;
}

export const BIOMETRIC_VAULT = new InjectionToken<BiometricVault>('BiometricVault', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeBiometricVault()
      : browserVault(window as { biometricVaultStandIn?: BiometricVault }),
});
