import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { UserData, hasUuid } from '../auth/user-data';
import { STORAGE_KEYS } from '../storage-keys';
import { KEPT_FIGURES } from './kept-keys';
import { KeptStore } from './kept.store';
import { SessionStore } from './session.store';
import { unlockIsOn } from '../unlock/unlock-on';

/**
 * Signs the stored user in before the first navigation when a token is stored and the
 * dashboard has the month's figures kept for that user: the start then opens on those figures,
 * not on the login screen. With unlock on it leaves the start to the biometric: nothing of the
 * user shows before it. The token's refresh, and the sign-out a refusal brings, follow in the
 * start-up sequence. Never fails: without it the sequence restores a sign-in as before.
 */
@Injectable({ providedIn: 'root' })
export class KeptStart {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly kept = inject(KeptStore);
  private readonly session = inject(SessionStore);
  private readonly log = inject(LOG);

  /** Whether the stored user is now signed in. */
  async signInOnKeptFigures(): Promise<boolean> {
    try {
      const userData = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
      if (!hasUuid(userData)) {
        return false;
      }
      this.session.userFound(userData);
      if ((await unlockIsOn(this.store)) || !(await this.opensOnKeptFigures())) {
        return false;
      }
      this.session.signIn(userData);
      return true;
    } catch (error) {
      this.log.debug('start not opened on kept figures', error);
      return false;
    }
  }

  /** Whether a token is stored and the dashboard has the month's figures kept to open with. */
  async opensOnKeptFigures(): Promise<boolean> {
    const [figures, token] = await Promise.all([
      this.kept.read(KEPT_FIGURES.month),
      this.store.get(STORAGE_KEYS.token),
    ]);
    return figures !== undefined && token !== null;
  }
}
