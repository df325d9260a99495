import type { DatabaseSync, StatementSync } from 'node:sqlite';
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

/** Coupons and gift vouchers; codes compare without regard to case. */
export class OfferRepo {
  readonly #coupon: StatementSync;
  readonly #voucher: StatementSync;
  readonly #addCoupon: StatementSync;
  readonly #addVoucher: StatementSync;

  constructor(db: DatabaseSync) {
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
    return row ? { code: text(row, 'code'), amount: text(row, 'amount') } : null;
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
