import { idKey, isId, isRecord, isTrue, toNumber } from '../kernel/fields';
import type { CheckoutRecord, ShippingQuote } from './records';

export interface ShippingChoice {
  key: string;
  title: string;
  /** The quote under the method's own key; a method without one offers no code. */
  quote: ShippingQuote | undefined;
}

export interface PaymentChoice {
  key: string;
  code: string;
  title: string;
}

interface Sortable {
  sort_order?: unknown;
}

function record<T>(value: unknown): Record<string, T> {
  return isRecord(value) && !Array.isArray(value) ? (value as Record<string, T>) : {};
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : idKey(value));

const order = (method: Sortable) => {
  const n = toNumber(method.sort_order);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
};

// Rising sort_order; equal (or unreadable) values keep the store's order.
function sorted<T extends Sortable>(methods: Record<string, T>): [string, T][] {
  return Object.entries(methods)
    .filter(([, method]) => isRecord(method))
    .sort(([, a], [, b]) => order(a) - order(b));
}

function ownQuote(key: string, method: { quote?: unknown }): ShippingQuote | undefined {
  const quote = record<ShippingQuote>(method.quote)[key];
  return isRecord(quote) ? quote : undefined;
}

/** Whether the order needs shipping, and which kinds of code the store takes for it. */
export function checkoutOffers(checkout: CheckoutRecord): Record<'shipping' | CodeKind, boolean> {
  return {
    shipping: isTrue(checkout.has_shipping),
    voucher: isTrue(checkout.voucher_status),
    coupon: isTrue(checkout.coupon_status),
    reward: isTrue(checkout.reward_status),
  };
}

export function shippingChoices(checkout: CheckoutRecord): ShippingChoice[] {
  return sorted(
    record<Sortable & { title?: string; quote?: unknown }>(checkout.shipping_methods),
  ).map(([key, method]) => ({ key, title: method.title ?? '', quote: ownQuote(key, method) }));
}

/** The payment methods to choose from; one without a code cannot be chosen and is left out. */
export function paymentChoices(checkout: CheckoutRecord): PaymentChoice[] {
  return sorted(record<Sortable & { code?: unknown; title?: string }>(checkout.payment_methods))
    .filter(([, method]) => isId(method.code))
    .map(([key, method]) => ({ key, code: textOf(method.code), title: method.title ?? '' }));
}

/**
 * The shipping code a load preselects: the quote of the first method as the store lists it
 * (not as shown). Without one the current choice stays.
 */
export function firstShippingCode(
  checkout: CheckoutRecord,
  current: string | undefined,
): string | undefined {
  const methods = record<{ quote?: unknown }>(checkout.shipping_methods);
  const [key] = Object.keys(methods);
  if (key === undefined) return current;
  const quote = ownQuote(key, methods[key] ?? {});
  return quote && quote.code !== undefined && quote.code !== null ? textOf(quote.code) : current;
}

/** The payment code a load preselects: the first method as the store lists it. */
export function firstPaymentCode(
  checkout: CheckoutRecord,
  current: string | undefined,
): string | undefined {
  const first = Object.values(record<{ code?: unknown }>(checkout.payment_methods)).find(
    (method) => isRecord(method) && isId(method.code),
  );
  return first ? textOf(first.code) : current;
}

export type CodeKind = 'voucher' | 'coupon' | 'reward';

// The popup message is rich text; what the shopper typed is shown as typed.
const asText = (value: unknown) =>
  (value === undefined || value === null ? '' : String(value))
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** The popup after a validation: title and message (the store's refusal reason is rich text). */
export function validationPopup(
  kind: CodeKind,
  accepted: boolean,
  value: unknown,
  message?: unknown,
): { title: string; text: string } {
  const typed = asText(value);
  if (kind === 'reward') {
    return accepted
      ? {
          title: 'Reward Points Applied!',
          text: `Your ${typed} reward points have been successfully applied`,
        }
      : {
          title: 'Invalid Reward Points!',
          text: message === undefined || message === null ? '' : String(message),
        };
  }
  const name = kind === 'voucher' ? 'Voucher' : 'Coupon';
  return accepted
    ? {
        title: `${name} Applied!`,
        text: `Your ${kind} code ${typed} has been successfully applied`,
      }
    : { title: `Invalid ${name}!`, text: `Your ${kind} code ${typed} is invalid` };
}
