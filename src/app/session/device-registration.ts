import { Injectable } from '@angular/core';

/**
 * Re-registers this device for push notices under the session that has just started. The push
 * side fills it in at start-up; until then (and where there is no push) a login asks nothing.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private again: (() => void) | undefined;

  use(registerAgain: () => void): void {
    this.again = registerAgain;
  }

  registerAgain(): void {
    this.again?.();
  }
}
