import { InjectionToken } from '@angular/core';

/** What the device says about its network connection. */
export interface Connectivity {
  /** Each time the connection comes back after it was lost. The returned function ends the calls. */
  onBackOnline(listener: () => void): () => void;
}

// The phone's web views (Android's and iOS's) tell the page as a browser does.
const pageConnectivity: Connectivity = {
  onBackOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

export const CONNECTIVITY = new InjectionToken<Connectivity>('Connectivity', {
  providedIn: 'root',
  factory: () => pageConnectivity,
});
