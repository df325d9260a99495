import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
import { credentialStore } from '../platform/credential-store';
import { HttpService } from '../remote/http.service';
import { rejectionRecord } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { idKey, isFalse, isRecord, isTrue } from '../kernel/fields';
import { STORAGE_KEYS } from '../kernel/storage-keys';
import { LocalStorage } from '../platform/local-storage';
import { keepSignedInHint } from '../platform/signed-in-hint';

export interface CustomerRecord {
  customer_id?: number | string;
  address_id?: number | string;
  firstname?: string;
  lastname?: string;
  email?: string;
  telephone?: string;
  [key: string]: unknown;
}

/** The store's answer to a login or a registration. */
export interface SessionAnswer {
  status?: unknown;
  token?: unknown;
  customer?: CustomerRecord;
  /** Why a login was refused. */
  error?: unknown;
  /** Why a registration was refused. */
  detail?: unknown;
  [key: string]: unknown;
}

/**
 * The two ends of a login or registration. Answered: the store replied with a 2xx, whatever its
 * `status` says; `accepted` tells whether the session started. Failed: any other end, with the
 * failure's body as a record (empty after a lost connection).
 */
export type SessionOutcome =
  | { answered: true; accepted: boolean; answer: SessionAnswer }
  | { answered: false; body: Record<string, unknown> };

/**
 * What a session change means for what the app holds: whether a customer is logged in after it,
 * and whether the customer whose data screens and services may hold has gone (a logout, or a
 * login or registration that takes the place of another customer's session).
 */
export interface SessionChange {
  loggedIn: boolean;
  customerLeft: boolean;
}

type SessionListener = (change: SessionChange) => void;

/** Login accepts true, any number but 0 and any non-empty text. */
export function loginAccepted(status: unknown): boolean {
  // "0" is the store's off flag, as everywhere else.
  if (isFalse(status)) return false;
  if (typeof status === 'number') return status !== 0;
  if (typeof status === 'string') return status !== '';
  return status === true;
}

/** Registration accepts only true, 1 or "1". */
export function registrationAccepted(status: unknown): boolean {
  return isTrue(status);
}

/**
 * A token the customer token header can carry: visible ASCII, of a sane length. Any other would
 * make every later request fail, and keep failing after a restart.
 */
export function fitsHeader(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]{1,4096}$/.test(token);
}

// Answers of these endpoints belong to one customer; the next customer must not be served them.
const CUSTOMER_ENDPOINTS = [
  CONFIG.api_order_uri,
  CONFIG.api_getorder_uri,
  CONFIG.api_wishlist_uri,
  CONFIG.api_address_uri,
  CONFIG.api_customer_uri,
];

export function isCustomerAddress(url: string): boolean {
  return CUSTOMER_ENDPOINTS.some((prefix) => url.startsWith(prefix));
}

