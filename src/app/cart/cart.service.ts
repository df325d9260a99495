import { Injectable, computed, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
import { isRecord, recordsIn, textOf } from '../kernel/fields';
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
 * The cart model. The store keeps the cart; this keeps what was added since the last fetch, the
 * last records, and the checkout selections, in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpService);
  private readonly record = signal<CartRecord | undefined>(undefined);

  /** The number of lines of the last cart: the tab badge. */
  readonly count = computed(() => recordsIn(this.record()?.products).length);

  products: PendingEntry[] = [];
  cart_product_id = 0;
  checkout: CheckoutRecord | undefined;
  payment_method: string | undefined;
  shipping_method: string | undefined;
  comment: string | undefined;
  voucher: string | undefined;
  coupon: string | undefined;
  reward: number | string | undefined;
  url: string | undefined;

  httpRequestHandler<T>(
    url: string,
    postData: RequestBody,
    cache?: unknown,
  ): Promise<RequestOutcome<T>> {
    return timedRequest<T>(this.http, 'POST', url, postData, cache);
  }

  constructor() {
    // The last cart and its badge were the previous customer's; pending additions stay.
    inject(AuthService).onSessionChange((loggedIn) => {
      if (!loggedIn) this.record.set(undefined);
    });
  }

  /** The store's cart as last returned. */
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

  setCheckout(record: CheckoutRecord): void {
    this.checkout = record;
  }

  getRemoteTotal() {
    return this.httpRequestHandler<SummaryRecord>(CONFIG.api_total_uri, {
      payment: this.payment_method,
      shipping: this.shipping_method,
      voucher: this.voucher,
      coupon: this.coupon,
      reward: this.reward,
    });
  }

  addPaymentMethod(code: string | undefined): void {
    this.payment_method = code;
  }
  getPaymentMethod(): string | undefined {
    return this.payment_method;
  }
  addShippingMethod(code: string | undefined): void {
    this.shipping_method = code;
  }
  getShippingMethod(): string | undefined {
    return this.shipping_method;
  }
  setComment(text: string | undefined): void {
    this.comment = text;
  }
  getComment(): string | undefined {
    return this.comment;
  }
  setVoucher(code: string | undefined): void {
    this.voucher = code;
  }
  getVoucher(): string | undefined {
    return this.voucher;
  }
  setCoupon(code: string | undefined): void {
    this.coupon = code;
  }
  getCoupon(): string | undefined {
    return this.coupon;
  }
  setReward(points: number | string | undefined): void {
    this.reward = points;
  }
  getReward(): number | string | undefined {
    return this.reward;
  }
  setUrl(url: string | undefined): void {
    this.url = url;
  }
  getUrl(): string | undefined {
    return this.url;
  }
}
