import { Injectable, computed, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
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
 * The cart model. The store keeps the cart; this keeps what was added since the last fetch, the
 * last records, and the checkout selections, in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly http = inject(HttpService);
  private readonly record = signal<CartRecord | undefined>(undefined);

  /** The number of lines of the last cart: the tab badge. */
  readonly count = computed(() => {
    const lines = this.record()?.products;
    if (!lines || typeof lines !== 'object') return 0;
    return Array.isArray(lines) ? lines.length : Object.keys(lines).length;
  });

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