/**
 * The customer session. The token lives in credential storage and in the customer token header
 * of every request started while it is in use; it is never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(LocalStorage);
  private readonly authToken = signal<string | undefined>(undefined);
  private readonly sessionListeners = new Set<SessionListener>();
  // Made on first use: the service exists before the kept values have been read at start-up.
  private kept: WritableSignal<CustomerRecord> | undefined;
  private get customerRecord(): WritableSignal<CustomerRecord> {
    return (this.kept ??= signal(this.storage.getObject<CustomerRecord>(STORAGE_KEYS.customer)));
  }

  /** The logged-in customer's record as the store gave it and the account screens changed it. */
  readonly customer = (): CustomerRecord => this.customerRecord();

  /** True while a token is in use; readable by templates. */
  readonly authenticated = () => this.authToken() !== undefined;

  isAuthenticated(): boolean {
    return this.authenticated();
  }

  token(): string | undefined {
    return this.authToken();
  }

  /**
   * Called on every login, registration and logout, in the order of registration, so a cache of
   * customer records can drop what the previous customer fetched, and a screen what it shows of
   * a customer who has left. The returned function ends the calls.
   */
  onSessionChange(listener: SessionListener): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Restores a kept token before the first request; the setup load lets the store judge it. */
  async loadUserCredentials(): Promise<void> {
    const token = await credentialStore.get(CONFIG.localStorage_token_key);
    if (fitsHeader(token)) {
      this.useCredentials(token);
      return;
    }
    keepSignedInHint(false);
    if (token) void credentialStore.remove(CONFIG.localStorage_token_key);
  }

  login(email: string, password: string): Promise<SessionOutcome> {
    return this.send(CONFIG.api_login_uri, { email, password }, loginAccepted);
  }

  register(form: Record<string, unknown>): Promise<SessionOutcome> {
    return this.send(CONFIG.api_register_uri, form, registrationAccepted);
  }

  /** Ends the session at once; nothing is sent and nothing navigates. */
  logout(): void {
    this.destroyUserCredentials();
  }

  /** Changes some fields of the kept customer record, leaving the others as they are. */
  updateCustomer(changes: Partial<CustomerRecord>): void {
    this.setCustomer({ ...this.customerRecord(), ...changes });
  }

  /** At start-up: the store checked the kept token and no longer accepts it. */
  checkSetupToken(setup: { validate_token?: unknown; token_valid?: unknown }): void {
    if (isTrue(setup.validate_token) && isFalse(setup.token_valid)) this.logout();
  }

  private async send(
    url: string,
    body: Record<string, unknown>,
    accepts: (status: unknown) => boolean,
  ): Promise<SessionOutcome> {
    // Timed like every other request: on the phone the HTTP client may never give up by itself,
    // and the shopper waits behind the busy indicator.
    const outcome = await timedRequest<SessionAnswer>(this.http, 'POST', url, body, false);
    if (!outcome.ok) return { answered: false, body: rejectionRecord(outcome) };
    // A 200 that is no answer of the store (a proxy's page, a list) is a failed request.
    if (!isRecord(outcome.response) || Array.isArray(outcome.response))
      return { answered: false, body: {} };
    const answer: SessionAnswer = outcome.response;
    const token = answer.token;
    // A session needs a token the header can carry; an acceptance without one starts nothing.
    const accepted = accepts(answer.status) && fitsHeader(token);
    const customer =
      isRecord(answer.customer) && !Array.isArray(answer.customer) ? answer.customer : {};
    if (accepted) await this.storeUserCredentials(token, customer);
    return { answered: true, accepted, answer };
  }

  private async storeUserCredentials(token: string, customer: CustomerRecord): Promise<void> {
    await credentialStore.set(CONFIG.localStorage_token_key, token);
    // A session that was in use belonged to someone else unless the store names the same customer.
    const replaced = this.authenticated() && !sameCustomer(this.customerRecord(), customer);
    this.setCustomer(customer);
    this.useCredentials(token);
    this.forgetCustomerData(replaced);
  }

  private useCredentials(token: string): void {
    this.authToken.set(token);
    this.http.setDefaultHeader(CONFIG.token_header, token);
    keepSignedInHint(true);
  }

  private destroyUserCredentials(): void {
    this.authToken.set(undefined);
    this.http.clearDefaultHeader(CONFIG.token_header);
    keepSignedInHint(false);
    void credentialStore.remove(CONFIG.localStorage_token_key);
    this.customerRecord.set({});
    this.storage.set(STORAGE_KEYS.customer, '');
    this.forgetCustomerData(true);
  }

  private setCustomer(customer: CustomerRecord): void {
    this.customerRecord.set(customer);
    this.storage.setObject(STORAGE_KEYS.customer, customer);
  }

  private forgetCustomerData(customerLeft: boolean): void {
    this.http.cache.evict(isCustomerAddress);
    const change: SessionChange = { loggedIn: this.authenticated(), customerLeft };
    for (const listener of [...this.sessionListeners]) listener(change);
  }
}

function sameCustomer(kept: CustomerRecord, next: CustomerRecord): boolean {
  const [a, b] = [kept.customer_id, next.customer_id];
  return a !== undefined && a !== null && b !== undefined && b !== null && idKey(a) === idKey(b);
}
