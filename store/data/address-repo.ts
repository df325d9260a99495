/*
 * Reads and changes the address rows of one customer, and the customer row's pointer to the active
 * address. All SQL is prepared once in the constructor, and the methods bind values by position,
 * so argument order has to follow the placeholders. Reads go through toAddress, writes through
 * fieldValues. Writes report their outcome from the number of changed rows instead of looking the
 * address up first.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, type Row } from './db.ts';
import type { AddressFields } from './customer-repo.ts';

export interface AddressRow extends AddressFields {
  address_id: number;
}

/** Why a delete did not happen, or that it did. */
export type AddressDeletion = 'deleted' | 'active' | 'missing';

/**
 * Shared by both SELECTs of address rows; a column that toAddress reads has to be listed here too.
 */
const COLUMNS =
  'address_id, firstname, lastname, company, address_1, address_2, city, postcode, country_id, zone_id';

/** An address row as the store answers it. */
export function toAddress(row: Row): AddressRow {
  return {
    address_id: int(row, 'address_id'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    company: text(row, 'company'),
    address_1: text(row, 'address_1'),
    address_2: text(row, 'address_2'),
    city: text(row, 'city'),
    postcode: text(row, 'postcode'),
    country_id: int(row, 'country_id'),
    zone_id: int(row, 'zone_id'),
  };
}

/**
 * A customer's address book. Every statement names the customer as well as the address, so an
 * address of another customer is simply not there.
 */
export class AddressRepo {
  readonly #page: StatementSync;
  readonly #count: StatementSync;
  readonly #byId: StatementSync;
  readonly #insert: StatementSync;
  readonly #update: StatementSync;
  readonly #delete: StatementSync;
  readonly #isActive: StatementSync;
  readonly #setActive: StatementSync;

  constructor(db: DatabaseSync) {
    this.#page = db.prepare(
      `SELECT ${COLUMNS} FROM address WHERE customer_id = ? ORDER BY address_id LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare('SELECT count(*) AS n FROM address WHERE customer_id = ?');
    this.#byId = db.prepare(
      `SELECT ${COLUMNS} FROM address WHERE customer_id = ? AND address_id = ?`,
    );
    this.#insert = db.prepare(
      `INSERT INTO address (customer_id, firstname, lastname, company, address_1, address_2, city, postcode, country_id, zone_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#update = db.prepare(
      `UPDATE address SET firstname = ?, lastname = ?, company = ?, address_1 = ?, address_2 = ?, city = ?,
       postcode = ?, country_id = ?, zone_id = ? WHERE customer_id = ? AND address_id = ?`,
    );
    // The active address stays: orders and the checkout rely on the customer having one.
    this.#delete = db.prepare(
      `DELETE FROM address WHERE customer_id = ? AND address_id = ?
       AND address_id IS NOT (SELECT address_id FROM customer WHERE customer_id = ?)`,
    );
    this.#isActive = db.prepare(
      'SELECT 1 AS yes FROM customer WHERE customer_id = ? AND address_id = ?',
    );
    this.#setActive = db.prepare(
      `UPDATE customer SET address_id = ? WHERE customer_id = ?
       AND EXISTS (SELECT 1 FROM address WHERE address_id = ? AND customer_id = ?)`,
    );
  }

  /**
   * Pages count from 1: page 3 with a size of 20 skips 40 rows. The total covers the customer's
   * whole address book, so a page past the end has no items but still the full total.
   */
  page(customerId: number, page: number, pageSize: number): { items: AddressRow[]; total: number } {
    return {
      items: this.#page.all(customerId, pageSize, (page - 1) * pageSize).map(toAddress),
      total: int(this.#count.get(customerId) ?? {}, 'n'),
    };
  }

  byId(customerId: number, addressId: number): AddressRow | null {
    const row = this.#byId.get(customerId, addressId);
    return row ? toAddress(row) : null;
  }

  /**
   * The customer id is bound first, ahead of the nine field values, as in the INSERT's column
   * list. Number() is there because node:sqlite types the row id as number or bigint.
   */
  create(customerId: number, fields: AddressFields): number {
    return Number(this.#insert.run(customerId, ...fieldValues(fields)).lastInsertRowid);
  }

  /** False when the customer has no such address. */
  update(customerId: number, addressId: number, fields: AddressFields): boolean {
    // SQLite counts matched rows, even when the new values equal the old ones, so saving an
    // unchanged address still returns true.
    return this.#update.run(...fieldValues(fields), customerId, addressId).changes > 0;
  }

  /**
   * The DELETE itself refuses the active address, so no separate check has to run before it. Its
   * IS NOT also copes with NULL: a customer without an active address can delete any of their own,
   * where <> would match nothing.
   */
  delete(customerId: number, addressId: number): AddressDeletion {
    if (this.#delete.run(customerId, addressId, customerId).changes > 0) return 'deleted';
    // Reached when no row was deleted; this lookup just finds the reason. An address of another
    // customer comes out as 'missing'.
    return this.#isActive.get(customerId, addressId) ? 'active' : 'missing';
  }

  /** False when the customer has no such address. */
  setActive(customerId: number, addressId: number): boolean {
    // Both ids are bound twice, first for the UPDATE and then for its EXISTS test, which keeps a
    // customer from being pointed at someone else's address. Choosing the address that is already
    // active also returns true.
    return this.#setActive.run(addressId, customerId, addressId, customerId).changes > 0;
  }
}

/**
 * The order must match both the INSERT columns after customer_id and the SET list of the UPDATE.
 * Two swapped text fields would be stored in each other's columns without an error.
 */
function fieldValues(fields: AddressFields): (string | number)[] {
  return [
    fields.firstname,
    fields.lastname,
    fields.company,
    fields.address_1,
    fields.address_2,
    fields.city,
    fields.postcode,
    fields.country_id,
    fields.zone_id,
  ];
}
