import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { amountText, parseAmount, type Units } from '../lib/money.ts';
import { int, text } from './db.ts';

export interface Coupon {
  code: string;
  name: string;
  kind: 'percent' | 'amount';
  /** Percent or amount, as a decimal text. */
  discount: string;
  free_shipping: boolean;
  /** Smallest sub-total the coupon applies to. */
  minimum: string;
}

export interface Voucher {
  code: string;
  amount: string;
}

/**
 * Coupons and gift vouchers; codes compare without regard to case. A coupon serves each customer
 * once; a voucher's amount is what is left of it, and a spent voucher is no longer found.
 */
export class OfferRepo {
  readonly #coupon: StatementSync;
  readonly #voucher: StatementSync;
  readonly #addCoupon: StatementSync;
  readonly #addVoucher: StatementSync;
  readonly #couponUse: StatementSync;
  readonly #useCoupon: StatementSync;
  readonly #setVoucherAmount: StatementSync;

  constructor(db: DatabaseSync) {
    this.#couponUse = db.prepare('SELECT 1 FROM coupon_use WHERE code = ? AND customer_id = ?');
    this.#useCoupon = db.prepare(
      'INSERT INTO coupon_use (code, customer_id, order_id) VALUES (?, ?, ?)',
    );
    this.#setVoucherAmount = db.prepare('UPDATE voucher SET amount = ? WHERE code = ?');
    this.#coupon = db.prepare('SELECT * FROM coupon WHERE code = ?');
    this.#voucher = db.prepare('SELECT * FROM voucher WHERE code = ?');
    this.#addCoupon = db.prepare(
      'INSERT INTO coupon (code, name, kind, discount, free_shipping, minimum) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.#addVoucher = db.prepare('INSERT INTO voucher (code, amount) VALUES (?, ?)');
  }

  coupon(code: string): Coupon | null {
    const row = code.trim() === '' ? undefined : this.#coupon.get(code.trim());
    if (!row) return null;
    return {
      code: text(row, 'code'),
      name: text(row, 'name'),
      kind: text(row, 'kind') === 'percent' ? 'percent' : 'amount',
      discount: text(row, 'discount'),
      free_shipping: int(row, 'free_shipping') === 1,
      minimum: text(row, 'minimum'),
    };
  }

  voucher(code: string): Voucher | null {
    const row = code.trim() === '' ? undefined : this.#voucher.get(code.trim());
    if (!row || parseAmount(text(row, 'amount')) <= 0) return null;
    return { code: text(row, 'code'), amount: text(row, 'amount') };
  }

  couponUsedBy(code: string, customerId: number): boolean {
    return this.#couponUse.get(code, customerId) !== undefined;
  }

  /** Marks the coupon as used by the customer; the caller runs it inside the order's transaction. */
  useCoupon(code: string, customerId: number, orderId: number): void {
    this.#useCoupon.run(code, customerId, orderId);
  }

  /** Takes an amount off the voucher; the caller runs it inside the order's transaction. */
  spendVoucher(voucher: Voucher, units: Units): void {
    const left = Math.max(parseAmount(voucher.amount) - units, 0);
    this.#setVoucherAmount.run(amountText(left), voucher.code);
  }

  addCoupon(coupon: Coupon): void {
    this.#addCoupon.run(
      coupon.code,
      coupon.name,
      coupon.kind,
      coupon.discount,
      coupon.free_shipping ? 1 : 0,
      coupon.minimum,
    );
  }

  addVoucher(voucher: Voucher): void {
    this.#addVoucher.run(voucher.code, voucher.amount);
  }
}
