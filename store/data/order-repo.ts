/*
 * Writes orders and reads them back as list entries or full records. The products, vouchers and
 * totals of an order are kept as JSON text in its own row, while its status history has a separate
 * table. No status is stored on the order itself: both reads take it from the newest history row.
 * Inserting opens no transaction, so a caller wraps it in atomically, together with whatever else
 * must succeed or fail with the order.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, transaction, type Row } from './db.ts';

/**
 * Saved as JSON inside the order, so it is a copy: later changes to the product table do not reach
 * it. The casts on reading check nothing, so orders already stored keep the old shape when a field
 * changes here.
 */
export interface OrderProduct {
  product_id: number;
  name: string;
  model: string;
  option: { name: string; value: string }[];
  quantity: number;
  /** Display texts, as the order history shows them ("$12.50"). */
  price: string;
  total: string;
}

export interface OrderTotal {
  code: string;
  title: string;
  value: number;
}

export interface OrderHistory {
  date_added: string;
  status: string;
  comment: string;
}

export interface NewOrder {
  customerId: number;
  dateAdded: string;
  paymentMethod: string;
  shippingMethod: string;
  /** Rich text, lines joined with <br/>. */
  paymentAddress: string;
  shippingAddress: string;
  comment: string;
  products: OrderProduct[];
  vouchers: { description: string; amount: string }[];
  totals: OrderTotal[];
  /** Decimal text of the grand total. */
  total: string;
  /**
   * The sequence matters: entries are written in array order, and the last one gives the order its
   * current status.
   */
  histories: OrderHistory[];
  /** The confirmation that places it; a second confirmation with the same key finds this order. */
  checkoutKey?: string;
}

export interface OrderListItem {
  order_id: number;
  total: number;
  summary: string;
  date_added: string;
  status: string;
  /**
   * The sum of the quantities, not the number of different products.
   */
  products: number;
}

