import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

// Kept apart from the plain key-value entries, which share localStorage in a browser.
const PREFIX = 'pw-secure_';

/**
 * Protected credential storage: the keychain or keystore on the phone. A plain browser has no
 * such thing; there the plugin itself would keep the entry in localStorage, which is read here
 * directly so that the first request does not wait for the plugin's browser code to load.
 */
export class CredentialStore {
  private ready: Promise<void> | undefined;
  private readonly native = Capacitor.isNativePlatform();

  private init(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix(PREFIX).catch(() => undefined);
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    try {
      if (!this.native) return localStorage.getItem(PREFIX + key);
      await this.init();
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      if (!this.native) return localStorage.setItem(PREFIX + key, value);
      await this.init();
      await SecureStorage.setItem(key, value);
    } catch {
      // Nothing to fall back on: the token then lives for this run only.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      if (!this.native) return localStorage.removeItem(PREFIX + key);
      await this.init();
      await SecureStorage.removeItem(key);
    } catch {
      /* already gone */
    }
  }
}

export const credentialStore = new CredentialStore();
