import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../config/config';
import { DEVICE_INFO } from '../platform/device-info';
import { log } from '../platform/log';
import { HttpService } from '../remote/http.service';

/**
 * Registers this device with the store for push notices. The identifier lives for the run only:
 * the push service hands one out at every start.
 */
@Injectable({ providedIn: 'root' })
export class RequestsService {
  private readonly http = inject(HttpService);
  private readonly device = inject(DEVICE_INFO);
  private token: string | undefined;

  getToken(): string | undefined {
    return this.token;
  }

  setToken(token: string): void {
    this.token = token;
  }

  /** No time-out and no busy indicator: nobody waits for it, and a failure waits for the next event. */
  async register(deviceToken: string, platform: string): Promise<unknown> {
    const outcome = await this.http.request({
      method: 'POST',
      url: CONFIG.api_push_uri,
      body: { device_token: deviceToken, platform },
      cache: false,
    });
    return outcome.ok ? outcome.response : undefined;
  }

  /**
   * After a login or registration, so the store files the device under the new customer (the
   * customer token header is set by now). Sends the device's own platform name.
   */
  registerAgain(): void {
    const token = this.token;
    if (!token) return;
    log('Re-registering mobile device');
    void this.device.platformName().then((platform) => this.register(token, platform));
  }
}
