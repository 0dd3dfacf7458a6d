import { DiamondInfo, fieldText, hasValue, numericValue } from './diamond-info';

/** A record of the user's customer list on `crm`; the first one's `id` places orders. */
export interface Customer {
  id?: number | string | null;
  [member: string]: unknown;
}

/** The body of POST /orders/order on `crm`: three members from the stock, four from a cart. */
export interface OrderRequest {
  cart_id?: unknown;
  diamond_id: string;
  diamond_info: DiamondInfo;
  customer_id: unknown;
}

/** Why no order request could be built; the message is for the user. */
export class OrderNotBuiltError extends Error {
  override readonly name = 'OrderNotBuiltError';
}

/**
 * The `id` of the first customer record, with the JSON type it was received with. An order needs
 * one, so a list not loaded, an empty list or a first record without an id stops it.
 */
export function orderingCustomerId(customers: readonly Customer[] | undefined): unknown {
  if (customers === undefined) {
    throw new OrderNotBuiltError(
      $localize`Your order was not sent: your customer account could not be loaded.`,
    );
  }
  const id = customers[0]?.id;
  if (id === undefined || id === null) {
    throw new OrderNotBuiltError(
      $localize`Your order was not sent: no customer account belongs to your sign-in.`,
    );
  }
  return id;
}

/** Ordering a diamond of the stock: the record goes back exactly as received. */
export function stockOrderRequest(
  diamond: DiamondInfo,
  customers: readonly Customer[] | undefined,
): OrderRequest {
  return {
    diamond_id: certificateNumber(diamond),
    diamond_info: diamond,
    customer_id: orderingCustomerId(customers),
  };
}

/** Ordering the diamond of a shopper's add-to-cart record, `cart_id` first. */
export function cartOrderRequest(
  cart: { id?: unknown; diamond_info?: DiamondInfo | null },
  customers: readonly Customer[] | undefined,
): OrderRequest {
  const diamond = cart.diamond_info ?? {};
  return {
    cart_id: cart.id,
    diamond_id: certificateNumber(diamond),
    diamond_info: diamond,
    customer_id: orderingCustomerId(customers),
  };
}

/**
 * The certificate number, which names the diamond toward the CRM service: without one there is
 * nothing to order, so the order is refused before its confirmation is shown.
 */
export function certificateNumber(diamond: DiamondInfo): string {
  const cn = fieldText(diamond.cn);
  if (!hasValue(cn)) {
    throw new OrderNotBuiltError(
      $localize`This diamond cannot be ordered: it has no certificate number.`,
    );
  }
  return cn;
}

/**
 * The certificate number of a diamond that can be ordered: one with a certificate number and a
 * price. A price on request is not one the user could agree to, so the order is refused before
 * its confirmation is shown.
 */
export function orderableCertificateNumber(diamond: DiamondInfo): string {
  const cn = certificateNumber(diamond);
  if (numericValue(diamond.tp) === undefined) {
    throw new OrderNotBuiltError(
      $localize`This diamond cannot be ordered here: its price is on request.`,
    );
  }
  return cn;
}