export interface OrderRecord {
  order_id: number;
  order_info: { order_id: number; date_added: string; total: number; status: string };
  date_added: string;
  payment_method: string;
  shipping_method: string;
  payment_address: string;
  shipping_address: string;
  products: OrderProduct[];
  vouchers: { description: string; amount: string }[];
  totals: OrderTotal[];
  comment: string;
  histories: OrderHistory[];
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** "2 items · Shipped", "1 gift certificate · Complete"; parts that are not there are left out. */
function summaryOf(items: number, vouchers: number, status: string): string {
  // The item count is dropped only when there are vouchers to show instead. So 0 items, 1 voucher
  // and "Complete" give "1 gift certificate · Complete", while an order with neither and no status
  // still gives "0 items".
  return [
    items > 0 || vouchers === 0 ? counted(items, 'item', 'items') : '',
    vouchers > 0 ? counted(vouchers, 'gift certificate', 'gift certificates') : '',
    status,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** Orders; every read is scoped to the customer who placed them. */
export class OrderRepo {
  readonly #db: DatabaseSync;
  readonly #page: StatementSync;
  readonly #count: StatementSync;
  readonly #byId: StatementSync;
  readonly #histories: StatementSync;
  readonly #lastStatus: StatementSync;
  readonly #insert: StatementSync;
  readonly #addHistory: StatementSync;
  readonly #byCheckoutKey: StatementSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    // Newest first; order_id is unique, so no two rows tie and the pages split the list cleanly.
    this.#page = db.prepare(
      'SELECT * FROM customer_order WHERE customer_id = ? ORDER BY order_id DESC LIMIT ? OFFSET ?',
    );
    this.#count = db.prepare('SELECT count(*) AS n FROM customer_order WHERE customer_id = ?');
    this.#byId = db.prepare('SELECT * FROM customer_order WHERE order_id = ? AND customer_id = ?');
    this.#histories = db.prepare(
      'SELECT date_added, status, comment FROM order_history WHERE order_id = ? ORDER BY rowid',
    );
    // Picks the latest row by insertion and not by date_added, so a backdated entry added last
    // still sets the status.
    this.#lastStatus = db.prepare(
      'SELECT status FROM order_history WHERE order_id = ? ORDER BY rowid DESC LIMIT 1',
    );
    this.#insert = db.prepare(
      `INSERT INTO customer_order (customer_id, date_added, payment_method, shipping_method, payment_address,
         shipping_address, comment, products, vouchers, totals, total, checkout_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#byCheckoutKey = db.prepare(
      'SELECT order_id FROM customer_order WHERE customer_id = ? AND checkout_key = ?',
    );
    this.#addHistory = db.prepare(
      'INSERT INTO order_history (order_id, date_added, status, comment) VALUES (?, ?, ?, ?)',
    );
  }

  /**
   * Gives an empty string for an order without history. It does not check the customer, so it must
   * only be given an order id that came from a query scoped to one.
   */
  #status(orderId: number): string {
    const row = this.#lastStatus.get(orderId);
    return row ? text(row, 'status') : '';
  }

  page(
    customerId: number,
    page: number,
    pageSize: number,
  ): { items: OrderListItem[]; total: number } {
    // Pages count from 1: page 3 with a pageSize of 20 skips 40 rows. A page past the end has no
    // items but still reports the full total.
    const rows = this.#page.all(customerId, pageSize, (page - 1) * pageSize);
    return {
      items: rows.map((row: Row) => {
        const products = JSON.parse(text(row, 'products')) as OrderProduct[];
        // Only the number of vouchers is needed here, so their fields are left untyped.
        const vouchers = (JSON.parse(text(row, 'vouchers')) as unknown[]).length;
        // Lines with quantities 2 and 1 make 3; an order of vouchers alone starts and stays at 0.
        const count = products.reduce((sum, product) => sum + product.quantity, 0);
        const status = this.#status(int(row, 'order_id'));
        return {
          order_id: int(row, 'order_id'),
          total: Number(text(row, 'total')),
          summary: summaryOf(count, vouchers, status),
          date_added: text(row, 'date_added'),
          status,
          products: count,
        };
      }),
      total: int(this.#count.get(customerId) ?? {}, 'n'),
    };
  }

  byId(customerId: number, orderId: number): OrderRecord | null {
    // The statement takes the order first and the customer second, the reverse of this method's
    // parameters; both are numbers, so a swap would pass the type check.
    const row = this.#byId.get(orderId, customerId);
    // Another customer's order looks the same as one that does not exist. The history queries
    // further down filter by order id alone and depend on this exit.
    if (!row) return null;
    const dateAdded = text(row, 'date_added');
    const status = this.#status(orderId);
    return {
      order_id: orderId,
      order_info: {
        order_id: orderId,
        date_added: dateAdded,
        total: Number(text(row, 'total')),
        status,
      },
      date_added: dateAdded,
      payment_method: text(row, 'payment_method'),
      shipping_method: text(row, 'shipping_method'),
      payment_address: text(row, 'payment_address'),
      shipping_address: text(row, 'shipping_address'),
      products: JSON.parse(text(row, 'products')) as OrderProduct[],
      vouchers: JSON.parse(text(row, 'vouchers')) as { description: string; amount: string }[],
      totals: JSON.parse(text(row, 'totals')) as OrderTotal[],
      comment: text(row, 'comment'),
      histories: this.#histories.all(orderId).map((history) => ({
        date_added: text(history, 'date_added'),
        status: text(history, 'status'),
        comment: text(history, 'comment'),
      })),
    };
  }

  /** Stores an order with its status history; the caller runs it inside its own transaction. */
  insert(order: NewOrder): number {
    // node:sqlite may type the new row id as number or bigint, hence the conversion. The values
    // are bound by position and must follow the column list of the prepared insert.
    const orderId = Number(
      this.#insert.run(
        order.customerId,
        order.dateAdded,
        order.paymentMethod,
        order.shippingMethod,
        order.paymentAddress,
        order.shippingAddress,
        order.comment,
        JSON.stringify(order.products),
        JSON.stringify(order.vouchers),
        JSON.stringify(order.totals),
        order.total,
        order.checkoutKey ?? null,
      ).lastInsertRowid,
    );
    // History rows refer to the order, so they can only follow it. If one fails, the order row is
    // already written, and only the rollback of the caller's transaction removes it.
    for (const history of order.histories) {
      this.#addHistory.run(orderId, history.date_added, history.status, history.comment);
    }
    return orderId;
  }

  /** The order a confirmation placed, if it placed one. */
  byCheckoutKey(customerId: number, checkoutKey: string): number | null {
    const row = this.#byCheckoutKey.get(customerId, checkoutKey);
    return row ? int(row, 'order_id') : null;
  }

  /** Runs work in one transaction over the store database. */
  atomically<T>(work: () => T): T {
    // The transaction covers the connection, so calls to other repositories on the same database
    // are part of it. They must not open one themselves: CartRepo.clear and
    // CustomerRepo.setRewardPoints fit inside, CartRepo.addAll and CustomerRepo.create do not.
    return transaction(this.#db, work);
  }
}
