import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value storage, kept in memory for synchronous reads. All keys are loaded once
 * before the app starts; writes go to memory at once and through to the device.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    try {
      await Preferences.configure({ group: 'ParcelwickShop' });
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
    this.queue(() => Preferences.set({ key, value }));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue(() => Preferences.remove({ key }));
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<unknown> {
    return this.writes;
  }

  private queue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}

export const keyValueStore = new KeyValueStore();
