import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, effect, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TimeoutError } from 'rxjs';
import { shortText } from '../pipes/short-text';
import { LOG } from '../platform/log';
import { NETWORK } from '../platform/network';
import { ToastService } from '../services/toast/toast.service';
import { ApiConnectService } from '../services/api-connect/api-connect.service';
import { isOffline } from '../services/api-connect/failure';
import { placeOrder } from '../services/api-connect/resources';
import { ClientTokenCache } from '../services/client-token/client-token-cache';
import { AuthService } from '../services/auth/auth.service';
import { SessionStore } from '../services/session/session.store';
import { API } from '../services/env/settings';
import { DiamondInfo, titleLine } from './diamond-info';
import { OrderNotBuiltError, OrderRequest, orderableCertificateNumber } from './order-request';
import { priceLine } from './price';
import { perCaratLine } from './share-text';

/**
 * How an order ended: sent, cancelled in the confirmation, not sent, refused as a second tap,
 * sent without an answer (it may have reached IDEX), or overtaken by a sign-out.
 */
export type OrderOutcome = 'sent' | 'cancelled' | 'failed' | 'busy' | 'unknown' | 'signed-out';

/**
 * Whether an order request that failed may still have placed the order. Only an answer that
 * refuses it (4xx) says that it did not: once the request has left, a lost connection, no
 * answer in time, a server fault or an answer that cannot be read leave it open.
 */
export function mayHaveReachedIdex(error: unknown): boolean {
  return !(error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500);
}

/** The phone knew it had no connection, so the order request was not even started. */
class NotConnectedError extends Error {
  override readonly name = 'NotConnectedError';
}

/** What sending came to: sent, not sent for a reason, or sent without an answer. */
type Sending =
  | { outcome: 'sent' }
  | { outcome: 'failed'; error: unknown }
  | { outcome: 'unknown'; error: unknown };

/** The confirmation text with the certificate number between single blanks. */
export function orderConfirmationMessage(cn: string): string {
  return $localize`You are about to order the diamond with certificate number ${cn}:certificateNumber: on IDEX. If you click on order your purchase will be considered accepted and you will receive an invoice from IDEX if the diamond is available for sale. Your order will be confirmed within 24 hours.`;
}

/**
 * The stone the confirmation binds the user to, one short line each, so that the buttons below
 * stay in reach: its title line, its price and, when there is one, its price per carat.
 */
export function orderConfirmationSubHeader(diamond: DiamondInfo): string {
  return [titleLine(diamond), priceLine(diamond.tp), perCaratLine(diamond.tp, diamond.ct)]
    .filter((line) => line !== '')
    .map((line) => shortText(line))
    .join('\n');
}

