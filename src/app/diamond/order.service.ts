import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { shortText } from '../pipes/short-text';
import { LOG } from '../platform/log';
import { AlertService } from '../services/alert/alert.service';
import { ApiConnectService } from '../services/api-connect/api-connect.service';
import { placeOrder } from '../services/api-connect/resources';
import { API } from '../services/env/settings';
import { DiamondInfo, titleLine } from './diamond-info';
import { OrderNotBuiltError, OrderRequest, orderableCertificateNumber } from './order-request';
import { priceLine } from './price';
import { perCaratLine } from './share-text';

/** How an order ended: sent, cancelled in the confirmation, not sent, or refused as a second tap. */
export type OrderOutcome = 'sent' | 'cancelled' | 'failed' | 'busy';

/** The confirmation text with the certificate number between single blanks. */
export function orderConfirmationMessage(cn: string): string {
  return (
    'You are about to order the diamond with certificate number ' +
    cn +
    ' on IDEX. If you click on order your purchase will be considered accepted and you will ' +
    'receive an invoice from IDEX if the diamond is available for sale. Your order will be ' +
    'confirmed within 24 hours.'
  );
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
  private readonly toast = inject(AlertService);
  private readonly log = inject(LOG);
  private underWay = false;

  /**
   * Refuses a diamond without a certificate number or a price in a toast; else asks for
   * confirmation, then builds the request and sends it under a loading overlay; `afterSend` runs
   * under it too.
   * Every way out removes the overlay, and a failure says in a toast that the order was not
   * sent. A tap while an order is under way does nothing; the next tap counts as soon as the
   * overlay is gone, while the failure's toast still comes in.
   */
  async order(
    diamond: DiamondInfo,
    build: () => OrderRequest,
    afterSend?: () => Promise<unknown>,
  ): Promise<OrderOutcome> {
    if (this.underWay) {
      return 'busy';
    }
    let cn: string;
    try {
      cn = orderableCertificateNumber(diamond);
    } catch (error) {
      await this.toast.presentToast(notSentText(error), 'danger');
      return 'failed';
    }
    this.underWay = true;
    let failure: unknown;
    try {
      if (!(await this.confirm(diamond, cn))) {
        return 'cancelled';
      }
      failure = await this.send(build, afterSend);
    } finally {
      this.underWay = false;
    }
    if (failure !== undefined) {
      this.log.debug('order not sent', failure);
      await this.toast.presentToast(notSentText(failure), 'danger');
      return 'failed';
    }
    return 'sent';
  }

  private async confirm(diamond: DiamondInfo, cn: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Order diamond',
      subHeader: orderConfirmationSubHeader(diamond),
      message: orderConfirmationMessage(cn),
      // The sub-header's lines stay lines (a global rule for this class).
      cssClass: 'order-confirmation',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Order', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Sends the order; resolves to why it was not sent, or to `undefined` once it went out. */
  private async send(
    build: () => OrderRequest,
    afterSend?: () => Promise<unknown>,
  ): Promise<unknown> {
    let request: OrderRequest;
    try {
      request = build();
    } catch (error) {
      return error ?? new Error('The order request could not be built');
    }
    const overlay = await this.loading.create({
      message: 'Sending your order...',
      spinner: 'dots',
    });
    await overlay.present();
    try {
      await this.api.connect(API.crm, placeOrder(), 'POST', request);
    } catch (error) {
      await overlay.dismiss();
      return error ?? new Error('The order request failed');
    }
    try {
      await afterSend?.();
    } catch (error) {
      // The order went out; only the follow-up failed, which the caller's screen shows.
      this.log.debug('after order', error);
    } finally {
      await overlay.dismiss();
    }
    return undefined;
  }
}

function notSentText(error: unknown): string {
  if (error instanceof OrderNotBuiltError) {
    return error.message;
  }
  if (error instanceof HttpErrorResponse && error.status === 0) {
    return 'Your order was not sent: there is no connection to the server.';
  }
  return 'Your order was not sent: the server could not take it. Please try again later.';
}
