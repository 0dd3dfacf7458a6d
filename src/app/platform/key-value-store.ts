import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's persistent store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the browser build's values stand in localStorage: `CapacitorStorage.<key>`. */
const BROWSER_PREFIX = 'CapacitorStorage.';

/**
 * In the browser the values stand in localStorage under the names Capacitor's own store gave
 * them, so that what a browser kept before stays found. Read at once: a start reads the sign-in
 * before its first screen, without waiting for a plugin's web code to load first.
 */
export class BrowserStore implements KeyValueStore {
  // Reached at each call: where the browser refuses storage, that call fails, not the start.
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(BROWSER_PREFIX + key, value);
  }

  /** Removes the app's values only: the page's origin may hold others. */
  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(BROWSER_PREFIX)) {
        localStorage.removeItem(key);
      }
    }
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
  factory: () => (Capacitor.isNativePlatform() ? new SecureStore() : new BrowserStore()),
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