/** Ordering a diamond from IDEX through the CRM service, shared by the detail screens. */
@Injectable({ providedIn: 'root' })
export class DiamondOrderService {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly api = inject(ApiConnectService);
  private readonly clientTokens = inject(ClientTokenCache);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly network = inject(NETWORK);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);
  private readonly injector = inject(Injector);
  private underWay = false;

  /**
   * Refuses a diamond without a certificate number or a price in a toast; else asks for
   * confirmation, then builds the request and sends it under a loading overlay; `afterSend` runs
   * under it too, with the service's answer to the order. Every way out removes the overlay, and a failure before sending or a refusal
   * says in a toast that the order was not sent; an order whose answer was lost is 'unknown',
   * for the screen to look up. Once a sign-out has begun nothing more is sent or shown. A tap
   * while an order is under way does nothing; the next tap counts as soon as the overlay is
   * gone, while the failure's toast still comes in.
   */
  async order(
    diamond: DiamondInfo,
    build: () => OrderRequest,
    afterSend?: (answer: unknown) => Promise<unknown>,
  ): Promise<OrderOutcome> {
    if (this.underWay) {
      return 'busy';
    }
    let cn: string;
    try {
      cn = orderableCertificateNumber(diamond);
    } catch (error) {
      await this.toast.show({ message: notSentText(error), color: 'danger' });
      return 'failed';
    }
    const stillWanted = this.auth.untilSignOut();
    const signedOut = () => {
      try {
        stillWanted();
        return false;
      } catch {
        return true;
      }
    };
    this.underWay = true;
    let sending: Sending;
    try {
      if (!(await this.confirm(diamond, cn))) {
        return 'cancelled';
      }
      if (signedOut()) {
        return 'signed-out';
      }
      sending = await this.send(build, afterSend, stillWanted);
    } finally {
      this.underWay = false;
    }
    if (signedOut()) {
      return 'signed-out';
    }
    if (sending.outcome === 'failed') {
      this.log.debug('order not sent', sending.error);
      await this.toast.show({ message: notSentText(sending.error), color: 'danger' });
      return 'failed';
    }
    if (sending.outcome === 'unknown') {
      this.log.debug('order sent without an answer', sending.error);
    }
    return sending.outcome;
  }

  private async confirm(diamond: DiamondInfo, cn: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: $localize`Order diamond`,
      subHeader: orderConfirmationSubHeader(diamond),
      message: orderConfirmationMessage(cn),
      // The sub-header's lines stay lines (a global rule for this class).
      cssClass: 'order-confirmation',
      buttons: [
        { text: $localize`Cancel`, role: 'cancel', cssClass: 'secondary' },
        { text: $localize`Order`, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Sends the order. What fails before the request leaves (the request cannot be built, the
   * phone is offline, the client token cannot be had) counts as not sent; the token is asked
   * for first so that its failure is told apart from the order request's own.
   */
  private async send(
    build: () => OrderRequest,
    afterSend: ((answer: unknown) => Promise<unknown>) | undefined,
    stillWanted: () => void,
  ): Promise<Sending> {
    let request: OrderRequest;
    try {
      request = build();
    } catch (error) {
      return {
        outcome: 'failed',
        error: error ?? new Error('The order request could not be built'),
      };
    }
    const overlay = await this.loading.create({
      message: $localize`Sending your order...`,
      spinner: 'dots',
    });
    await overlay.present();
    let shown = true;
    const removeOverlay = async () => {
      if (shown) {
        shown = false;
        await overlay.dismiss();
      }
    };
    // A sign-out takes the overlay away at once: the login screen does not wait for the answer.
    const leaveAtSignOut = effect(
      () => {
        this.session.isLoggedIn();
        try {
          stillWanted();
        } catch {
          void removeOverlay();
        }
      },
      { injector: this.injector },
    );
    try {
      try {
        if (!(await this.connected())) {
          throw new NotConnectedError('The phone has no connection');
        }
        // A sign-out may come while the overlay comes in: then nothing goes out.
        stillWanted();
        await this.clientTokens.getToken(API.crm);
        stillWanted();
      } catch (error) {
        return { outcome: 'failed', error };
      }
      let answer: unknown;
      try {
        answer = await this.api.connect(API.crm, placeOrder(), 'POST', request);
      } catch (error) {
        return mayHaveReachedIdex(error)
          ? { outcome: 'unknown', error }
          : { outcome: 'failed', error };
      }
      try {
        stillWanted();
        await afterSend?.(answer);
      } catch (error) {
        // The order went out; only the follow-up failed, which the caller's screen shows, or a
        // sign-out came, after which nothing more is asked.
        this.log.debug('after order', error);
      }
      return { outcome: 'sent' };
    } finally {
      leaveAtSignOut.destroy();
      await removeOverlay();
    }
  }

  /** A phone whose state cannot be read counts as connected: the request then tells. */
  private async connected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true;
    }
  }
}

function notSentText(error: unknown): string {
  if (error instanceof OrderNotBuiltError) {
    return error.message;
  }
  // A service that gave no answer in time was, to the user, not reached either.
  if (error instanceof NotConnectedError || error instanceof TimeoutError || isOffline(error)) {
    return $localize`Your order was not sent: there is no connection to the server.`;
  }
  return $localize`Your order was not sent: the server could not take it. Please try again later.`;
}
