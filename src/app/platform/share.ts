import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

/** The phone's share sheet (the browser's own where it has one). */
export interface ShareSheet {
  shareLink(url: string): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async shareLink(url) {
    try {
      await Share.share({ url });
    } catch {
      // Dismissed, or no share sheet here: nothing is shown either way.
    }
  },
};

export const SHARE_SHEET = new InjectionToken<ShareSheet>('share sheet', {
  providedIn: 'root',
  factory: () => capacitorShareSheet,
});
