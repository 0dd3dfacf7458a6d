import { KeyValueStore, readJson } from '../../platform/key-value-store';
import { STORAGE_KEYS } from '../storage-keys';

/** Whether a start asks for the biometric before anything of the user shows. */
export async function unlockIsOn(store: KeyValueStore): Promise<boolean> {
  return (await readJson<unknown>(store, STORAGE_KEYS.unlock)) === true;
}
