import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The phone's persistent store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** On the web the values stand in localStorage as `CapacitorStorage.<key>`. */
export class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/**
 * On iOS and Android the tokens are secrets, so they live in the Keychain / Keystore. Keychain
 * items stay on this device (no backup, no iCloud, no new phone) and are readable after the
 * first unlock, so a push received while the phone is locked finds them.
 */
export class SecureStore implements KeyValueStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    async ({ KeychainAccess, SecureStorage }) => {
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
      return SecureStorage;
    },
  );

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.plugin).setItem(key, value);
  }

  async clear(): Promise<void> {
    return (await this.plugin).clear();
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new SecureStore() : new PreferencesStore()),
});

/** Reads a JSON value; an absent or unreadable text counts as absent. */
export async function readJson<T>(store: KeyValueStore, key: string): Promise<T | undefined> {
  const text = await store.get(key);
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function writeJson(store: KeyValueStore, key: string, value: unknown): Promise<void> {
  return store.set(key, JSON.stringify(value));
}
