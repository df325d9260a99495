/*
 * Keeps customers, their active address, reward points and session tokens in three tables:
 * customer, address and customer_token. Registration writes a customer and an address that point
 * at each other; a login looks the customer up by e-mail and can then issue a token, which later
 * calls turn back into a customer id. Creating a customer and issuing a token each open their own
 * transaction, so neither may be called while one is already open on the same connection. The
 * other methods run a single statement and can take part in a caller's transaction.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, transaction, type Row } from './db.ts';
import { newToken, tokenDigest } from '../lib/secrets.ts';
import { toAddress, type AddressRow } from './address-repo.ts';

/** The customer as login and registration answer it; never carries the password hash. */
export interface CustomerRecord {
  customer_id: number;
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  /**
   * The column is NULL until an address is linked, and int() then reads it as 0.
   */
  address_id: number;
  date_added: string;
}

export interface AddressFields {
  firstname: string;
  lastname: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  country_id: number;
  zone_id: number;
}

export interface NewCustomer {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  passwordHash: string;
  address: AddressFields;
}

/**
 * password_hash is left out on purpose of this shared list: toCustomer never sees it, and the
 * e-mail lookup, which needs it, adds it by name.
 */
const CUSTOMER_COLUMNS =
  'customer_id, firstname, lastname, email, telephone, address_id, date_added';

