import { Injectable, Injector, inject } from '@angular/core';
import { BIOMETRIC_VAULT } from '../../platform/biometric-vault';
import { KEY_VALUE_STORE, readJson, writeJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { PRIVACY_SCREEN } from '../../platform/privacy-screen';
import { describeFailure } from '../api-connect/failure';
import { TokenRecord } from '../client-token/token-record';
import { STORAGE_KEYS } from '../storage-keys';
import { ToastService } from '../toast/toast.service';
import { UNLOCK_NOT_TURNED_ON, UNLOCK_PROMPT, unlockOffer } from './unlock-offer';
import { unlockIsOn } from './unlock-on';

/**
 * What a start with unlock on found: unlock off, the biometric opened the item (its refresh
 * token), the user called it off, or the item is gone for good.
 */
export type StartUnlock =
  | { readonly kind: 'off' }
  | { readonly kind: 'unlocked'; readonly refreshToken: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'removed' };

function withoutRefreshToken(record: TokenRecord): TokenRecord {
  const rest = { ...record };
  delete rest.refresh_token;
  return rest;
}

/**
 * Unlock with the biometric: while it is on, the user token's refresh token lives in an item
 * that only the enrolled biometrics open, and the rest of the record stays in the store, where
 * push and background work read the access token.
 */
@Injectable({ providedIn: 'root' })
export class UnlockService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly vault = inject(BIOMETRIC_VAULT);
  private readonly privacy = inject(PRIVACY_SCREEN);
  private readonly log = inject(LOG);
  private readonly injector = inject(Injector);

  /** Whether a start asks for the biometric. */
  isOn(): Promise<boolean> {
    return unlockIsOn(this.store);
  }

  /**
   * Stores the user's token record; with unlock on, its refresh token goes into the item. An
   * item that cannot be written turns unlock off and keeps the record whole: the sign-in is
   * never lost for it.
   */
  async storeToken(record: TokenRecord): Promise<void> {
    if (typeof record.refresh_token === 'string' && (await this.isOn())) {
      try {
        await this.vault.keep(record.refresh_token);
        await writeJson(this.store, STORAGE_KEYS.token, withoutRefreshToken(record));
        return;
      } catch (error) {
        this.log.error('refresh token not kept behind the biometric', describeFailure(error));
        await this.turnOff();
      }
    }
    await writeJson(this.store, STORAGE_KEYS.token, record);
  }

  /**
   * After a password sign-in, offers the biometric once, where the phone has one, the sign-in
   * can be refreshed and unlock is off; never fails.
   */
  async offerAfterSignIn(): Promise<void> {
    try {
      const biometry = await this.vault.biometry();
      const record = await readJson<TokenRecord>(this.store, STORAGE_KEYS.token);
      // A sign-in without a refresh token has nothing the item could keep.
      if (
        biometry === undefined ||
        typeof record?.refresh_token !== 'string' ||
        (await this.isOn())
      ) {
        return;
      }
      const offer = unlockOffer(biometry);
      // Loaded with the offer: the first screen carries no dialog code.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header: offer.header,
        message: offer.message,
        buttons: [
          { text: offer.decline, role: 'cancel' },
          { text: offer.accept, role: 'confirm' },
        ],
      });
      await alert.present();
      if ((await alert.onDidDismiss()).role === 'confirm') {
        await this.turnOn();
      }
    } catch (error) {
      this.log.error('unlock not turned on', describeFailure(error));
      void this.injector
        .get(ToastService)
        .show({ message: UNLOCK_NOT_TURNED_ON + describeFailure(error), color: 'danger' })
        .catch(() => undefined);
    }
  }

  /** Moves the stored refresh token into the item; the store keeps it until the item has it. */
  private async turnOn(): Promise<void> {
    const record = await readJson<TokenRecord>(this.store, STORAGE_KEYS.token);
    if (typeof record?.refresh_token !== 'string') {
      throw new Error('The sign-in has no refresh token');
    }
    await this.vault.keep(record.refresh_token);
    try {
      await writeJson(this.store, STORAGE_KEYS.unlock, true);
      await writeJson(this.store, STORAGE_KEYS.token, withoutRefreshToken(record));
    } catch (error) {
      await this.turnOff();
      await writeJson(this.store, STORAGE_KEYS.token, record);
      throw error;
    }
    await this.hideContent();
  }

  /**
   * At start: with unlock on, the app switcher shows no content and the biometric is asked
   * for. An item locked out or gone with a change of enrolment is removed and unlock turned
   * off; a cancelled prompt or another failure leaves both for the next start.
   */
  async unlockAtStart(): Promise<StartUnlock> {
    if (!(await this.isOn())) {
      return { kind: 'off' };
    }
    await this.hideContent();
    const answer = await this.vault.open(UNLOCK_PROMPT);
    switch (answer.kind) {
      case 'opened':
        return { kind: 'unlocked', refreshToken: answer.secret };
      case 'failed':
        this.log.debug('biometric unlock failed', answer.reason);
        return { kind: 'cancelled' };
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'locked-out':
      case 'enrolment-changed':
        this.log.debug('biometric unlock removed:', answer.kind);
        await this.turnOff();
        return { kind: 'removed' };
    }
  }

  /** Turns unlock off and removes the item; never fails. */
  async turnOff(): Promise<void> {
    await writeJson(this.store, STORAGE_KEYS.unlock, false).catch((error: unknown) =>
      this.log.error('unlock not turned off', describeFailure(error)),
    );
    await this.forget();
  }

  /** Removes the item and shows the app's content again, as at a sign-out; never fails. */
  async forget(): Promise<void> {
    await this.vault
      .remove()
      .catch((error: unknown) =>
        this.log.error('biometric item not removed', describeFailure(error)),
      );
    await this.privacy
      .showContent()
      .catch((error: unknown) =>
        this.log.debug('privacy screen not lifted', describeFailure(error)),
      );
  }

  private async hideContent(): Promise<void> {
    await this.privacy
      .hideContent()
      .catch((error: unknown) => this.log.debug('privacy screen not set', describeFailure(error)));
  }
}
