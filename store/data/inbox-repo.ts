import type { DatabaseSync, StatementSync } from 'node:sqlite';

/** What customers and their devices send the shop: enquiries and push registrations. */
export class InboxRepo {
  readonly #addEnquiry: StatementSync;
  readonly #register: StatementSync;

  constructor(db: DatabaseSync) {
    this.#addEnquiry = db.prepare(
      'INSERT INTO enquiry (customer_id, enquiry, date_added) VALUES (?, ?, ?)',
    );
    // One row per device token: a later registration moves it to the platform and customer given.
    this.#register = db.prepare(
      `INSERT INTO device_registration (device_token, platform, customer_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_token) DO UPDATE SET platform = excluded.platform,
         customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
    );
  }

  addEnquiry(customerId: number, enquiry: string, now = new Date()): void {
    this.#addEnquiry.run(customerId, enquiry, now.toISOString());
  }

  registerDevice(
    deviceToken: string,
    platform: string,
    customerId: number | null,
    now = new Date(),
  ): void {
    this.#register.run(deviceToken, platform, customerId, now.toISOString());
  }
}
