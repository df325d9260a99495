import { Injectable } from '@angular/core';

/**
 * Re-registers this device for push notices under the session that has just started. Push
 * registration is not built yet, so for now a login asks nothing of the device.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  registerAgain(): void {
    // Filled in together with push registration.
  }
}
