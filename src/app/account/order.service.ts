import { Injectable, inject } from '@angular/core';
import type { PagedList } from '../remote/result';
import { CONFIG } from '../config/config';
import { isRecord, recordsWithId, toNumber } from '../kernel/fields';
import type { Amount, Id } from '../kernel/records';
import { HttpService } from '../remote/http.service';
import { RecordCache } from '../remote/record-cache';
import { AuthService } from '../session/auth.service';
import { timedRequest } from '../remote/timed-request';

/** One order of the history list. */
export interface OrderListItem {
  order_id: Id;
  total: Amount;
  summary?: string;
  date_added?: string;
  [key: string]: unknown;
}

export interface OrderProductLine {
  name?: string;
  option?: { name?: string; value?: string }[];
  quantity?: Amount;
  price?: Amount;
  total?: Amount;
}

/** One order as the store sends it; texts of addresses, comments and histories are rich text. */
export interface OrderRecord {
  order_id: Id;
  order_info?: { order_id?: Id; [key: string]: unknown } | null;
  date_added?: string;
  payment_method?: string;
  shipping_method?: string;
  payment_address?: string;
  shipping_address?: string;
  products?: OrderProductLine[];
  vouchers?: { description?: string; amount?: Amount }[];
  totals?: { title?: string; value?: Amount }[];
  comment?: string;
  histories?: { date_added?: string; status?: string; comment?: string }[];
  [key: string]: unknown;
}

/** A page of the history, read from the envelope. */
export interface OrderPage {
  items: OrderListItem[];
  page: number;
  pageCount: number;
  totalItems: number;
}

const isOneRecord = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && !Array.isArray(value);

/** The customer's orders; the store knows the customer from the token header. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpService);
  /** Every order fetched in this run, by `order_id`; never refreshed. */
  private readonly records = new RecordCache<OrderRecord>();

  constructor() {
    // The next customer must not be shown the orders of the one before.
    inject(AuthService).onSessionChange(() => this.records.clear());
  }

  all(page: Id, cache?: unknown) {
    return timedRequest<PagedList<'order', OrderListItem>>(
      this.http,
      'GET',
      `${CONFIG.api_order_uri}?page=${page}`,
      undefined,
      cache,
    );
  }

  get(orderId: Id, cache?: unknown) {
    return timedRequest<OrderRecord>(
      this.http,
      'GET',
      `${CONFIG.api_getorder_uri}?order_id=${orderId}`,
      undefined,
      cache,
    );
  }

  setRecord(record: OrderRecord): void {
    this.records.set(record.order_id, record);
  }

  getRecord(id: Id): OrderRecord | undefined {
    return this.records.get(id);
  }

  /** Whether the order is held, so showing it needs no request. */
  holds(id: Id): boolean {
    return this.records.has(id);
  }

  /**
   * One page of the history; undefined when it failed or came in another shape. Asked of the
   * store each time: an order placed since the last visit must be listed.
   */
  async page(page: number): Promise<OrderPage | undefined> {
    const outcome = await this.all(page, false);
    if (!outcome.ok || !isOneRecord(outcome.response)) return undefined;
    const { _embedded, page: current, page_count, total_items } = outcome.response;
    const items = isOneRecord(_embedded) ? _embedded['order'] : undefined;
    if (items !== undefined && !Array.isArray(items)) return undefined;
    return {
      items: recordsWithId<OrderListItem>(items ?? [], 'order_id'),
      page: toNumber(current) || page,
      pageCount: toNumber(page_count) || 0,
      totalItems: toNumber(total_items) || 0,
    };
  }

  /** The order, held for the run or asked for; nothing when the store fails or sends no record. */
  order(orderId: Id): Promise<OrderRecord | undefined> {
    return this.records.read(
      orderId,
      () => this.get(orderId),
      (response) =>
        isOneRecord(response) ? { ...response, order_id: response.order_id ?? orderId } : undefined,
    );
  }
}
