/*
 * Turns database rows into the records the API answers with. Stored numeric timestamps go through
 * the date helpers, with a separate one where null is possible. The diamond record is built on its
 * own and handed to the cart and order records, which embed it unchanged as diamond_info.
 */
import { nullableServerDate, serverDate } from './dates';
import { withQuirks } from './showcase';

/** A stock row as stored; the columns the API shows carry the record's own short keys. */
export interface DiamondRow {
  id: number;
  cut: string | null;
  ct: number | null;
  col: string | null;
  nfc: string | null;
  nfco: string | null;
  cl: string | null;
  mk: string | null;
  pol: string | null;
  sym: string | null;
  fl: string | null;
  mes: string | null;
  dp: number | null;
  tb: number | null;
  cr: number | null;
  ca: number | null;
  pv: number | null;
  gd: string | null;
  cc: string | null;
  lab: string | null;
  cn: string;
  tp: number | null;
  /**
   * Zero makes the record's ip null; another number gives it a link.
   */
  has_media: number;
  /** JSON of the members written otherwise than the columns say (see showcase.ts). */
  quirks: string | null;
}

export type DiamondInfo = Record<string, unknown>;

/**
 * Rows read with this list are cast to DiamondRow without a check, so the two must name the same
 * columns. One left out here would arrive as undefined and vanish from the JSON answer.
 */
export const DIAMOND_COLUMNS =
  'id, cut, ct, col, nfc, nfco, cl, mk, pol, sym, fl, mes, dp, tb, cr, ca, pv, gd, cc, lab, cn, tp, has_media, quirks';

/** The short-keyed record; `origin` is this sandbox's address, which serves the linked pages. */
export function diamondInfo(row: DiamondRow, origin: string): DiamondInfo {
  // has_media and quirks shape the record without appearing in this literal. Row 7 with has_media
  // 0 gets a cp link ending in certificate/7 and a null ip.
  return withQuirks(
    {
      id: row.id,
      cut: row.cut,
      ct: row.ct,
      col: row.col,
      nfc: row.nfc,
      nfco: row.nfco,
      cl: row.cl,
      mk: row.mk,
      pol: row.pol,
      sym: row.sym,
      fl: row.fl,
      mes: row.mes,
      dp: row.dp,
      tb: row.tb,
      cr: row.cr,
      ca: row.ca,
      pv: row.pv,
      gd: row.gd,
      cc: row.cc,
      lab: row.lab,
      cn: row.cn,
      cp: `${origin}/api/media/certificate/${row.id}`,
      ip: row.has_media ? `${origin}/api/media/video/${row.id}` : null,
      tp: row.tp,
    },
    row.quirks,
  );
}

export interface CartRow {
  id: number;
  plugin_id: number;
  user_uuid: string;
  country_code: string | null;
  created: number;
}

export function cartRecord(cart: CartRow, diamond: DiamondInfo) {
  return {
    id: cart.id,
    plugin_id: cart.plugin_id,
    user_uuid: cart.user_uuid,
    country_code: cart.country_code,
    date_created: serverDate(cart.created),
    diamond_info: diamond,
  };
}

export interface OrderRow {
  id: number;
  customer_id: number;
  cart_id: number | null;
  /**
   * Holds the diamond's cn and not its numeric id: idexVerdict compares this value with the cn
   * column.
   */
  diamond_id: string;
  /**
   * orderRecord does not read this text; the caller passes the diamond in.
   */
  diamond_info: string | null;
  status: string;
  message: string | null;
  created: number;
  /**
   * Set when IDEX answers the order; null is passed on through the nullable date helper.
   */
  updated: number | null;
}

export function orderRecord(order: OrderRow, diamond: DiamondInfo) {
  return {
    id: order.id,
    customer_id: order.customer_id,
    cart_id: order.cart_id,
    diamond_id: order.diamond_id,
    status: order.status,
    message: order.message,
    date_created: serverDate(order.created),
    date_updated: nullableServerDate(order.updated),
    diamond_info: diamond,
  };
}

export interface NotificationRow {
  id: number;
  user_uuid: string;
  title: string;
  content: string;
  type: string;
  /**
   * A cart's id when type is Cart and an order's id when it is Order, so the two must be read
   * together.
   */
  target_id: number;
  date_read: number | null;
  created: number;
}

export function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    user_uuid: row.user_uuid,
    title: row.title,
    content: row.content,
    type: row.type,
    target_id: row.target_id,
    date_read: nullableServerDate(row.date_read),
    date_created: serverDate(row.created),
  };
}
