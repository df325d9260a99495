import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { CART_LIMITS } from '../lib/cart-limits.ts';
import { int, text, transaction } from './db.ts';

export interface CartLineRow {
  cart_id: number;
  product_id: number;
  /** Canonical JSON of the chosen options, so equal choices compare equal as text. */
  choices: string;
  quantity: number;
}

/** Cart lines; every statement is scoped to one customer, so a key never reaches another's cart. */
export interface CartAddition {
  productId: number;
  choices: string;
  quantity: number;
}

export class CartRepo {
  readonly #db: DatabaseSync;
  readonly #lines: StatementSync;
  readonly #add: StatementSync;
  readonly #remove: StatementSync;
  readonly #setQuantity: StatementSync;
  readonly #clear: StatementSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    this.#lines = db.prepare(
      'SELECT cart_id, product_id, choices, quantity FROM cart_line WHERE customer_id = ? ORDER BY cart_id',
    );
    this.#add = db.prepare(
      `INSERT INTO cart_line (customer_id, product_id, choices, quantity) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, product_id, choices)
       DO UPDATE SET quantity = min(cart_line.quantity + excluded.quantity, ${CART_LIMITS.lineQuantity})`,
    );
    this.#remove = db.prepare('DELETE FROM cart_line WHERE cart_id = ? AND customer_id = ?');
    this.#setQuantity = db.prepare(
      'UPDATE cart_line SET quantity = ? WHERE cart_id = ? AND customer_id = ?',
    );
    this.#clear = db.prepare('DELETE FROM cart_line WHERE customer_id = ?');
  }

  lines(customerId: number): CartLineRow[] {
    return this.#lines.all(customerId).map((row) => ({
      cart_id: int(row, 'cart_id'),
      product_id: int(row, 'product_id'),
      choices: text(row, 'choices'),
      quantity: int(row, 'quantity'),
    }));
  }

  /**
   * Adds lines, or raises the quantity of a line with the same product and choices; all of
   * them or none.
   */
  addAll(customerId: number, additions: readonly CartAddition[]): void {
    transaction(this.#db, () => {
      for (const addition of additions)
        this.#add.run(customerId, addition.productId, addition.choices, addition.quantity);
    });
  }

  remove(customerId: number, cartId: number): boolean {
    return Number(this.#remove.run(cartId, customerId).changes) > 0;
  }

  clear(customerId: number): void {
    this.#clear.run(customerId);
  }

  setQuantity(customerId: number, cartId: number, quantity: number): boolean {
    return Number(this.#setQuantity.run(quantity, cartId, customerId).changes) > 0;
  }
}
