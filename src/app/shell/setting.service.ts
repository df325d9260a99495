import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { RequestOutcome } from '../remote/result';
import { timedRequest } from '../remote/timed-request';
import { AuthService } from '../session/auth.service';
import type { SetupRecord } from './setup-record';

type Listener = (record: SetupRecord) => void;

/** Holds the store's setup for the run. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private record: SetupRecord | undefined;
  private readonly listeners: Listener[] = [];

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
    return this.record;
  }

  getSetting<K extends keyof SetupRecord>(key: K): SetupRecord[K] | undefined {
    return this.record?.[key];
  }

  setSettings(record: SetupRecord): void {
    this.record = record;
  }

  /** Called soon after registering when a record is held, and after every later load. */
  watchSettings(listener: Listener): () => void {
    this.listeners.push(listener);
    if (this.record) {
      const held = this.record;
      queueMicrotask(() => {
        if (this.listeners.includes(listener)) listener(held);
      });
    }
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Runs the listeners once the whole post-load sequence is done. */
  notify(): void {
    const record = this.record;
    if (!record) return;
    for (const listener of [...this.listeners]) listener(record);
  }
}
