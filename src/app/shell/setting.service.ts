import { Injectable, computed, inject, signal } from '@angular/core';
import { CONFIG } from '../config/config';
import { isTrue } from '../kernel/fields';
import { HttpService } from '../remote/http.service';
import { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { AuthService } from '../session/auth.service';
import type { InformationItem, SetupRecord } from './setup-record';

type Listener = (record: SetupRecord) => void;

/** Owns the store's setup for the run; screens read its signals. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly listeners: Listener[] = [];

  /** The setup as loaded; nothing until the first load succeeds. */
  readonly record = signal<SetupRecord | undefined>(undefined);
  readonly settings = computed(() => this.record()?.settings);
  readonly storeName = computed(() => this.settings()?.config_name ?? '');
  readonly telephone = computed(() => this.settings()?.config_telephone ?? '');
  readonly stockDisplay = computed(() => this.settings()?.config_stock_display);
  readonly customerPrice = computed(() => this.settings()?.config_customer_price);
  readonly widgets = computed(() => this.record()?.widgets);
  /** The top-level categories; nothing until the setup arrives. */
  readonly categories = computed(() => {
    const record = this.record();
    if (!record) return undefined;
    return Array.isArray(record.categories) ? record.categories : [];
  });
  readonly informations = computed<InformationItem[]>(() => {
    const pages = this.record()?.informations;
    return Array.isArray(pages) ? pages : [];
  });
  readonly enableBlog = computed(() => isTrue(this.record()?.blog));
  /** The store's logo address; empty until the setup arrives. */
  readonly logo = computed(() => {
    const record = this.record();
    if (!record) return '';
    return `${CONFIG.image_root}/${String(record.merchant_id)}/${record.settings.config_logo ?? ''}`;
  });

  /**
   * The get-setup request: POST with the kept customer token, GET without one. The session has
   * restored the kept token before the first request, so it is read from there.
   */
  all(cache?: unknown): Promise<RequestOutcome<SetupRecord>> {
    return this.httpRequestHandler(CONFIG.api_setup_uri, cache, this.auth.token() || undefined);
  }

  httpRequestHandler(
    url: string,
    cache?: unknown,
    customerToken?: string,
  ): Promise<RequestOutcome<SetupRecord>> {
    return customerToken
      ? timedRequest<SetupRecord>(this.http, 'POST', url, { customer_token: customerToken }, cache)
      : timedRequest<SetupRecord>(this.http, 'GET', url, undefined, cache);
  }

  getSettings(): SetupRecord | undefined {
    return this.record();
  }

  getSetting<K extends keyof SetupRecord>(key: K): SetupRecord[K] | undefined {
    return this.record()?.[key];
  }

  /** Publishes the setup: the signals change and the listeners run. */
  setSettings(record: SetupRecord): void {
    this.record.set(record);
    for (const listener of [...this.listeners]) listener(record);
  }

  /**
   * For code that wants a call rather than a signal: called soon after registering when a record
   * is held, and after every later load.
   */
  watchSettings(listener: Listener): () => void {
    this.listeners.push(listener);
    const held = this.record();
    if (held) {
      queueMicrotask(() => {
        if (this.listeners.includes(listener)) listener(held);
      });
    }
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}
