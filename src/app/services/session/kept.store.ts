import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { hasUuid } from '../auth/user-data';
import { STORAGE_KEYS } from '../storage-keys';
import { Kept, KeptRecord, withKept } from './kept';
import { SessionStore } from './session.store';

/**
 * What the screens showed last, kept on the phone for the signed-in user so that a screen opened
 * without a connection still shows it, with its time. It lives in the store that holds the
 * sign-in (the Keychain / Keystore on phones), under one key, so the sign-out's clearing of that
 * store removes it; what was kept for another user is never read and goes at the next write.
 * Reading and keeping never fail: a store that cannot be read keeps nothing.
 */
@Injectable({ providedIn: 'root' })
export class KeptStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly session = inject(SessionStore);
  private readonly log = inject(LOG);
  /** The record as last read or written, so that each write starts from the one before. */
  private record: Promise<KeptRecord | undefined> | undefined;
  private writes: Promise<void> = Promise.resolve();

  /** What was kept under `key` for the signed-in user. */
  async read<T>(key: string): Promise<Kept<T> | undefined> {
    const user = this.user();
    const record = await this.current();
    if (user === undefined || record?.user !== user) {
      return undefined;
    }
    return record.entries[key] as Kept<T> | undefined;
  }

  /**
   * Keeps `value` as what `key` showed now; with `most`, only the newest `most` entries of the
   * key's group stay (see `withKept`). Resolves once written, or once given up.
   */
  keep(key: string, value: unknown, most?: number): Promise<void> {
    const user = this.user();
    const at = Date.now();
    const write = this.writes.then(async () => {
      // A sign-out since the answer arrived: nothing of that user is written any more.
      if (user === undefined || this.user() !== user) {
        return;
      }
      const before = await this.current();
      const record = withKept(
        before?.user === user ? before : { user, entries: {} },
        key,
        value,
        at,
        most,
      );
      this.record = Promise.resolve(record);
      await writeJson(this.store, STORAGE_KEYS.kept, record);
    });
    this.writes = write.catch((error: unknown) => {
      this.record = undefined;
      this.log.debug('screen data not kept', error);
    });
    return this.writes;
  }

  /** Called at sign-out, with the store's clearing: the next user reads the store afresh. */
  forget(): void {
    this.record = undefined;
  }

  private user(): string | undefined {
    const userData = this.session.userData();
    return hasUuid(userData) ? userData.uuid : undefined;
  }

  private current(): Promise<KeptRecord | undefined> {
    this.record ??= readJson<KeptRecord>(this.store, STORAGE_KEYS.kept).then(
      (record) => (isKeptRecord(record) ? record : undefined),
      () => undefined,
    );
    return this.record;
  }
}

function isKeptRecord(value: unknown): value is KeptRecord {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { user, entries } = value as Partial<KeptRecord>;
  return typeof user === 'string' && typeof entries === 'object' && entries !== null;
}