function toCustomer(row: Row): CustomerRecord {
  return {
    customer_id: int(row, 'customer_id'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    email: text(row, 'email'),
    telephone: text(row, 'telephone'),
    address_id: int(row, 'address_id'),
    date_added: text(row, 'date_added'),
  };
}

export class CustomerRepo {
  readonly #db: DatabaseSync;
  readonly #byId: StatementSync;
  readonly #byEmail: StatementSync;
  readonly #insertCustomer: StatementSync;
  readonly #insertAddress: StatementSync;
  readonly #setAddress: StatementSync;
  readonly #insertToken: StatementSync;
  readonly #tokenOwner: StatementSync;
  readonly #dropExpired: StatementSync;
  readonly #dropOldest: StatementSync;
  readonly #activeAddress: StatementSync;
  readonly #rewardPoints: StatementSync;
  readonly #setRewardPoints: StatementSync;
  readonly #setPasswordHash: StatementSync;
  readonly #setDetails: StatementSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
    this.#byId = db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customer WHERE customer_id = ?`);
    // Case is ignored here because the email column is declared COLLATE NOCASE, which folds ASCII
    // letters only.
    this.#byEmail = db.prepare(
      `SELECT ${CUSTOMER_COLUMNS}, password_hash FROM customer WHERE email = ?`,
    );
    this.#insertCustomer = db.prepare(
      `INSERT INTO customer (firstname, lastname, email, telephone, password_hash, date_added) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.#insertAddress = db.prepare(
      `INSERT INTO address (customer_id, firstname, lastname, company, address_1, address_2, city, postcode, country_id, zone_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#setAddress = db.prepare('UPDATE customer SET address_id = ? WHERE customer_id = ?');
    this.#insertToken = db.prepare(
      'INSERT INTO customer_token (token_digest, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // The strict comparison is the exact opposite of the one that deletes expired rows, so a token
    // whose expires_at equals the current time counts as expired in both places.
    this.#tokenOwner = db.prepare(
      'SELECT customer_id FROM customer_token WHERE token_digest = ? AND expires_at > ?',
    );
    this.#dropExpired = db.prepare('DELETE FROM customer_token WHERE expires_at <= ?');
    // Keeps the newest rows of one customer and deletes the rest; rowid settles the order of
    // tokens made in the same millisecond. With $keep = 2 and tokens created at 10, 20 and 20, the
    // one from 10 goes.
    this.#dropOldest = db.prepare(
      `DELETE FROM customer_token WHERE customer_id = $customer AND rowid NOT IN (
         SELECT rowid FROM customer_token WHERE customer_id = $customer
         ORDER BY created_at DESC, rowid DESC LIMIT $keep)`,
    );
    // The join also requires the address to belong to the customer, so an address_id that names
    // someone else's address yields no row.
    this.#activeAddress = db.prepare(
      `SELECT a.* FROM customer c JOIN address a ON a.address_id = c.address_id AND a.customer_id = c.customer_id
       WHERE c.customer_id = ?`,
    );
    this.#rewardPoints = db.prepare('SELECT reward_points FROM customer WHERE customer_id = ?');
    this.#setRewardPoints = db.prepare(
      'UPDATE customer SET reward_points = ? WHERE customer_id = ?',
    );
    this.#setPasswordHash = db.prepare(
      'UPDATE customer SET password_hash = ? WHERE customer_id = ?',
    );
    this.#setDetails = db.prepare(
      'UPDATE customer SET firstname = ?, lastname = ?, email = ?, telephone = ? WHERE customer_id = ?',
    );
  }

  byId(customerId: number): CustomerRecord | null {
    const row = this.#byId.get(customerId);
    return row ? toCustomer(row) : null;
  }

  /** The customer with that e-mail (compared without regard to case), with the stored hash. */
  byEmail(email: string): { customer: CustomerRecord; passwordHash: string } | null {
    const row = this.#byEmail.get(email.trim());
    return row ? { customer: toCustomer(row), passwordHash: text(row, 'password_hash') } : null;
  }

  /** Creates the customer with a first address that becomes the active one. */
  create(customer: NewCustomer, now = new Date()): CustomerRecord {
    // The customer row goes first because the address refers to it, and the address id is then
    // written back to the customer. If any step throws, such as the insert on an e-mail already
    // taken, the rollback leaves neither row behind.
    return transaction(this.#db, () => {
      const customerId = Number(
        this.#insertCustomer.run(
          customer.firstname,
          customer.lastname,
          customer.email.trim(),
          customer.telephone,
          customer.passwordHash,
          now.toISOString(),
        ).lastInsertRowid,
      );
      const address = customer.address;
      const addressId = Number(
        this.#insertAddress.run(
          customerId,
          address.firstname,
          address.lastname,
          address.company,
          address.address_1,
          address.address_2,
          address.city,
          address.postcode,
          address.country_id,
          address.zone_id,
        ).lastInsertRowid,
      );
      this.#setAddress.run(addressId, customerId);
      // Read back after the address is linked, so the answer carries the new address_id and the
      // values as stored.
      const created = this.byId(customerId);
      if (!created) throw new Error('customer vanished during creation');
      return created;
    });
  }

  /** The customer's active address (the one address_id names). */
  activeAddress(customerId: number): AddressRow | null {
    const row = this.#activeAddress.get(customerId);
    return row ? toAddress(row) : null;
  }

  /**
   * An unknown customer reads as 0, the same as one who has no points.
   */
  rewardPoints(customerId: number): number {
    const row = this.#rewardPoints.get(customerId);
    return row ? int(row, 'reward_points') : 0;
  }

  /**
   * Replaces the balance instead of adding to it, so a change has to be worked out from the
   * current balance first. An unknown id changes nothing and raises no error.
   */
  setRewardPoints(customerId: number, points: number): void {
    this.#setRewardPoints.run(points, customerId);
  }

  setDetails(
    customerId: number,
    details: Pick<CustomerRecord, 'firstname' | 'lastname' | 'email' | 'telephone'>,
  ): void {
    // The e-mail is trimmed as in create and byEmail, otherwise a stored space would keep the
    // login lookup from matching. An address that another customer already uses breaks the UNIQUE
    // rule and throws.
    this.#setDetails.run(
      details.firstname,
      details.lastname,
      details.email.trim(),
      details.telephone,
      customerId,
    );
  }

  /**
   * A new session token for the customer; only its digest is kept. The customer keeps at most
   * `keep` live tokens: the oldest beyond that are revoked, since the app never logs a token out.
   */
  issueToken(customerId: number, ttlMs: number, keep: number, now = Date.now()): string {
    const token = newToken();
    // The new token is inserted before the trim so that it counts towards keep: with keep = 3 and
    // three live tokens, the insert makes four and the oldest is deleted. Expired rows are dropped
    // first, for all customers, so they take up no place.
    transaction(this.#db, () => {
      this.#dropExpired.run(now);
      // Times are milliseconds: issued at 1000 with a ttlMs of 500, the token is accepted up to
      // 1499 and refused from 1500 on.
      this.#insertToken.run(tokenDigest(token), customerId, now, now + ttlMs);
      this.#dropOldest.run({ customer: customerId, keep });
    });
    return token;
  }

  setPasswordHash(customerId: number, passwordHash: string): void {
    this.#setPasswordHash.run(passwordHash, customerId);
  }

  /** The customer a token belongs to, or null for an unknown or expired token. */
  customerForToken(token: string, now = Date.now()): number | null {
    if (token === '') return null;
    // The table holds digests only, so the token given is digested the same way before the lookup;
    // changing tokenDigest would orphan the tokens already issued.
    const row = this.#tokenOwner.get(tokenDigest(token), now);
    return row ? int(row, 'customer_id') : null;
  }
}
