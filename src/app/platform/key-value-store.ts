import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// The prefix the device plugin's own browser fallback uses, so both read the same entries.
const GROUP = 'ParcelwickShop';
const WEB_PREFIX = `${GROUP}.`;

/**
 * The device's key-value storage, kept in memory for synchronous reads. All keys are loaded once
 * before the app starts; writes go to memory at once and through to the device. In a plain
 * browser it is localStorage itself, read without the plugin's lazily loaded fallback, which
 * would hold up the first request.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();
  private readonly native = Capacitor.isNativePlatform();

  async load(): Promise<void> {
    try {
      if (!this.native) {
        for (let i = 0; i < localStorage.length; i++) {
          const name = localStorage.key(i);
          if (name?.startsWith(WEB_PREFIX)) {
            const value = localStorage.getItem(name);
            if (value !== null) this.values.set(name.slice(WEB_PREFIX.length), value);
          }
        }
        return;
      }
      await Preferences.configure({ group: GROUP });
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      for (const [key, value] of entries) if (value !== null) this.values.set(key, value);
    } catch {
      // Storage out of reach: run with what is in memory rather than not at all.
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    if (this.native) this.queue(() => Preferences.set({ key, value }));
    else this.webWrite(() => localStorage.setItem(WEB_PREFIX + key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    if (this.native) this.queue(() => Preferences.remove({ key }));
    else this.webWrite(() => localStorage.removeItem(WEB_PREFIX + key));
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<unknown> {
    return this.writes;
  }

  private queue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }

  private webWrite(write: () => void): void {
    try {
      write();
    } catch {
      // Quota or privacy mode: the value lives in memory for this run.
    }
  }
}

export const keyValueStore = new KeyValueStore();
