import { Injectable, computed, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
import { isRecord, recordsIn, textOf } from '../kernel/fields';
import { clearSiteCookies } from '../platform/site-cookies';
import { HttpService } from '../remote/http.service';
import { RequestBody, RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { AuthService } from '../session/auth.service';
import type {
  CartAddition,
  CartLine,
  CartRecord,
  CheckoutRecord,
  PendingEntry,
  SummaryRecord,
} from './records';

function recordOf<T>(outcome: RequestOutcome<T>): T | undefined {
  return outcome.ok && isRecord(outcome.response) && !Array.isArray(outcome.response)
    ? outcome.response
    : undefined;
}

/**
 * How a cart request ended: the cart the store now holds, with the store's message for each
 * addition it refused, or a failure that changed nothing.
 */
export type CartAnswer = { ok: true; cart: CartRecord; refused: string[] } | { ok: false };

/** A cart answer is a record; anything else (a proxy's page, a list) is no cart. */
export function cartRecordOf(answer: unknown): CartRecord | undefined {
  return isRecord(answer) && !Array.isArray(answer) ? (answer as CartRecord) : undefined;
}

/** The store's words for each addition it refused and left out of the cart. */
export function refusalsOf(cart: CartRecord): string[] {
  return recordsIn<{ message?: unknown }>(cart['refused'])
    .map((refusal) => textOf(refusal.message))
    .filter((message) => message !== '');
}

/**
 * The shopper's checkout selections and the store's site address from the last order summary:
 * what the summary request and the payment page address carry. A value never chosen is absent.
 */
export interface CheckoutSelections {
  /** Payment method code picked at checkout. */
  payment_method?: string;
  /** Shipping quote code picked at checkout. */
  shipping_method?: string;
  comment?: string;
  /** The codes and points the store accepted. */
  voucher?: string;
  coupon?: string;
  reward?: number | string;
  /** `site_url` of the last order summary. */
  url?: string;
}

/**
 * The cart model. The store keeps the cart; this keeps what was added since the last fetch, the
 * last records, and the checkout selections, in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpService);
  private readonly record = signal<CartRecord | undefined>(undefined);
  private readonly chosen = signal<CheckoutSelections>({});

  /** The number of lines of the last cart: the tab badge. */
  readonly count = computed(() => recordsIn(this.record()?.products).length);
  /** The checkout selections; changed only through `select`. */
  readonly selections = this.chosen.asReadonly();

  products: PendingEntry[] = [];
  cart_product_id = 0;
  checkout: CheckoutRecord | undefined;

  httpRequestHandler<T>(
    url: string,
    postData: RequestBody,
    cache?: unknown,
  ): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'POST', url, postData, cache);
  }

  constructor() {
    // The last cart and its badge, the checkout selections and the checkout page's session were
    // the previous customer's; pending additions stay.
    inject(AuthService).onSessionChange(({ customerLeft }) => {
      if (!customerLeft) return;
      this.record.set(undefined);
      this.checkout = undefined;
      const site = this.chosen().url;
      this.chosen.set({});
      void clearSiteCookies(site ? [site, CONFIG.api_setup_uri] : [CONFIG.api_setup_uri]);
    });
  }

  /** The store's cart as last returned; none before the first, and after the customer left. */
  get cart(): CartRecord | undefined {
    return this.record();
  }

  /** Keeps an independent copy, so later choices on the product screen never reach it. */
  add(record: CartAddition): void {
    const entry = structuredClone(record) as PendingEntry;
    this.cart_product_id += 1;
    entry.cart_product_id = this.cart_product_id;
    this.products.push(entry);
  }

  pendingAdd(): boolean {
    return this.products.length > 0;
  }

  clearProducts(): void {
    this.products = [];
  }

  getRemoteCart() {
    return this.httpRequestHandler<CartRecord>(CONFIG.api_cart_uri, { products: this.products });
  }

  remove(line: CartLine) {
    return this.httpRequestHandler<CartRecord>(CONFIG.api_cart_uri, {
      products: [{ key: line.key }],
      mode: 'delete',
    });
  }

  edit(line: CartLine, quantity: number) {
    return this.httpRequestHandler<CartRecord>(CONFIG.api_cart_uri, {
      products: [{ key: line.key }],
      mode: 'edit',
      quantity,
    });
  }

  /**
   * Sends the pending additions and stores the cart that comes back. Only an answer that is a
   * cart takes the entries it carried off the pending list, added or named as refused; entries
   * added meanwhile, and all of them after a failure, wait for the next load.
   */
  async load(): Promise<CartAnswer> {
    const sent = new Set(this.products);
    return this.stored(await this.getRemoteCart(), () => {
      this.products = this.products.filter((entry) => !sent.has(entry));
    });
  }

  /** Removes a line; the cart that comes back is stored. */
  async removeLine(line: CartLine): Promise<CartAnswer> {
    return this.stored(await this.remove(line));
  }

  /** Sets a line's quantity; the cart that comes back is stored. */
  async editLine(line: CartLine, quantity: number): Promise<CartAnswer> {
    return this.stored(await this.edit(line, quantity));
  }

  private stored(outcome: RequestOutcome<CartRecord>, taken?: () => void): CartAnswer {
    const cart = outcome.ok ? cartRecordOf(outcome.response) : undefined;
    if (!cart) return { ok: false };
    this.setCart(cart);
    taken?.();
    return { ok: true, cart, refused: refusalsOf(cart) };
  }

  getCount(): number {
    return this.count();
  }

  setCart(record: CartRecord): void {
    this.record.set(record);
  }

  getRemoteCheckout(voucher: unknown, coupon: unknown, reward: unknown) {
    return this.httpRequestHandler<CheckoutRecord>(CONFIG.api_checkout_uri, {
      products: this.products,
      voucher,
      coupon,
      reward,
    });
  }

  /** The checkout record, or undefined when the request failed or answered no record. */
  async fetchCheckout(
    voucher: unknown,
    coupon: unknown,
    reward: unknown,
  ): Promise<CheckoutRecord | undefined> {
    return recordOf(await this.getRemoteCheckout(voucher, coupon, reward));
  }

  setCheckout(record: CheckoutRecord): void {
    this.checkout = record;
  }

  getRemoteTotal() {
    const chosen = this.chosen();
    return this.httpRequestHandler<SummaryRecord>(CONFIG.api_total_uri, {
      payment: chosen.payment_method,
      shipping: chosen.shipping_method,
      voucher: chosen.voucher,
      coupon: chosen.coupon,
      reward: chosen.reward,
    });
  }

  /** The order summary, or undefined when the request failed or answered no record. */
  async fetchTotal(): Promise<SummaryRecord | undefined> {
    return recordOf(await this.getRemoteTotal());
  }

  /**
   * The one way the selections change: the named ones take the given values (an undefined value
   * included, which unsets it), the others stay.
   */
  select(changes: Partial<CheckoutSelections>): void {
    this.chosen.update((chosen) => ({ ...chosen, ...changes }));
  }
}
