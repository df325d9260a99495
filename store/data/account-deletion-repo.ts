import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { text, transaction } from './db.ts';

/**
 * Deleting a customer's account: the customer and everything that is theirs go; the orders stay
 * as the shop's sales records, with nothing left in them that names or reaches the customer.
 */
export class AccountDeletionRepo {
  readonly #db: DatabaseSync;
  readonly #passwordHash: StatementSync;
  readonly #keepOrders: StatementSync;
  readonly #drops: StatementSync[];
  readonly #dropCustomer: StatementSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    this.#passwordHash = db.prepare('SELECT password_hash FROM customer WHERE customer_id = ?');
    this.#keepOrders = db.prepare(
      `UPDATE customer_order SET customer_id = NULL, payment_address = '', shipping_address = '',
         comment = '', checkout_key = NULL WHERE customer_id = ?`,
    );
    // Said one by one rather than left to the cascades, so a later schema cannot keep any back.
    this.#drops = [
      'customer_token',
      'address',
      'cart_line',
      'wishlist_entry',
      'coupon_use',
      'enquiry',
      'device_registration',
    ].map((table) => db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`));
    this.#dropCustomer = db.prepare('DELETE FROM customer WHERE customer_id = ?');
  }

  /** The stored hash the deletion is confirmed against; null when the customer is gone. */
  passwordHash(customerId: number): string | null {
    const row = this.#passwordHash.get(customerId);
    return row ? text(row, 'password_hash') : null;
  }

  /** Deletes the account; false when there was none (already deleted). */
  deleteCustomer(customerId: number): boolean {
    return transaction(this.#db, () => {
      this.#keepOrders.run(customerId);
      for (const drop of this.#drops) drop.run(customerId);
      return Number(this.#dropCustomer.run(customerId).changes) > 0;
    });
  }
}
