import { Injectable, inject } from '@angular/core';
import type { ProductRecord } from '../catalogue/records';
import { CONFIG } from '../config/config';
import { idKey, recordsWithId } from '../kernel/fields';
import type { Amount, Id } from '../kernel/records';
import { StringService } from '../kernel/string.service';
import { HttpService } from '../remote/http.service';
import { RequestBody, RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { expectShape, isFieldRecord } from './answer-shape';

/** One entry of the customer's wishlist as the store lists it. */
export interface WishlistEntry {
  product_id: Id;
  name?: string;
  thumb?: string | null;
  price?: Amount | null;
  [key: string]: unknown;
}

/** An entry as the screen shows it: with its key and the address of its 150 x 150 thumbnail. */
export interface ShownWishlistEntry {
  entry: WishlistEntry;
  key: string;
  image: string;
}

interface WishlistAnswer {
  products: WishlistEntry[];
}

export interface WishlistRecord {
  products: ShownWishlistEntry[];
}

function isWishlist(response: unknown): boolean {
  return isFieldRecord(response) && Array.isArray(response['products']);
}

/**
 * The wishlist kept on the store, and the products added on this device that have not reached it
 * yet. A pending product leaves the list only once the store has taken it.
 */
@Injectable({ providedIn: 'root' })
export class WishlistService {
  private readonly http = inject(HttpService);
  private readonly strings = inject(StringService);
  /** Waiting for the store, in the order added. */
  products: ProductRecord[] = [];
  private sending: Promise<RequestOutcome<WishlistRecord>> | undefined;

  /** The wishlist after the request; an answer of the wrong shape is a failure. */
  async httpRequestHandler(postData: RequestBody): Promise<RequestOutcome<WishlistRecord>> {
    const outcome = expectShape<WishlistAnswer>(
      await timedRequest(this.http, 'POST', CONFIG.api_wishlist_uri, postData),
      isWishlist,
    );
    if (!outcome.ok) return outcome;
    // An entry without its product cannot be shown or deleted; the others are.
    const products = recordsWithId<WishlistEntry>(outcome.response.products, 'product_id').map(
      (entry) => ({
        entry,
        key: idKey(entry.product_id),
        // No fallback picture: a missing thumbnail stays empty.
        image: this.strings.encodePath(entry.thumb, 150, 150),
      }),
    );
    return { ...outcome, response: { products } };
  }

  /** A copy, so later choices on the product screen never reach it. Sends nothing. */
  add(record: ProductRecord): void {
    this.products.push(structuredClone(record));
  }

  clearProducts(): void {
    this.products = [];
  }

  /**
   * Sends every pending product, one request each, one after another, and completes with the
   * wishlist after the last; with nothing pending, only asks for the list. A failure stops the
   * run: what was taken is gone from the pending list, the rest waits for the next showing.
   * A second call while a run is under way joins it rather than sending the same product twice.
   */
  getRemoteCart(): Promise<RequestOutcome<WishlistRecord>> {
    this.sending ??= this.sendPending().finally(() => (this.sending = undefined));
    return this.sending;
  }

  remove(entry: WishlistEntry): Promise<RequestOutcome<WishlistRecord>> {
    return this.httpRequestHandler({ product_id: entry.product_id, mode: 'delete' });
  }

  private async sendPending(): Promise<RequestOutcome<WishlistRecord>> {
    if (this.products.length === 0) return this.httpRequestHandler({});
    let outcome: RequestOutcome<WishlistRecord> | undefined;
    while (this.products.length > 0) {
      const next = this.products[0];
      outcome = await this.httpRequestHandler({ product_id: next.product_id, mode: 'add' });
      if (!outcome.ok) return outcome;
      this.products = this.products.filter((entry) => entry !== next);
    }
    return outcome!;
  }
}
