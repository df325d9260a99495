import { Injectable, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
import { credentialStore } from '../platform/credential-store';
import { HttpService } from '../remote/http.service';
import { rejectionRecord } from '../remote/result';
import { LocalStorage } from '../shell/local-storage';

export interface CustomerRecord {
  customer_id?: number | string;
  address_id?: number | string;
  firstname?: string;
  lastname?: string;
  email?: string;
  telephone?: string;
  [key: string]: unknown;
}

export interface LoginAnswer {
  status?: unknown;
  token?: string;
  customer?: CustomerRecord;
  error?: string;
  detail?: string;
  [key: string]: unknown;
}

/** Two ends of a login or registration: the store answered, or the request failed. */
export type SessionOutcome =
  | { answered: true; answer: LoginAnswer }
  | { answered: false; body: Record<string, unknown> };

type SessionListener = () => void;

function trueLike(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v !== '';
  return v === true;
}

function strictlyTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The customer session: token in credential storage, header on every request. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(LocalStorage);
  private readonly authToken = signal<string | undefined>(undefined);
  private readonly sessionListeners: SessionListener[] = [];

  /** True while a token is in use. */
  readonly authenticated = () => this.authToken() !== undefined;

  isAuthenticated(): boolean {
    return this.authenticated();
  }

  token(): string | undefined {
    return this.authToken();
  }

  /** Called whenever the session starts or ends, so customer data can be dropped. */
  onSessionChange(listener: SessionListener): void {
    this.sessionListeners.push(listener);
  }

  /** Restores a kept token before the first request; the setup load lets the store judge it. */
  async loadUserCredentials(): Promise<void> {
    const token = await credentialStore.get(CONFIG.localStorage_token_key);
    if (token) this.useCredentials(token);
  }

  async login(email: string, password: string): Promise<SessionOutcome> {
    return this.send(CONFIG.api_login_uri, { email, password }, trueLike);
  }

  async register(form: Record<string, unknown>): Promise<SessionOutcome> {
    return this.send(CONFIG.api_register_uri, form, strictlyTrue);
  }

  logout(): void {
    this.destroyUserCredentials();
  }

  /** Hand-off D: the store no longer accepts the kept token. */
  checkSetupToken(setup: { validate_token?: unknown; token_valid?: unknown }): void {
    if (setup.validate_token === true && setup.token_valid === false) this.logout();
  }

  private async send(
    url: string,
    body: Record<string, unknown>,
    accepted: (status: unknown) => boolean,
  ): Promise<SessionOutcome> {
    const outcome = await this.http.request<LoginAnswer>({ method: 'POST', url, body, cache: false });
    if (!outcome.ok) return { answered: false, body: rejectionRecord(outcome) };
    const answer: LoginAnswer =
      outcome.response !== null && typeof outcome.response === 'object' ? outcome.response : {};
    if (accepted(answer.status) && typeof answer.token === 'string' && answer.token) {
      this.storeUserCredentials(answer.token, answer.customer ?? {});
    }
    return { answered: true, answer };
  }

  private storeUserCredentials(token: string, customer: CustomerRecord): void {
    void credentialStore.set(CONFIG.localStorage_token_key, token);
    this.storage.setObject('customer', customer);
    this.useCredentials(token);
    this.sessionChanged();
  }

  private useCredentials(token: string): void {
    this.authToken.set(token);
    this.http.setDefaultHeader(CONFIG.token_header, token);
  }

  private destroyUserCredentials(): void {
    const hadSession = this.authToken() !== undefined;
    this.authToken.set(undefined);
    this.http.clearDefaultHeader(CONFIG.token_header);
    void credentialStore.remove(CONFIG.localStorage_token_key);
    this.storage.set('customer', '');
    if (hadSession) this.sessionChanged();
  }

  private sessionChanged(): void {
    for (const listener of this.sessionListeners) listener();
  }
}
