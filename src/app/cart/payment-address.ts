import { percentEncode } from '../remote/param';

/** What the store's mobile checkout page is opened with. */
export interface PaymentPieces {
  /** The store's site address from the last order summary. */
  base: string | null | undefined;
  token: string | null | undefined;
  payment: unknown;
  shipping: unknown;
  coupon: unknown;
  voucher: unknown;
  reward: unknown;
  comment: unknown;
}

// A choice never made goes as an empty value: the page reads an empty field as "not given".
function value(piece: unknown): string {
  if (piece === undefined || piece === null) return '';
  return percentEncode(String(piece));
}

/**
 * The checkout page's address. The fields keep this order; each value is percent-encoded and the
 * base is used as the store gave it. Empty while there is no base. Holds the customer token:
 * never log it.
 */
export function paymentAddress(pieces: PaymentPieces): string {
  if (!pieces.base) return '';
  return (
    `${pieces.base}/store/mcheckout/app?token=${value(pieces.token)}` +
    `&payment=${value(pieces.payment)}` +
    `&shipping=${value(pieces.shipping)}` +
    `&coupon=${value(pieces.coupon)}` +
    `&voucher=${value(pieces.voucher)}` +
    `&reward=${value(pieces.reward)}` +
    `&comment=${value(pieces.comment)}`
  );
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a site address may be loaded into the checkout view: https, or plain http on this
 * machine (the demo store). An address with a login, a query or a fragment is refused: the
 * page's own fields would no longer be where the store reads them.
 */
export function isCheckoutSite(base: unknown): base is string {
  if (typeof base !== 'string' || base === '') return false;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.username || url.password || url.search || url.hash || base.includes('?')) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}
