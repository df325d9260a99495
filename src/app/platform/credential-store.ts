import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected credential storage (keychain / keystore on the phone). Its own key prefix keeps it
 * apart from the plain key-value storage in the browser build, where both live in localStorage.
 */
export class CredentialStore {
  private ready: Promise<void> | undefined;

  private init(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix('pw-secure_').catch(() => undefined);
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    try {
      await this.init();
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.init();
      await SecureStorage.setItem(key, value);
    } catch {
      // Nothing to fall back on: the token then lives for this run only.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.init();
      await SecureStorage.removeItem(key);
    } catch {
      /* already gone */
    }
  }
}

export const credentialStore = new CredentialStore();
