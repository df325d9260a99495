import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int } from './db.ts';

/** The products each customer keeps on a wishlist, in the order they were added. */
export class WishlistRepo {
  readonly #add: StatementSync;
  readonly #remove: StatementSync;
  readonly #productIds: StatementSync;

  constructor(db: DatabaseSync) {
    // Adding a product already there keeps its place.
    this.#add = db.prepare(
      'INSERT OR IGNORE INTO wishlist_entry (customer_id, product_id, added_at) VALUES (?, ?, ?)',
    );
    this.#remove = db.prepare(
      'DELETE FROM wishlist_entry WHERE customer_id = ? AND product_id = ?',
    );
    this.#productIds = db.prepare(
      'SELECT product_id FROM wishlist_entry WHERE customer_id = ? ORDER BY added_at, rowid',
    );
  }

  add(customerId: number, productId: number, now = Date.now()): void {
    this.#add.run(customerId, productId, now);
  }

  remove(customerId: number, productId: number): void {
    this.#remove.run(customerId, productId);
  }

  productIds(customerId: number): number[] {
    return this.#productIds.all(customerId).map((row) => int(row, 'product_id'));
  }
}
